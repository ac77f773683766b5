/*
 * Drives the administration hub with plain Playwright clicks, without an `Input`. The static
 * method walks there from the home screen and gives the model once the hub's heading shows; from
 * then on each opening method clicks a tile and resolves with the next page's model, already
 * shown.
 */
import type { Page } from 'playwright-core';
import { AddRewardPage } from './add_reward';
import { CreateDailyQuestionPage } from './create_daily_question';
import { FaceofTheWeekPage } from './faceof_the_week';

/** The administration hub, "Select Option". */
export class SelectOptionPage {
  constructor(readonly page: Page) {}

  /** From the home screen: "PLAY", the category, the difficulty, then "Show all". */
  static async openFromHome(page: Page, category: string, difficulty: string) {
    // No waits are needed between these steps, as each click waits for its own target to appear.
    await page.getByRole('button', { name: 'PLAY' }).click();
    await page.getByRole('listitem').filter({ hasText: category }).click();
    await page.getByRole('button', { name: difficulty }).click();
    await page.getByRole('button', { name: 'Show all' }).click();
    return new SelectOptionPage(page).waitUntilShown();
  }

  async waitUntilShown(): Promise<this> {
    await this.page.getByRole('heading', { name: 'Select Option' }).waitFor();
    return this;
  }

  /**
   * The exact match keeps 'Reward' from also hitting a button whose longer name merely contains
   * that word.
   */
  private async tile(name: string) {
    await this.page.getByRole('button', { name, exact: true }).click();
  }

  async openFaceOfTheWeek() {
    await this.tile('Face Of the Week');
    return new FaceofTheWeekPage(this.page).waitUntilShown();
  }

  async openChallenges() {
    await this.tile('Challenge');
    return new CreateDailyQuestionPage(this.page).waitUntilShown();
  }

  async openRewards() {
    await this.tile('Reward');
    return new AddRewardPage(this.page).waitUntilShown();
  }
}
