import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

/** Saves the page for a look when SCREENSHOT_DIR is set, once its fonts and pictures are in. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOT_DIR;
  if (!folder) return;
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/**
 * Waits until an animation on `element` whose last keyframe has `property` at `value` runs,
 * then holds it (and every other animation there) at `atMs` from its start.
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
          const animations = node.getAnimations();
          const found = animations.some(
            (animation) =>
              (animation.effect as KeyframeEffect).getKeyframes().at(-1)?.[wanted.property] ===
              wanted.value,
          );
          if (!found) return requestAnimationFrame(look);
          for (const animation of animations) {
            animation.pause();
            animation.currentTime = wanted.atMs;
          }
          resolve();
        };
        look();
      }),
    { property, value, atMs },
  );
}

/** Lets the held animations of `element` run on to their end. */
export async function releaseAnimations(element: Locator): Promise<void> {
  await element.evaluate((node) => node.getAnimations().forEach((animation) => animation.play()));
}
