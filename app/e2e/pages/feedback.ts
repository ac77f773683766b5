import { Screen } from './screen';

/** "Feedback": a text, sent under the player's address. */
export class FeedbackScreen extends Screen {
  readonly field = this.page.getByRole('textbox', { name: 'Feedback' });
  protected readonly landmark = this.heading('Feedback');

  /** "SEND", once the snack bar says "Success". */
  async send(): Promise<void> {
    await this.input.press(this.button('SEND'));
    await this.snackBar.getByText('Success').waitFor();
  }
}
