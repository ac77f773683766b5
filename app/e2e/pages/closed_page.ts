import { Screen } from './screen';

/** What is left once the app has ended. */
export class ClosedPage extends Screen {
  readonly reopenLink = this.page.getByRole('link', { name: 'Open Ludora again' });
  protected readonly landmark = this.page.getByText('Ludora was closed.');

  /** The link loads the game anew; it starts as a fresh start does. */
  async reopen(): Promise<void> {
    await Promise.all([this.page.waitForEvent('load'), this.input.press(this.reopenLink)]);
  }
}
