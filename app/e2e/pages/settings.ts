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
    await this.button('Sign Out').click();
    await waitForLocation(this.page, '/authentication?auth=1');
    return this.next(SignInScreen);
  }

  /** One of the links to an outside page, which opens in a tab of its own; it is closed again. */
  async openOutsidePage(title: 'Terms of Use' | 'Privacy Policy' | 'How to get coins') {
    const tab = this.page.context().waitForEvent('page');
    await this.button(title).click();
    await (await tab).close();
  }

  async openParentalControl(): Promise<ParentalControlScreen> {
    await this.button('Parental Control').click();
    return this.next(ParentalControlScreen);
  }

  async openDeleteAccount(): Promise<DeleteAccountScreen> {
    await this.button('Delete Account').click();
    return this.next(DeleteAccountScreen);
  }
}
