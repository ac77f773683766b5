import { waitForLocation } from '../support/app_hooks';
import { DeleteAccountScreen } from './delete_account';
import { ParentalControlScreen } from './parental_control';
import { Screen } from './screen';
import { SignInScreen } from './sign_in';

/** The settings page. */
export class SettingsScreen extends Screen {
  protected readonly landmark = this.heading('Settings');

  /** "Sign Out": the sign-in screen. */
  async signOut(): Promise<SignInScreen> {
    await this.input.press(this.button('Sign Out'));
    await waitForLocation(this.page, '/authentication?auth=1');
    return this.next(SignInScreen);
  }

  /** One of the links to an outside page, which opens in a tab of its own; it is closed again. */
  async openOutsidePage(title: 'Terms of Use' | 'Privacy Policy' | 'How to get coins') {
    const tab = this.page.context().waitForEvent('page');
    await this.input.press(this.button(title));
    await (await tab).close();
  }

  async openParentalControl(): Promise<ParentalControlScreen> {
    await this.input.press(this.button('Parental Control'));
    return this.next(ParentalControlScreen);
  }

  async openDeleteAccount(): Promise<DeleteAccountScreen> {
    await this.input.press(this.button('Delete Account'));
    return this.next(DeleteAccountScreen);
  }
}
