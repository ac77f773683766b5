import type { Page } from 'playwright-core';
import { PlaceRequestPage } from './place_request_page';

/** The reward catalogue that the profile page's "Reedem" opens. */
export class RedeemRewardPage {
  get heading() {
    return this.page.getByRole('heading', { name: 'Redeem Reward', exact: true });
  }
  get rewards() {
    return this.page.getByRole('list', { name: 'Rewards' });
  }

  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<this> {
    await this.heading.waitFor();
    await this.rewards.getByRole('listitem').first().waitFor();
    return this;
  }

  row(name: string) {
    return this.rewards.getByRole('listitem', { name, exact: true });
  }

  /** "Redeem" on a reward the balance does not cover: the page says so and stays. */
  async redeemTooDear(name: string): Promise<this> {
    await this.row(name).getByRole('button', { name: 'Redeem' }).click();
    await this.page
      .getByRole('status')
      .filter({ hasText: 'Amount of Coin not enough to redeem reward' })
      .waitFor();
    return this;
  }

  async redeem(name: string): Promise<PlaceRequestPage> {
    await this.row(name).getByRole('button', { name: 'Redeem' }).click();
    return new PlaceRequestPage(this.page).waitUntilShown();
  }
}
