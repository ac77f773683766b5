import { earnCoins, runCredit } from '../../data/coins';
import { storeLevelResult, unlockNextLevel } from '../../data/progress';
import { unawaited } from '../../kit/unawaited';
import { VantroModel } from '../../kit/vantro_model';
import { isPassed, resultText } from './score_rules';

/** A finished run as the question page hands it to the score page. */
export interface RunResult {
  scoreAquired: number;
  totalQuestions: number;
  /** The whole balance at the end of the run. */
  coinAquired: number | undefined;
  /** The quiz set's path, "quizSet/<id>". */
  Reference: string | undefined;
  Level: number | undefined;
  categoryLevel: string | undefined;
}

/** Stores a run: its result, its coins and, when it passed, the next level. */
function storeRun({
  Reference,
  Level,
  categoryLevel,
  scoreAquired,
  totalQuestions,
  coinAquired,
}: RunResult): void {
  if (Reference !== undefined && categoryLevel !== undefined && Level !== undefined) {
    const text = resultText(scoreAquired, totalQuestions);
    storeLevelResult({ quizSetPath: Reference, categoryLevel, level: Level, text });
  }
  if (Reference !== undefined && Level !== undefined && isPassed(scoreAquired, totalQuestions)) {
    unawaited(unlockNextLevel(Reference, Level), 'Next level');
  }
  if (coinAquired !== undefined) {
    unawaited(earnCoins(runCredit(scoreAquired)), 'Coins of the run');
  }
}

const storedRuns = new WeakSet<object>();

/**
 * Stores the run once per opening of the score page (`opening`: its navigator entry), however
 * often the page is drawn or mounted. The device's balance is written before a fee can read it.
 */
export function recordRun(opening: object, run: RunResult): void {
  if (storedRuns.has(opening)) return;
  storedRuns.add(opening);
  storeRun(run);
}

/** The score page's model: one of "Next Stage" and "Restart Quiz" runs at a time. */
export class ScorePageModel extends VantroModel {
  private passing = false;

  /** Runs `step` unless one is under way; taps meanwhile do nothing. */
  async passOnce(step: () => Promise<void>): Promise<void> {
    if (this.passing) return;
    this.passing = true;
    try {
      await step();
    } finally {
      this.passing = false;
    }
  }
}
