import { QuestionScreen } from './question';
import { Screen } from './screen';

/** The score page of a level run. */
export class ScoreScreen extends Screen {
  readonly nextStage = this.button('Next Stage');
  readonly restartButton = this.button('Restart Quiz');
  readonly title = this.page.getByRole('heading', { name: 'Congratulations' });
  /** The animation over the score, once the Lottie player has drawn it (with its clip paths). */
  readonly animation = this.page.locator('svg:has(> defs > clipPath)');
  protected readonly landmark = this.title;
  protected override readonly loadedParts = [this.restartButton];

  /** "Restart Quiz" while a video is due: the video comes first. */
  async restart(): Promise<RewardedVideo> {
    await this.input.press(this.restartButton);
    return this.next(RewardedVideo);
  }
}

/** The full-screen rewarded video (our own house advertisement) over the app. */
export class RewardedVideo extends Screen {
  readonly dialog = this.page.getByRole('dialog', { name: 'Advertisement' });
  /** The video's picture (our house creative). */
  readonly creative = this.dialog.locator('img');
  protected readonly landmark = this.dialog;

  /** "Close ad": the video goes, and the level runs afresh. */
  async close(): Promise<QuestionScreen> {
    await this.input.press(this.dialog.getByRole('button', { name: 'Close ad' }));
    await this.dialog.waitFor({ state: 'detached' });
    return this.next(QuestionScreen);
  }
}
