import { Screen } from './screen';

/** What stands in for a screen whose code could not be fetched. */
export class LoadFailedScreen extends Screen {
  readonly message = this.page
    .getByRole('alert')
    .filter({ hasText: 'This page could not be loaded' });
  protected readonly landmark = this.message;

  async tapTryAgain(): Promise<void> {
    await this.input.press(this.button('Try again'));
  }
}
