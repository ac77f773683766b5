import type { Page } from 'playwright-core';
import { CardSheet } from './card_sheet';

/** The coin page: rewarded videos and card top-ups. */
export class GetMoreCoinPage {
  get heading() {
    return this.page.getByRole('heading', { name: 'Get More Coin', exact: true });
  }

  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<this> {
    await this.heading.waitFor();
    await this.page.getByRole('button', { name: 'Buy', exact: true }).waitFor();
    return this;
  }

  /** The snack bar that says `text`, once it shows. */
  async announced(text: string): Promise<this> {
    await this.page.getByRole('status').filter({ hasText: text }).waitFor();
    return this;
  }

  /** "Watch Ad", the house video closed as soon as it shows, and the credit announced. */
  async watchAd(): Promise<this> {
    await this.page.getByRole('button', { name: 'Watch Ad' }).click();
    const video = this.page.getByRole('dialog', { name: 'Advertisement' });
    await video.getByRole('button', { name: 'Close ad' }).click();
    await video.waitFor({ state: 'detached' });
    return this.announced('You have got 5 extra coin');
  }

  /** "Buy", up to the checkout's card sheet. */
  async buy(): Promise<CardSheet> {
    await this.page.getByRole('button', { name: 'Buy', exact: true }).click();
    return new CardSheet(this.page).waitUntilShown();
  }
}
