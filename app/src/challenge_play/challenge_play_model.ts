import { PageViewController, shuffled } from '../quiz_page/quiz_page_model';
import { StopWatchController } from '../vantro/stop_watch';
import { TextController } from '../vantro/text_controller';
import { VantroModel } from '../vantro/vantro_model';
import type { ChallengeQuestion } from './challenge_kind';

let lastModelId = 0;

/** What one run of a challenge keeps: its questions, the page shown, the typed answer, the count-down. */
export class ChallengePlayModel extends VantroModel {
  readonly id = ++lastModelId;
  /** Pages answered so far; the run ends when it reaches the number of questions. */
  pageNavigate = 0;
  /** One field text for every page: "Continue" clears it. */
  readonly answerController = new TextController();
  readonly timerController = new StopWatchController({ mode: 'countDown', presetMs: 0 });
  pageViewController: PageViewController | undefined;
  private questions: readonly ChallengeQuestion[] = [];
  private runEnded = false;

  /** The run's questions: the first non-empty list, shuffled once; later lists change nothing. */
  questionsFrom(result: readonly ChallengeQuestion[] | undefined): readonly ChallengeQuestion[] {
    if (this.questions.length === 0 && result && result.length > 0) {
      this.questions = shuffled(result);
      this.pageViewController ??= new PageViewController();
    }
    return this.questions;
  }

  /**
   * True the first time only: a run ends once, whether the last "Continue" or the count-down
   * gets there first, and never after the screen has closed.
   */
  claimRunEnd(): boolean {
    if (this.isOver) return false;
    this.runEnded = true;
    return true;
  }

  /** The run has ended, or the screen has gone (or was found locked). */
  get isOver(): boolean {
    return this.runEnded || this.isDisposed;
  }

  override dispose(): void {
    this.timerController.dispose();
  }
}
