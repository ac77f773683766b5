import path from 'node:path';
import type { Page } from 'playwright-core';

/**
 * Saves what `page` shows as `<SCREENSHOT_DIR>/<name>.png` for a look, once its fonts and
 * pictures are in and its entrance animations have played; does nothing when SCREENSHOT_DIR is
 * not set. Names are the test's own, so parallel test files never write the same file.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOT_DIR;
  if (!folder) return;
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // The entrance effects are Web Animations, some with long delays; spinners run forever.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
  await page.screenshot({ path: path.join(folder, `${name}.png`), animations: 'disabled' });
}
