/*
 * Fills in the profile form through the shared input; saving ends at the press, so a caller must
 * wait for its outcome.
 */
import { Screen } from './screen';

/** "Edit Profile": name, school, country. */
export class EditProfileScreen extends Screen {
  readonly name = this.page.getByRole('textbox', { name: 'Name' });
  readonly country = this.button('Country');
  protected readonly landmark = this.heading('Edit Profile');

  async chooseCountry(name: string): Promise<void> {
    await this.input.press(this.country);
    await this.input.press(this.page.getByRole('button', { name: new RegExp(`^${name}`) }));
    // The Country button shows the choice, so a save cannot run ahead of it.
    await this.country.getByText(name).waitFor();
  }

  async save(): Promise<void> {
    await this.input.press(this.button('SAVE'));
  }
}
