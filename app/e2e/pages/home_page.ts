/*
 * Starts a game from the home screen, handing the same page and input on, so a run by taps or keys
 * stays that way in the next model.
 */
import type { Page } from 'playwright-core';
import { SelectCategoriesPage } from './select_categories_page';
import type { Input } from './input';

/** The home screen of a signed-in player. */
export class HomePage {
  get heading() {
    return this.page.getByRole('heading', { name: 'and Learn' });
  }
  get playButton() {
    return this.page.getByRole('button', { name: 'PLAY' });
  }

  constructor(
    readonly page: Page,
    readonly input: Input,
  ) {}

  /**
   * Waits on PLAY, not the heading, since that is what play() presses.
   */
  async waitUntilShown(): Promise<this> {
    await this.playButton.waitFor();
    return this;
  }

  async play(): Promise<SelectCategoriesPage> {
    await this.input.press(this.playButton);
    return new SelectCategoriesPage(this.page, this.input).waitUntilShown();
  }
}
