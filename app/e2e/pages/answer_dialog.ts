import { Screen } from './screen';

/** The dialog after an answer, of a level run or a challenge: "Continue" goes on. */
export class AnswerDialog extends Screen {
  protected readonly title: 'Correct!' | 'Wrong' | undefined = undefined;

  get dialog() {
    return this.page.getByRole('alertdialog', this.title ? { name: this.title } : {});
  }

  get continueButton() {
    return this.dialog.getByRole('button', { name: 'Continue' });
  }

  protected get landmark() {
    return this.continueButton;
  }

  /** "Continue": the dialog slides out and goes, and the next question (or the score page) comes. */
  async continue(): Promise<void> {
    await this.input.press(this.continueButton);
    await this.dialog.waitFor({ state: 'detached' });
  }
}

export class RightAnswerDialog extends AnswerDialog {
  protected override readonly title = 'Correct!';
}

export class WrongAnswerDialog extends AnswerDialog {
  protected override readonly title = 'Wrong';
}
