import { clock } from '../../platform/clock';
import { StopWatchController } from '../../kit/stop_watch';
import { VantroModel } from '../../kit/vantro_model';

/** ms a turn to the next question takes. */
export const pageTurnMs = 300;

/** A uniform shuffle (Fisher–Yates) of a copy; every run gets its own order. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let n = copy.length; n >= 2; n--) {
    const k = Math.floor(random() * n);
    [copy[n - 1], copy[k]] = [copy[k]!, copy[n - 1]!];
  }
  return copy;
}

/** "mm:ss" of the time left: whole minutes (not wrapped at 60) and seconds, both cut. */
export function displayTime(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The pager of the question pages: only the run turns it, never a swipe. */
export class PageViewController {
  page = 0;

  /** Turns to the next of `pageCount` pages; resolves when the turn has finished. */
  nextPage(pageCount: number): Promise<void> {
    if (this.page + 1 >= pageCount) return Promise.resolve();
    this.page += 1;
    return new Promise((resolve) => clock().setTimeout(resolve, pageTurnMs));
  }
}

let lastModelId = 0;

/**
 * What one timed run of questions keeps, on a level or in a challenge: its questions, the page
 * shown and the count-down.
 */
export class QuestionRunModel<Question> extends VantroModel {
  readonly id = ++lastModelId;
  /** Pages answered so far; the run ends when it reaches the number of questions. */
  pageNavigate = 0;
  readonly timerController = new StopWatchController({ mode: 'countDown', presetMs: 0 });
  pageViewController: PageViewController | undefined;
  /** The run's questions, fixed by the first non-empty result. */
  private questions: readonly Question[] = [];
  private runEnded = false;

  /** The run's questions: the first non-empty list, shuffled once; later lists change nothing. */
  questionsFrom(result: readonly Question[] | undefined): readonly Question[] {
    if (this.questions.length === 0 && result && result.length > 0) {
      this.questions = shuffled(result);
      this.pageViewController ??= new PageViewController();
    }
    return this.questions;
  }

  /**
   * True the first time only: a run ends once, whether the last "Continue" or the count-down
   * gets there first, and never after the page has closed.
   */
  claimRunEnd(): boolean {
    if (this.isOver) return false;
    this.runEnded = true;
    return true;
  }

  /** The run has ended or the page has gone: nothing more may happen on it. */
  get isOver(): boolean {
    return this.runEnded || this.isDisposed;
  }

  /** Stops the count-down for good: it never reports an end. */
  stopCountdown(): void {
    this.timerController.dispose();
  }

  override dispose(): void {
    this.timerController.dispose();
  }
}
