import { Screen, type ScreenClass } from './screen';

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

/** A list (or record) of a screen that could not be loaded: the message in its place. */
export class ListLoadFailed extends Screen {
  readonly message = this.page.getByRole('alert').filter({ hasText: 'This could not be loaded.' });
  protected readonly landmark = this.message;

  /** "Try again", then the screen once its list has come. */
  async tapTryAgain<T extends Screen>(screen: ScreenClass<T>): Promise<T> {
    await this.input.press(this.message.getByRole('button', { name: 'Try again' }));
    return this.next(screen);
  }
}
