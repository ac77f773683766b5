import { CategorySearchScreen } from './categories';
import { Screen, type ScreenClass } from './screen';

/** The home screen of a signed-in player. */
export class HomeScreen extends Screen {
  readonly play = this.button('PLAY');
  readonly greeting = this.page.getByRole('heading', { name: 'and Learn' });
  protected readonly landmark = this.play;

  /** "PLAY": the category search, or what shows instead (`screen`, its list's failure say). */
  async tapPlay(): Promise<CategorySearchScreen>;
  async tapPlay<T extends Screen>(screen: ScreenClass<T>): Promise<T>;
  async tapPlay(screen: ScreenClass<Screen> = CategorySearchScreen): Promise<Screen> {
    await this.input.press(this.play);
    return this.next(screen);
  }

  /** "PLAY" without a connection: the dialog that says so. */
  async tapPlayOffline(): Promise<NoConnectionDialog> {
    await this.input.press(this.play);
    return this.next(NoConnectionDialog);
  }
}

export class NoConnectionDialog extends Screen {
  readonly dialog = this.page.getByRole('dialog');
  readonly logo = this.dialog.locator('img');
  protected readonly landmark = this.dialog.getByText('Please Check Your Internet Connection');

  /** The width of the logo as it loaded; fails when it could not be loaded. */
  logoWidth(): Promise<number> {
    return this.logo.evaluate((image: HTMLImageElement) =>
      image.decode().then(() => image.naturalWidth),
    );
  }

  /** "Ok" ends the app. */
  async ok(): Promise<void> {
    await this.input.press(this.dialog.getByRole('button', { name: 'Ok' }));
    await this.page.getByText('Ludora was closed.').waitFor();
  }
}
