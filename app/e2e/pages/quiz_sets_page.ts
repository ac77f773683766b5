import type { Page } from 'playwright-core';
import { LevelGridPage } from './level_grid_page';
import type { Input } from './input';

/** The quiz sets of a category for one difficulty ("Choose Subjects"). */
export class QuizSetsPage {
  get heading() {
    return this.page.getByRole('heading', { name: 'Choose Subjects' });
  }

  constructor(
    readonly page: Page,
    readonly input: Input,
    readonly difficulty: string,
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.heading.waitFor();
    return this;
  }

  /** Opens the level grid of the quiz set whose card begins with `name`. */
  async open(name: string): Promise<LevelGridPage> {
    await this.input.press(this.page.getByRole('button', { name: new RegExp(`^${name}`) }));
    return new LevelGridPage(this.page, this.input).waitUntilShown();
  }
}
