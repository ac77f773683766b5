import type { Page } from 'playwright-core';

/** The stand-in checkout's card sheet over the coin page. */
export class CardSheet {
  get form() {
    return this.page.getByRole('form', { name: 'Card payment' });
  }

  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<this> {
    await this.form.waitFor();
    return this;
  }

  async enter(number: string, expiry: string, cvc: string): Promise<this> {
    await this.form.getByLabel('Card number').fill(number);
    await this.form.getByLabel('Expiry').fill(expiry);
    await this.form.getByLabel('CVV').fill(cvc);
    return this;
  }

  /** Pays; the sheet stays open when the entry is refused, and closes on an answer. */
  async pay(): Promise<void> {
    await this.form.getByRole('button', { name: /^Pay / }).click();
  }

  async waitUntilClosed(): Promise<void> {
    await this.form.waitFor({ state: 'detached' });
  }
}
