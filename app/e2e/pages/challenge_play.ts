import type { Page } from 'playwright-core';

/** A run of a daily or weekly challenge: one typed answer per question page. */
export class ChallengePlayPage {
  constructor(readonly page: Page) {}

  /** Opens the challenge from its list on the community page. */
  static async openFromCommunity(page: Page, list: 'Subjects' | 'Weekly Challenge', name: string) {
    await page
      .getByRole('region', { name: list })
      .getByRole('button', { name, exact: true })
      .click();
    const title = list === 'Subjects' ? 'Daily Challenge' : 'Weekly Challenge';
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    return new ChallengePlayPage(page);
  }

  /** The question page in view (the others are inert). */
  shownQuestion() {
    return this.page.locator('section[aria-label^="Question"]:not([inert])');
  }

  /**
   * Answers every question of the run, in the order the run shows them: `answer` gives what to
   * type for a question's text. Waits after each for the answer dialog and its "Continue".
   */
  async answerAll(count: number, answer: (question: string) => string): Promise<void> {
    for (let i = 0; i < count; i++) {
      const current = this.shownQuestion();
      const question = (await current.locator('p').textContent()) ?? '';
      await current.getByRole('textbox', { name: 'Answer' }).fill(answer(question));
      await current.getByRole('button', { name: 'Submit' }).click();
      const dialog = this.page.getByRole('alertdialog');
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
  }
}
