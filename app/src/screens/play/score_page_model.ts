import { setDoc } from '@ludora/sdk/documents';
import { earnCoins, runCredit } from '../../data/coins';
import { quizSetIdOf } from './level_rules';
import { unawaited } from '../../kit/unawaited';
import { VantroModel } from '../../kit/vantro_model';
import {
  documentLevel,
  raiseDeviceLevel,
  raiseDocumentLevel,
  readUserEntry,
  userEntryDocument,
} from './level_progress';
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

// A document id names one document: no slash may add segments to the path.
const isSegment = (text: string) => text !== '' && !text.includes('/');

/** The result of the level: User_Entry/e-mail/userscore/quizSet/<id>/<difficulty>/<level>/value. */
function storeResult({ Reference, categoryLevel, Level, scoreAquired, totalQuestions }: RunResult) {
  if (Reference === undefined || categoryLevel === undefined || Level === undefined) return;
  const quizSetId = quizSetIdOf(Reference);
  if (!isSegment(quizSetId) || !isSegment(categoryLevel)) return;
  const level = String(Level);
  const result = userEntryDocument()
    .collection('userscore')
    .doc('quizSet')
    .collection(quizSetId)
    .doc(categoryLevel)
    .collection(level)
    .doc('value');
  unawaited(setDoc(result, { [level]: resultText(scoreAquired, totalQuestions) }), 'Level result');
}

/**
 * Unlocks the next level when the level just played is the player's frontier (or no progress
 * is stored). Without the player's "User_Entry" document nothing is stored.
 */
async function unlockNextLevel(quizSetPath: string, level: number): Promise<void> {
  const entry = await readUserEntry();
  if (!entry.exists()) return;
  const held = documentLevel(entry, quizSetPath);
  if (held !== level && held !== 0) return;
  await Promise.all([
    raiseDeviceLevel(quizSetPath, level + 1),
    raiseDocumentLevel(quizSetPath, level + 1, held),
  ]);
}

/** Stores a run: its result, its coins and, when it passed, the next level. */
function storeRun(run: RunResult): void {
  storeResult(run);
  const { Reference, Level, scoreAquired, totalQuestions, coinAquired } = run;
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
