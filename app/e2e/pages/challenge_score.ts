/*
 * Recognises a challenge's score page by its result line, whatever the numbers, and leaves it
 * through Finish for the community page.
 */
import { CommunityScreen } from './community';
import { Screen } from './screen';

/** The score page of a challenge. */
export class ChallengeScoreScreen extends Screen {
  readonly finish = this.button('Finish');
  protected readonly landmark = this.page.getByText(/^\d+ out of \d+ are correct$/);

  async tapFinish(): Promise<CommunityScreen> {
    await this.input.press(this.finish);
    return this.next(CommunityScreen);
  }
}
