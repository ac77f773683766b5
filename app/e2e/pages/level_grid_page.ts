import type { Page } from 'playwright-core';
import { QuestionPage } from './question_page';
import type { Input } from './input';

/** The levels of one difficulty of a quiz set. */
export class LevelGridPage {
  constructor(
    readonly page: Page,
    readonly input: Input,
  ) {}

  level(number: number) {
    return this.page.getByRole('button', { name: `Level ${number}`, exact: true });
  }

  async waitUntilShown(): Promise<this> {
    await this.level(1).waitFor();
    return this;
  }

  /** Enters a level that the player may enter. */
  async open(number: number): Promise<QuestionPage> {
    await this.input.press(this.level(number));
    return new QuestionPage(this.page, this.input, number).waitUntilShown();
  }
}
