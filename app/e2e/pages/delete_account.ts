import { waitForLocation } from '../support/app_hooks';
import { Screen } from './screen';
import { SignInScreen } from './sign_in';

/** "Delete Account": the warning and the button that deletes. */
export class DeleteAccountScreen extends Screen {
  readonly deleteButton = this.button('DELETE ACCOUNT');
  readonly pleaseWait = this.page.getByText('Please wait...');
  protected readonly landmark = this.heading('Delete Account');

  async delete(): Promise<DeleteCompletedScreen> {
    await this.input.press(this.deleteButton);
    return this.next(DeleteCompletedScreen);
  }
}

/** The farewell page after a deletion. */
export class DeleteCompletedScreen extends Screen {
  protected readonly landmark = this.heading('Delete Completed');

  /** "CLOSE" signs out: the sign-in screen. */
  async close(): Promise<SignInScreen> {
    await this.input.press(this.button('CLOSE'));
    await waitForLocation(this.page, '/authentication?auth=1');
    return this.next(SignInScreen);
  }
}
