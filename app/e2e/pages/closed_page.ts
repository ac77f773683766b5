import type { Page } from 'playwright-core';
import type { Input } from './input';

/** What is left once the app has ended. */
export class ClosedPage {
  get message() {
    return this.page.getByText('Ludora was closed.');
  }
  get reopenLink() {
    return this.page.getByRole('link', { name: 'Open Ludora again' });
  }

  constructor(
    readonly page: Page,
    readonly input: Input,
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.message.waitFor();
    return this;
  }

  /** The link loads the game anew; it starts as a fresh start does. */
  async reopen(): Promise<void> {
    await Promise.all([this.page.waitForEvent('load'), this.input.press(this.reopenLink)]);
  }
}
