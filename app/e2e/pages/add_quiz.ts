import type { Page } from 'playwright-core';
import { QuestionForm } from './question_form';

/** "Add Quiz": the questions of one quiz set, one per "Add". */
export class AddQuizPage extends QuestionForm {
  static async shown(page: Page): Promise<AddQuizPage> {
    await page.getByRole('heading', { name: 'Add Quiz' }).waitFor();
    return new AddQuizPage(page);
  }

  /** "Add" the question filled in, to the level shown; done when the form is empty again. */
  async add(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add', exact: true }).click();
    await this.page.waitForFunction(
      () =>
        (document.querySelector('textarea[aria-label="Write question"]') as HTMLTextAreaElement)
          ?.value === '',
    );
  }

  /** The back arrow: the quiz-set screen shows again. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
    await this.page.getByRole('heading', { name: 'Add Quiz' }).waitFor({ state: 'detached' });
  }
}
