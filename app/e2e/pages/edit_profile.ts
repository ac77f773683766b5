/*
 * Lets a test change the picture and country of a profile and save it, through the form's own
 * controls.
 */
import { Screen } from './screen';
import { SourceSheet } from './source_sheet';

/** "Edit Profile": picture, name, school, country. */
export class EditProfileScreen extends Screen {
  readonly picture = this.page.getByRole('img', { name: 'Profile picture' });
  readonly name = this.page.getByRole('textbox', { name: 'Name' });
  /**
   * The label ends in the current country, so the pattern fits whichever one is chosen.
   */
  readonly country = this.button(/^Country: /);
  protected readonly landmark = this.heading('Edit Profile');

  async chooseCountry(name: string): Promise<void> {
    await this.input.press(this.country);
    await this.input.press(this.page.getByRole('button', { name: new RegExp(`^${name}`) }));
    // Waits for the button to show the choice, so a save that follows comes after it.
    await this.country.getByText(name).waitFor();
  }

  /** "CHANGE AVATAR": where the new picture comes from. */
  async changeAvatar(): Promise<SourceSheet> {
    await this.input.press(this.button('CHANGE AVATAR'));
    return this.next(SourceSheet);
  }

  async save(): Promise<void> {
    await this.input.press(this.button('SAVE'));
  }
}
