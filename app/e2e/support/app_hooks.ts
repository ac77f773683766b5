import type { Page } from 'playwright-core';

/** What the app offers browser tests on `window.__ludora`. */
interface LudoraTestHooks {
  back?: () => Promise<void>;
  pushNamed?: (name: string, params?: Record<string, string>) => void;
  showDialog?: (text: string) => void;
  exitCode?: number;
}

type WithHooks = { __ludora?: LudoraTestHooks };

/** Opens a named route above the current page, as a screen's push would. */
export function pushNamed(page: Page, name: string, params: Record<string, string> = {}) {
  return page.evaluate(
    ([route, values]) => (window as WithHooks).__ludora!.pushNamed!(route, values),
    [name, params] as const,
  );
}

/** Opens a plain dialog with a text over the current page. */
export function showDialog(page: Page, text: string) {
  return page.evaluate((shown) => (window as WithHooks).__ludora!.showDialog!(shown), text);
}

/** The exit code the app ended with, if it has ended. */
export function exitCode(page: Page) {
  return page.evaluate(() => (window as WithHooks).__ludora?.exitCode);
}
