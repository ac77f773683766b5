import type { Page } from 'playwright-core';
import { rightOptions } from '../support/demo';
import type { Input } from './input';
import { ScorePage } from './score_page';

/** The answer dialog over a question page. */
export class AnswerDialog {
  get dialog() {
    return this.page.getByRole('alertdialog', { name: this.title });
  }
  get continueButton() {
    return this.dialog.getByRole('button', { name: 'Continue' });
  }

  constructor(
    readonly page: Page,
    readonly input: Input,
    readonly title: 'Correct!' | 'Wrong',
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.continueButton.waitFor();
    return this;
  }

  /** "Continue", then the dialog has slid out and gone. */
  async continue(): Promise<void> {
    await this.input.press(this.continueButton);
    await this.dialog.waitFor({ state: 'detached' });
  }
}

/** The timed question pages of one level. */
export class QuestionPage {
  get heading() {
    return this.page.getByRole('heading', { name: `Level ${this.level}`, exact: true });
  }
  get progressBar() {
    return this.page.getByRole('progressbar', { name: 'Progress' });
  }
  /** The question in view; the others lie inert beside it. */
  get shownQuestion() {
    return this.page.locator('section[aria-label^="Question"]:not([inert])');
  }

  constructor(
    readonly page: Page,
    readonly input: Input,
    readonly level: number,
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.heading.waitFor();
    await this.shownQuestion.getByRole('button').first().waitFor();
    return this;
  }

  /** Waits for question `number` (1 for the first) to be in view. */
  async waitForQuestion(number: number): Promise<this> {
    await this.page.getByText(`Q${number}`, { exact: true }).waitFor();
    await this.shownQuestion.getByRole('button').first().waitFor();
    return this;
  }

  async questionText(): Promise<string> {
    return (await this.shownQuestion.locator('p').first().textContent()) ?? '';
  }

  /** Answers the question in view right or wrong; the dialog that says so is the result. */
  async answer(right: boolean): Promise<AnswerDialog> {
    const rightTexts = rightOptions(await this.questionText());
    const rows = this.shownQuestion.getByRole('button');
    // A row reads as its letter followed by the option.
    const texts = await rows.allTextContents();
    const index = texts.findIndex((text) => rightTexts.includes(text.slice(1)) === right);
    await this.input.press(rows.nth(index));
    return new AnswerDialog(this.page, this.input, right ? 'Correct!' : 'Wrong').waitUntilShown();
  }

  /** The number of the question in view, from the header ("Q2" for the second). */
  async questionNumber(): Promise<number> {
    const text = await this.page.getByText(/^Q\d+$/).textContent();
    return Number(text!.slice(1));
  }

  /**
   * Answers the questions from the one in view to the last of a level of `count`, each right or
   * wrong as `right` says of its number; the score page is the result.
   */
  async answerAll(count: number, right: (number: number) => boolean): Promise<ScorePage> {
    for (let number = await this.questionNumber(); number <= count; number++) {
      await this.waitForQuestion(number);
      await (await this.answer(right(number))).continue();
    }
    return new ScorePage(this.page, this.input).waitUntilShown();
  }
}
