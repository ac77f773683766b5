/*
 * Models the page that lists the categories. It waits for the list to fill, then presses one
 * category and hands the same page and `input` on to the next model.
 */
import type { Page } from 'playwright-core';
import { ChooseLevelPage } from './choose_level_page';
import type { Input } from './input';

/** "Select Categories": every category, with a search. */
export class SelectCategoriesPage {
  get heading() {
    return this.page.getByRole('heading', { name: 'Select Categories' });
  }
  get categories() {
    return this.page.getByRole('list', { name: 'Categories' });
  }

  constructor(
    readonly page: Page,
    readonly input: Input,
  ) {}

  async waitUntilShown(): Promise<this> {
    // An empty list keeps this waiting, since a first row has to be visible.
    await this.categories.getByRole('listitem').first().waitFor();
    return this;
  }

  /** Opens the tab shell with the category. */
  async open(category: string): Promise<ChooseLevelPage> {
    await this.input.press(this.categories.getByRole('button', { name: category }));
    return new ChooseLevelPage(this.page, this.input).waitUntilShown();
  }
}
