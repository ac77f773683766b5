import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

/**
 * Saves the page as `<name>.png` in SCREENSHOT_DIR when that is set, once its pictures and fonts
 * are in, no snack bar hides its bottom (unless the snack bar is what the picture is about:
 * `keepSnackBar`) and the animations running now have ended (those that end: a spinner turns for
 * good, and animations held by `holdAnimation` stay where they are). Names are the test's own,
 * so parallel test files never write the same file.
 */
export async function screenshot(
  page: Page,
  name: string,
  { keepSnackBar = false } = {},
): Promise<void> {
  const folder = process.env.SCREENSHOT_DIR;
  if (!folder) return;
  // A snack bar is a status drawn by MUI's snack bar content (a page may hold other statuses).
  const snackBar = page.locator('.MuiSnackbarContent-root[role="status"]');
  if (!keepSnackBar) await snackBar.waitFor({ state: 'detached' });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await animationsEnded(page);
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/** Waits until the animations running now that end (a spinner turns for good) have ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime),
        )
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
}

/**
 * Waits until an animation of `element` whose last keyframe has `property` at `value` runs, then
 * holds every animation of the page: those started with it at `atMs` from their start, the
 * others where they are. Start it before the step that starts the animation.
 */
export async function holdAnimation(
  element: Locator,
  property: string,
  value: string,
  atMs: number,
): Promise<void> {
  await element.evaluate(
    (node, wanted) =>
      new Promise<void>((resolve) => {
        const look = () => {
          const found = node
            .getAnimations()
            .find(
              (animation) =>
                (animation.effect as KeyframeEffect).getKeyframes().at(-1)?.[wanted.property] ===
                wanted.value,
            );
          if (!found) return requestAnimationFrame(look);
          const started = found.startTime;
          for (const animation of document.getAnimations()) {
            const together = animation.startTime === started;
            animation.pause();
            if (together) animation.currentTime = wanted.atMs;
          }
          resolve();
        };
        look();
      }),
    { property, value, atMs },
  );
}

/** Lets every held animation of the page run on. */
export async function releaseAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.playState === 'paused') animation.play();
    }
  });
}
