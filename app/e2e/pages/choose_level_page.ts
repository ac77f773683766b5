/*
 * Drives the Play tab of the shell in browser tests. Its methods wait for what a tap opens before
 * they return, so calls can be chained.
 */
import type { Page } from 'playwright-core';
import { QuizSetsPage } from './quiz_sets_page';
import type { Input } from './input';

/** "Choose Level", the Play tab of the shell: the difficulties, the drawer, the tab strip. */
export class ChooseLevelPage {
  get heading() {
    return this.page.getByRole('heading', { name: 'Choose Level' });
  }
  get strip() {
    return this.page.getByRole('navigation', { name: 'Bottom bar' });
  }
  get drawer() {
    return this.page.getByRole('dialog', { name: 'Navigation menu' });
  }

  constructor(
    readonly page: Page,
    readonly input: Input,
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.heading.waitFor();
    return this;
  }

  async choose(difficulty: 'Easy' | 'Intermediate' | 'Advanced' | 'Test'): Promise<QuizSetsPage> {
    // The exact match keeps a button whose longer name merely contains the difficulty from being
    // pressed.
    await this.input.press(this.page.getByRole('button', { name: difficulty, exact: true }));
    return new QuizSetsPage(this.page, this.input, difficulty).waitUntilShown();
  }

  async openDrawer(): Promise<this> {
    await this.input.press(this.page.getByRole('button', { name: 'Open drawer' }));
    await this.drawer.waitFor();
    // The drawer lies over this same page, so the page object stays valid and is returned.
    return this;
  }
}
