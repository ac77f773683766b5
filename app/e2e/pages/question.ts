import { rightOptions } from '../support/demo';
import { escapeRegExp } from '../support/text';
import { RightAnswerDialog, WrongAnswerDialog, type AnswerDialog } from './answer_dialog';
import { Screen } from './screen';
import { ScoreScreen } from './score';

/** The question page of a level run: "Level N", one question in view at a time. */
export class QuestionScreen extends Screen {
  readonly coins = this.page.getByLabel('Coins');
  readonly progressBar = this.page.getByRole('progressbar', { name: 'Progress' });
  /** The question in view; the others lie inert beside it. */
  readonly inView = this.page.locator('section[aria-label^="Question"]:not([inert])');
  readonly options = this.inView.getByRole('button');
  protected readonly landmark = this.page.getByRole('heading', { name: /^Level \d+$/ });

  /** Question `number` of the run (1 for the first), once it is in view with an option. */
  async question(number: number) {
    await this.page.getByText(`Q${number}`, { exact: true }).waitFor();
    const question = this.page.getByRole('region', { name: `Question ${number}`, exact: true });
    await this.inView.and(question).getByRole('button').first().waitFor();
    return question;
  }

  /** The number of the question in view, from the header ("Q2" for the second). */
  async questionNumber(): Promise<number> {
    const text = await this.page.getByText(/^Q\d+$/).textContent();
    return Number(text!.slice(1));
  }

  /** The text of the question in view. */
  async questionText(): Promise<string> {
    return (await this.inView.locator('p').first().textContent()) ?? '';
  }

  /**
   * Answers the question in view (a demo question) right or wrong, once that option is there
   * (the options arrive after the question); gives the row and the dialog that says so.
   */
  async answer(right: boolean) {
    const rights = rightOptions(await this.questionText())
      .map(escapeRegExp)
      .join('|');
    // A row reads as its letter followed by the option.
    const name = right ? `^[A-D] (?:${rights})$` : `^[A-D] (?!(?:${rights})$)`;
    const row = this.inView.getByRole('button', { name: new RegExp(name) }).first();
    await this.input.press(row);
    const dialog: AnswerDialog = right
      ? await this.next(RightAnswerDialog)
      : await this.next(WrongAnswerDialog);
    return { row, dialog };
  }

  /**
   * Answers the questions from the one in view to the last of a level of `count`, each right or
   * wrong as `right` says of its number; gives the score page.
   */
  async answerAll(count: number, right: (number: number) => boolean): Promise<ScoreScreen> {
    for (let number = await this.questionNumber(); number <= count; number++) {
      await this.question(number);
      await (await this.answer(right(number))).dialog.continue();
    }
    return this.next(ScoreScreen);
  }
}
