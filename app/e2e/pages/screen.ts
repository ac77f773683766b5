import type { Locator, Page } from 'playwright-core';
import { screenshot } from '../support/screenshots';
import { taps, type Input } from './input';

/*
 * Browser tests read as a player's steps through page models: one class per screen with its
 * locators, `shown()` that waits until the screen is up, and steps that give the model of the
 * screen they lead to (once it shows). A step whose destination depends on where the player came
 * from takes the class of the screen expected: `subjects.back(HomeScreen)`. Every model works
 * the controls through its `input`, taps unless the test plays by the keyboard (`keys(page)`),
 * and hands it on to the next.
 */

export type ScreenClass<T extends Screen> = new (page: Page, input?: Input) => T;

/** Waits until `screen` shows on `page` and gives its model. */
export function at<T extends Screen>(
  page: Page,
  screen: ScreenClass<T>,
  input: Input = taps(),
): Promise<T> {
  return new screen(page, input).shown();
}

/** The device's back key, as the app receives it (not the browser's back button). */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as { __ludora?: { back?: () => Promise<void> } }).__ludora!.back!(),
  );
}

export abstract class Screen {
  constructor(
    readonly page: Page,
    readonly input: Input = taps(),
  ) {}

  /** What shows that the screen is up. */
  protected abstract readonly landmark: Locator;

  /** What must be there as well before the screen counts as shown: a list that loads, say. */
  protected readonly loadedParts: readonly Locator[] = [];

  /** Waits until the screen shows (within `timeout` ms, if given, for a screen that comes late). */
  async shown(options: { timeout?: number } = {}): Promise<this> {
    await this.landmark.waitFor(options);
    for (const part of this.loadedParts) await part.waitFor();
    return this;
  }

  /**
   * Waits until the screen has gone: hidden (covered by another, or closed) or, with
   * 'detached', taken out of the page.
   */
  async gone(state: 'hidden' | 'detached' = 'hidden'): Promise<void> {
    await this.landmark.waitFor({ state });
  }

  /** Whether the screen shows now. */
  isShown(): Promise<boolean> {
    return this.landmark.isVisible();
  }

  /** The app's snack bars. */
  get snackBar(): Locator {
    return this.page.getByRole('status');
  }

  heading(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** The card in `list` that shows `text`: the first button of its item, named by all it shows. */
  cardIn(list: Locator, text: string): Locator {
    return list
      .getByRole('listitem')
      .filter({ has: this.page.getByText(text, { exact: true }) })
      .getByRole('button')
      .first();
  }

  /** The back key, then the screen expected below. */
  async back<T extends Screen>(to: ScreenClass<T>): Promise<T> {
    await pressBack(this.page);
    return this.next(to);
  }

  /** The app bar's back arrow, then the screen expected below. */
  async tapBackArrow<T extends Screen>(to: ScreenClass<T>): Promise<T> {
    await this.input.press(this.button('Back'));
    return this.next(to);
  }

  /** The app bar's back arrow, done when this screen has been taken out. */
  async leave(): Promise<void> {
    await this.input.press(this.button('Back'));
    await this.gone('detached');
  }

  /** A screenshot for a look when SCREENSHOT_DIR is set (see support/screenshots.ts). */
  screenshot(name: string, options: { keepSnackBar?: boolean } = {}): Promise<void> {
    return screenshot(this.page, name, options);
  }

  protected next<T extends Screen>(screen: ScreenClass<T>): Promise<T> {
    return at(this.page, screen, this.input);
  }
}
