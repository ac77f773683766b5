import { Screen } from './screen';

/** The service's page behind a mailed reset link. */
export class PasswordResetLinkPage extends Screen {
  readonly newPassword = this.page.getByLabel('New password');
  protected readonly landmark = this.newPassword;

  /**
   * Resolves once the page confirms the change, so a caller can use the new password next; the
   * press alone does not prove it was stored.
   */
  async setPassword(password: string): Promise<void> {
    await this.input.fill(this.newPassword, password);
    await this.input.press(this.button('Save'));
    await this.page.getByText('Password changed').waitFor();
  }
}
