import type { Page } from 'playwright-core';

/** What the app offers browser tests on `window.__ludora`. */
interface LudoraTestHooks {
  back?: () => Promise<void>;
  location?: () => string;
  exitCode?: number;
}

type WithHooks = { __ludora?: LudoraTestHooks };

/** The location of the top route, such as "/homePage"; "" before the app has started. */
export function currentLocation(page: Page): Promise<string> {
  return page.evaluate(() => (window as WithHooks).__ludora?.location?.() ?? '');
}

/** Waits until the top route is at `location`, or with `prefix` at one that starts so. */
export async function waitForLocation(
  page: Page,
  location: string,
  { prefix = false } = {},
): Promise<void> {
  await page.waitForFunction(
    ([expected, prefix]) => {
      const current = (window as WithHooks).__ludora?.location?.();
      return prefix ? current?.startsWith(expected) : current === expected;
    },
    [location, prefix] as const,
  );
}

/** The exit code the app ended with, if it has ended. */
export function exitCode(page: Page) {
  return page.evaluate(() => (window as WithHooks).__ludora?.exitCode);
}

/** A value of the device preference store (what `Preference` keeps), undefined when absent. */
export async function devicePreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}
