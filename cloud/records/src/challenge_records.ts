import { topLevelRecord } from './firestore_record';
import { dataBuilder, int, reference, text } from './record_fields';

/** A daily or weekly challenge: short typed-answer questions played once a day or a week. */
const challengeFields = {
  serial: int('serial'),
  /** The challenge's title. */
  subject: text('subject'),
  question: text('question'),
  /** Count-down of the challenge, in milliseconds. */
  duration: int('duration'),
  answered: text('answered'),
  quizSet: reference('quiz_set'),
  coverPhoto: text('cover_photo'),
  /** Coins per right answer, a whole number as text. */
  coin: text('coin'),
};

const dailyChallengeFields = {
  ...challengeFields,
  /** The difficulty name shown with the challenge. */
  category: text('category'),
};

/** Keys of a challenge that nothing writes. */
const unwrittenChallengeKeys = ['serial', 'question', 'answered', 'quizSet'] as const;

/** "daily_quiz"/id. */
export class DailyQuizRecord extends topLevelRecord('daily_quiz', dailyChallengeFields) {}

/** "weekly_quiz"/id. */
export class WeeklyQuizRecord extends topLevelRecord('weekly_quiz', challengeFields) {}

export const createDailyQuizRecordData = dataBuilder(dailyChallengeFields, {
  unwritten: unwrittenChallengeKeys,
});

export const createWeeklyQuizRecordData = dataBuilder(challengeFields, {
  unwritten: unwrittenChallengeKeys,
});

/** A typed-answer question of a challenge. */
const challengeQuestionFields = {
  serial: int('serial'),
  question: text('question'),
  /** The expected answer. */
  answered: text('answered'),
  /** The challenge's document: the filter of its question list and count. */
  quizSet: reference('quiz_set'),
  coverPhoto: text('cover_photo'),
  level: text('level'),
  categoryLevel: text('categoryLevel'),
};

/** "daily_quiz_question"/id. */
export class AddDailyQuizRecord extends topLevelRecord(
  'daily_quiz_question',
  challengeQuestionFields,
) {}

/** "weekly_quiz_question"/id. */
export class AddWeeklyQuizRecord extends topLevelRecord(
  'weekly_quiz_question',
  challengeQuestionFields,
) {}

/** A question of either challenge collection. */
export const createAddQuizRecordData = dataBuilder(challengeQuestionFields, {
  unwritten: ['serial', 'level', 'categoryLevel'],
});
