import { QuestionScreen } from './question';
import { Screen } from './screen';

/** The score page of a level run. */
export class ScoreScreen extends Screen {
  readonly nextStage = this.button('Next Stage');
  protected readonly landmark = this.page.getByRole('heading', { name: 'Congratulations' });

  /** "Restart Quiz": the rewarded video first, then a fresh run of the level. */
  async restart(): Promise<RewardedVideo> {
    await this.button('Restart Quiz').click();
    await this.page.getByText('Please Wait, Ad is loading').waitFor();
    return this.next(RewardedVideo);
  }
}

/** The rewarded video (our own house advertisement). */
export class RewardedVideo extends Screen {
  protected readonly landmark = this.page.getByRole('dialog', { name: 'Advertisement' });

  async close(): Promise<QuestionScreen> {
    await this.landmark.getByRole('button', { name: 'Close ad' }).click();
    return this.next(QuestionScreen);
  }
}
