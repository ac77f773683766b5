import { QuestionForm } from './question_form';

/** "Add Quiz": the questions of one quiz set, one per "Add". */
export class AddQuizPage extends QuestionForm {
  protected readonly landmark = this.page.getByRole('heading', { name: 'Add Quiz' });

  /** "Add" the question filled in, to the level shown; done when the form is empty again. */
  async add(): Promise<void> {
    await this.input.press(this.button('Add'));
    await this.page.waitForFunction(
      () =>
        (document.querySelector('textarea[aria-label="Write question"]') as HTMLTextAreaElement)
          ?.value === '',
    );
  }
}
