import { Screen } from './screen';

/** "Forget Password": an address, and "Submit" mails a reset link. */
export class ResetPasswordScreen extends Screen {
  readonly email = this.page.getByRole('textbox', { name: 'Email Address' });
  readonly submit = this.button('Submit');
  protected readonly landmark = this.submit;

  async send(email: string): Promise<void> {
    await this.input.fill(this.email, email);
    await this.input.press(this.submit);
  }
}
