import type { DocumentReference } from '@ludora/sdk/documents';
import {
  type AddDailyQuizRecord,
  type AddWeeklyQuizRecord,
  equals,
  type LiveStream,
  queryAddDailyQuizRecord,
  queryAddDailyQuizRecordCount,
  queryAddWeeklyQuizRecord,
  queryAddWeeklyQuizRecordCount,
} from '@ludora/records';
import { dailyLockText, isDailyLocked, isWeeklyLocked, weeklyLockText } from './challenge_rules';

/** A typed-answer question of either challenge. */
export type ChallengeQuestion = AddDailyQuizRecord | AddWeeklyQuizRecord;

/**
 * Everything in which the daily and the weekly challenge differ; the play screen and the score
 * page are one each, told apart by one of these.
 */
export interface ChallengeKind {
  readonly title: string;
  /** Shown in place of the questions while the challenge is locked. */
  readonly lockedText: string;
  /** The live list of the challenge's questions. */
  questions(challenge: DocumentReference): LiveStream<ChallengeQuestion[]>;
  /** How many questions the server holds for the challenge. */
  questionCount(challenge: DocumentReference): Promise<number>;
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
}

export const dailyChallenge: ChallengeKind = {
  title: 'Daily Challenge',
  lockedText: "You have answered to this, come back tomorrow for another one's",
  questions: (challenge) => queryAddDailyQuizRecord(equals('quiz_set', challenge)),
  questionCount: (challenge) => queryAddDailyQuizRecordCount(equals('quiz_set', challenge)),
  isLocked: isDailyLocked,
  lockTextAt: dailyLockText,
  followsAppState: true,
  scorePageReplacesPlayScreen: true,
  marksPlayed: true,
  finishLeavesPlayScreen: false,
  scorePageAllowsBack: false,
};

export const weeklyChallenge: ChallengeKind = {
  title: 'Weekly Challenge',
  lockedText: 'You have answered this, come back next week for another opportunity',
  questions: (challenge) => queryAddWeeklyQuizRecord(equals('quiz_set', challenge)),
  questionCount: (challenge) => queryAddWeeklyQuizRecordCount(equals('quiz_set', challenge)),
  isLocked: isWeeklyLocked,
  lockTextAt: weeklyLockText,
  followsAppState: false,
  scorePageReplacesPlayScreen: false,
  marksPlayed: false,
  finishLeavesPlayScreen: true,
  scorePageAllowsBack: true,
};
