import { QuestionForm } from './question_form';

/** "Edit Question": one question with its four stored options. */
export class EditQuestionPage extends QuestionForm {
  protected readonly landmark = this.page.getByRole('heading', { name: 'Edit Question', level: 1 });

  /** Waits until every option row shows its stored text. */
  async loaded(): Promise<void> {
    await this.page.waitForFunction(() =>
      ['A', 'B', 'C', 'D'].every(
        (letter) =>
          (document.querySelector(`textarea[aria-label="Option ${letter}"]`) as HTMLTextAreaElement)
            ?.value !== '',
      ),
    );
  }

  /** "Update"; done when "Success" has shown. */
  async update(): Promise<void> {
    // "Success" shows for a moment only: look for it from before the press.
    const success = this.page.getByText('Success', { exact: true }).waitFor();
    await this.input.press(this.button('Update'));
    await success;
  }
}
