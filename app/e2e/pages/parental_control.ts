import { Screen } from './screen';

/** "Parent Control": the parental switch, and the way to the forum permission. */
export class ParentalControlScreen extends Screen {
  readonly parental = this.page.getByRole('switch', { name: 'Parental Controls are on' });
  readonly discussionForum = this.button('Discussion Forum');
  protected readonly landmark = this.parental;

  async openDiscussionForum(): Promise<DiscussionPermissionScreen> {
    await this.input.press(this.discussionForum);
    return this.next(DiscussionPermissionScreen);
  }
}

/** The forum permission stored in the account. */
export class DiscussionPermissionScreen extends Screen {
  readonly discussion = this.page.getByRole('switch', { name: 'Discussion' });
  protected readonly landmark = this.discussion;

  /** "Save": back to the parental control. */
  async save(): Promise<ParentalControlScreen> {
    await this.input.press(this.button('Save'));
    return this.next(ParentalControlScreen);
  }
}
