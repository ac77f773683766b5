import type { CollectionReference, DocumentData, DocumentReference } from '@ludora/sdk/documents';
import {
  AddDailyQuizRecord,
  AddWeeklyQuizRecord,
  createDailyQuizRecordData,
  createWeeklyQuizRecordData,
  DailyQuizRecord,
  equals,
  type LiveStream,
  queryAddDailyQuizRecord,
  queryAddDailyQuizRecordCount,
  queryAddWeeklyQuizRecord,
  queryAddWeeklyQuizRecordCount,
  queryDailyQuizRecord,
  queryWeeklyQuizRecord,
  WeeklyQuizRecord,
} from '@ludora/records';

/** A daily or a weekly challenge. */
export type ChallengeRecord = DailyQuizRecord | WeeklyQuizRecord;

/** A typed-answer question of either challenge. */
export type ChallengeQuestion = AddDailyQuizRecord | AddWeeklyQuizRecord;

/** What an administrator gives a new challenge. */
export interface NewChallenge {
  subject: string;
  /** ms; none leaves the key out. */
  duration: number | undefined;
  coverPhoto: string;
  /** Coins per right answer, as typed. */
  coin: string;
  /** The difficulty the administration was opened with. */
  category: string | undefined;
}

/**
 * Where the daily and the weekly challenges keep their documents. Playing and authoring a
 * challenge both go through one of these, so neither names a collection of its own.
 */
export interface ChallengeDocuments {
  /** The challenges themselves: "daily_quiz" or "weekly_quiz". */
  challengeCollection(): CollectionReference;
  /** The live list of every challenge of the kind, unfiltered. */
  challenges(): LiveStream<ChallengeRecord[]>;
  /** A new challenge's data; only a daily challenge keeps its difficulty. */
  challengeData(challenge: NewChallenge): DocumentData;
  /** Where the typed-answer questions of the kind are kept. */
  questionCollection(): CollectionReference;
  /** The live list of one challenge's questions. */
  questions(challenge: DocumentReference): LiveStream<ChallengeQuestion[]>;
  /** How many questions the server holds for one challenge. */
  questionCount(challenge: DocumentReference): Promise<number>;
}

export const dailyChallengeDocuments: ChallengeDocuments = {
  challengeCollection: () => DailyQuizRecord.collection(),
  challenges: () => queryDailyQuizRecord(),
  challengeData: (challenge) => createDailyQuizRecordData(challenge),
  questionCollection: () => AddDailyQuizRecord.collection(),
  questions: (challenge) => queryAddDailyQuizRecord(equals('quiz_set', challenge)),
  questionCount: (challenge) => queryAddDailyQuizRecordCount(equals('quiz_set', challenge)),
};

export const weeklyChallengeDocuments: ChallengeDocuments = {
  challengeCollection: () => WeeklyQuizRecord.collection(),
  challenges: () => queryWeeklyQuizRecord(),
  challengeData: ({ category: _category, ...challenge }) => createWeeklyQuizRecordData(challenge),
  questionCollection: () => AddWeeklyQuizRecord.collection(),
  questions: (challenge) => queryAddWeeklyQuizRecord(equals('quiz_set', challenge)),
  questionCount: (challenge) => queryAddWeeklyQuizRecordCount(equals('quiz_set', challenge)),
};
