/*
 * Closes the invitation page and resolves only after gone() does, not at the press.
 */
import { Screen } from './screen';

/** The invitation page. */
export class InviteFriendsScreen extends Screen {
  protected readonly landmark = this.heading('Share the fun. Invite a friend!');

  async close(): Promise<void> {
    await this.input.press(this.button('Close'));
    await this.gone();
  }
}
