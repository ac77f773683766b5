import {
  dailyChallengeDocuments,
  weeklyChallengeDocuments,
  type ChallengeDocuments,
} from '../shared/challenge_documents';
import { dailyLockText, isDailyLocked, isWeeklyLocked, weeklyLockText } from './challenge_rules';

/**
 * Everything in which the daily and the weekly challenge differ; the play screen and the score
 * page are one each, told apart by one of these.
 */
export interface ChallengeKind extends ChallengeDocuments {
  readonly title: string;
  /** Shown in place of the questions while the challenge is locked. */
  readonly lockedText: string;
  /** Whether the stored lock text keeps the challenge shut at `now` (ms). */
  isLocked(lockText: string, now: number): boolean;
  /** The lock text a score page stores when it is left at `now` (ms). */
  lockTextAt(now: number): string;
  /** The play screen redraws at every change of the app state, not only on its own changes. */
  readonly followsAppState: boolean;
  /** After the last answer the score page takes the play screen's place (else it lies above it). */
  readonly scorePageReplacesPlayScreen: boolean;
  /** Leaving the score page also sets "isPlay". */
  readonly marksPlayed: boolean;
  /** "Finish" pops the score page and puts the community page in the play screen's place. */
  readonly finishLeavesPlayScreen: boolean;
  /** The back key pops the score page (else the score page refuses it). */
  readonly scorePageAllowsBack: boolean;
  /** The score page a run ends on. */
  readonly scorePage: 'ScorePageDaily' | 'ScorePageWeekly';
}

export const dailyChallenge: ChallengeKind = {
  ...dailyChallengeDocuments,
  title: 'Daily Challenge',
  lockedText: "You have answered to this, come back tomorrow for another one's",
  isLocked: isDailyLocked,
  lockTextAt: dailyLockText,
  followsAppState: true,
  scorePageReplacesPlayScreen: true,
  marksPlayed: true,
  finishLeavesPlayScreen: false,
  scorePageAllowsBack: false,
  scorePage: 'ScorePageDaily',
};

export const weeklyChallenge: ChallengeKind = {
  ...weeklyChallengeDocuments,
  title: 'Weekly Challenge',
  lockedText: 'You have answered this, come back next week for another opportunity',
  isLocked: isWeeklyLocked,
  lockTextAt: weeklyLockText,
  followsAppState: false,
  scorePageReplacesPlayScreen: false,
  marksPlayed: false,
  finishLeavesPlayScreen: true,
  scorePageAllowsBack: true,
  scorePage: 'ScorePageWeekly',
};
