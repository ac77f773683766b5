import { Screen } from './screen';

/** The dialog after an answer, of a level run or a challenge: "Continue" goes on. */
export class AnswerDialog extends Screen {
  protected readonly title: 'Correct!' | 'Wrong' | undefined = undefined;

  get dialog() {
    return this.page.getByRole('alertdialog', this.title ? { name: this.title } : {});
  }

  protected get landmark() {
    return this.dialog;
  }

  /** "Continue": the dialog closes and the next question (or the score page) comes. */
  async continue(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Continue' }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }
}

export class RightAnswerDialog extends AnswerDialog {
  protected override readonly title = 'Correct!';
}

export class WrongAnswerDialog extends AnswerDialog {
  protected override readonly title = 'Wrong';
}
