import type { Page } from 'playwright-core';

/**
 * Waits until the page has drawn two frames: what a tap or a key changed on the screen at once
 * shows by then. For a check that something did not happen after a step that would have done
 * it at once.
 */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
