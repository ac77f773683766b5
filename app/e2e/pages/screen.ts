import type { Locator, Page } from 'playwright-core';
import { screenshot } from '../support/screenshots';

/*
 * Browser tests read as a player's steps through page models: one class per screen with its
 * locators, `shown()` that waits until the screen is up, and steps that give the model of the
 * screen they lead to (once it shows). A step whose destination depends on where the player came
 * from takes the class of the screen expected: `subjects.back(HomeScreen)`.
 */

export type ScreenClass<T extends Screen> = new (page: Page) => T;

/** Waits until `screen` shows on `page` and gives its model. */
export function at<T extends Screen>(page: Page, screen: ScreenClass<T>): Promise<T> {
  return new screen(page).shown();
}

/** The device's back key, as the app receives it (not the browser's back button). */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as { __ludora?: { back?: () => Promise<void> } }).__ludora!.back!(),
  );
}

export abstract class Screen {
  constructor(readonly page: Page) {}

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

  /** The back key, then the screen expected below. */
  async back<T extends Screen>(to: ScreenClass<T>): Promise<T> {
    await pressBack(this.page);
    return at(this.page, to);
  }

  /** The app bar's back arrow, then the screen expected below. */
  async tapBackArrow<T extends Screen>(to: ScreenClass<T>): Promise<T> {
    await this.page.getByRole('button', { name: 'Back' }).click();
    return at(this.page, to);
  }

  /** The app bar's back arrow, done when this screen has been taken out. */
  async leave(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
    await this.gone('detached');
  }

  /** A screenshot for a look when SCREENSHOT_DIR is set (see support/screenshots.ts). */
  screenshot(name: string): Promise<void> {
    return screenshot(this.page, name);
  }

  protected next<T extends Screen>(screen: ScreenClass<T>): Promise<T> {
    return at(this.page, screen);
  }
}
