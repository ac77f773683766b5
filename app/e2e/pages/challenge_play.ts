import { AnswerDialog } from './answer_dialog';
import { Screen } from './screen';

/** A daily or weekly challenge: one question in view, typed answers. */
export class ChallengePlayScreen extends Screen {
  /** The question page in view (the others are inert). */
  readonly inView = this.page.locator('section[aria-label^="Question"]:not([inert])');
  readonly submitButton = this.inView.getByRole('button', { name: 'Submit' });
  readonly answerField = this.inView.getByRole('textbox', { name: 'Answer' });
  protected readonly landmark = this.page.getByRole('heading', {
    name: /^(Daily|Weekly) Challenge$/,
  });

  /** The text of the question in view. */
  async questionText(): Promise<string> {
    return (await this.inView.locator('p').textContent())!;
  }

  async type(answer: string): Promise<void> {
    await this.input.fill(this.answerField, answer);
  }

  /** "Submit", and the answer dialog it opens. */
  async submit(): Promise<AnswerDialog> {
    await this.input.press(this.submitButton);
    return this.next(AnswerDialog);
  }

  /**
   * Answers `count` questions in the order the run shows them: `answer` gives what to type for
   * a question's text. With `screenshots`, the first question is saved typed and answered.
   */
  async answerAll(
    count: number,
    answer: (question: string) => string,
    screenshots?: string,
  ): Promise<void> {
    for (let i = 0; i < count; i++) {
      await this.type(answer(await this.questionText()));
      if (i === 0 && screenshots) await this.screenshot(`${screenshots}-typed`);
      const dialog = await this.submit();
      if (i === 0 && screenshots) await dialog.screenshot(`${screenshots}-dialog`);
      await dialog.continue();
    }
  }
}
