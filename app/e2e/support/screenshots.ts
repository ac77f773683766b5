import path from 'node:path';
import type { Page } from 'playwright-core';

/**
 * Saves the page as `<name>.png` in SCREENSHOT_DIR when that is set, once its pictures and fonts
 * are in and no snack bar hides its bottom.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOT_DIR;
  if (!folder) return;
  await page.getByRole('status').waitFor({ state: 'detached' });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
