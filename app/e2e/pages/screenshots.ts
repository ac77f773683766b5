import path from 'node:path';
import type { Page } from 'playwright-core';

/**
 * Saves the page as `<SCREENSHOT_DIR>/<name>.png` when SCREENSHOT_DIR is set, once its entrance
 * animations have ended; does nothing otherwise.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOT_DIR;
  if (!folder) return;
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
