import type { Locator, Page } from 'playwright-core';

/**
 * How a test works the controls: by taps, or by the keyboard alone (Tab to a control, Enter to
 * press it, typing into a field that Tab reached). Page models take one and use it for every
 * step, so one model serves both ways.
 */
export interface Input {
  readonly kind: 'taps' | 'keys';
  /** Presses a button or link. */
  press(target: Locator): Promise<void>;
  /** Types into a text field. */
  fill(field: Locator, text: string): Promise<void>;
  /** Moves focus to `target`: a tap does it, or Tab presses until it has it. */
  focus(target: Locator): Promise<void>;
}

export function taps(): Input {
  return {
    kind: 'taps',
    press: (target) => target.click(),
    fill: (field, text) => field.fill(text),
    focus: (target) => target.click(),
  };
}

/** Tab presses before a control counts as out of the keyboard's reach. */
const reachLimit = 40;

function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

function describeFocused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(page)';
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.tagName.toLowerCase()} "${name.trim().slice(0, 30)}"`;
  });
}

export function keys(page: Page): Input {
  const focus = async (target: Locator) => {
    await target.waitFor();
    const passed: string[] = [];
    for (let presses = 0; presses < reachLimit; presses++) {
      if (await isFocused(target)) return;
      await page.keyboard.press('Tab');
      passed.push(await describeFocused(page));
    }
    throw new Error(`Tab never reached ${target}; it passed ${passed.join(', ')}`);
  };
  return {
    kind: 'keys',
    focus,
    press: async (target) => {
      await focus(target);
      await page.keyboard.press('Enter');
    },
    fill: async (field, text) => {
      await focus(field);
      await page.keyboard.type(text);
    },
  };
}
