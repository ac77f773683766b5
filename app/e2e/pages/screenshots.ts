import path from 'node:path';
import type { Page } from 'playwright-core';

/**
 * Saves the page as `<name>.png` in SCREENSHOT_DIR when that is set, once the entrance
 * animations running now have ended.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOT_DIR;
  if (!folder) return;
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {}))),
  );
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
