import type { Page } from 'playwright-core';
import { AddChallengeQuestionPage, ChallengeQuestionListPage } from './challenge_questions';
import { SelectOptionPage } from './select_option';

export type ChallengeTab = 'Daily' | 'Weekly';

/** The challenges, "Enter Question", with its "Daily" and "Weekly" tabs. */
export class CreateDailyQuestionPage {
  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<this> {
    await this.page.getByRole('heading', { name: 'Enter Question' }).waitFor();
    return this;
  }

  /** The page of a tab; only the chosen one takes input. */
  panel(tab: ChallengeTab) {
    return this.page.getByRole('tabpanel', { name: tab });
  }

  async chooseTab(tab: ChallengeTab): Promise<void> {
    await this.page.getByRole('tab', { name: tab }).click();
    await this.panel(tab).and(this.page.locator(':not([inert])')).waitFor();
  }

  card(tab: ChallengeTab, subject: string) {
    return this.panel(tab).getByRole('button', { name: subject, exact: true });
  }

  /**
   * Creates a challenge from the tab's form and closes the creation sheet; the screen then
   * closes by itself, back to the hub.
   */
  async create(tab: ChallengeTab, challenge: { subject: string; duration: string; coin: string }) {
    await this.chooseTab(tab);
    const form = this.panel(tab);
    await form.getByRole('textbox', { name: 'Enter Subject' }).fill(challenge.subject);
    await form.getByRole('textbox', { name: 'Duration' }).fill(challenge.duration);
    await form.getByRole('textbox', { name: 'Enter Coins' }).fill(challenge.coin);
    await form.getByRole('button', { name: 'Enter Question' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Set created' });
    await sheet.waitFor();
    // The list is live: the new challenge is there while the sheet shows.
    await this.card(tab, challenge.subject).waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    return new SelectOptionPage(this.page).waitUntilShown();
  }

  /** A tap on the challenge's card: the screen that adds its questions. */
  async openAddQuestions(tab: ChallengeTab, subject: string) {
    await this.chooseTab(tab);
    await this.card(tab, subject).click();
    return new AddChallengeQuestionPage(this.page, tab).waitUntilShown();
  }

  /** The card's pencil: the list of its questions. */
  async openQuestionList(tab: ChallengeTab, subject: string) {
    await this.chooseTab(tab);
    await this.panel(tab)
      .getByRole('button', { name: `Edit ${subject}` })
      .click();
    return new ChallengeQuestionListPage(this.page, tab).waitUntilShown();
  }

  async back() {
    await this.page.getByRole('button', { name: 'Back' }).click();
    return new SelectOptionPage(this.page).waitUntilShown();
  }
}
