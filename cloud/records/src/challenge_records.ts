/*
 * Reads and builds the documents of daily and weekly challenges and of their questions. Two
 * abstract classes hold the shared fields and read them in their constructors; the concrete
 * subclasses supply the collection name, and the daily challenge adds one field. The builders go
 * the other way, passing ordered key and value entries to recordData, which drops the null ones.
 * Keys in the readers and builders must therefore stay in step.
 */
import type { DocumentReference, Firestore } from '@ludora/sdk/documents';
import {
  FirestoreRecord,
  readInt,
  readReference,
  readText,
  recordData,
  topLevelCollection,
} from './firestore_record';
import type { DataMap } from './firestore_util';

/** A daily or weekly challenge: short typed-answer questions played once a day or a week. */
abstract class ChallengeRecord extends FirestoreRecord {
  serial!: number;
  /** The challenge's title. */
  subject!: string;
  question!: string;
  /** Count-down of the challenge, in milliseconds. */
  duration!: number;
  answered!: string;
  quizSet!: DocumentReference | null;
  coverPhoto!: string;
  /** Coins per right answer, a whole number as text. */
  coin!: string;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    // Must follow super, which sets the data that these reads use.
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.serial = readInt(this.data, 'serial') ?? 0;
    this.subject = readText(this.data, 'subject') ?? '';
    this.question = readText(this.data, 'question') ?? '';
    // An absent duration reads as 0, but a stored 1500.5 or a text throws a TypeError, so one bad
    // field fails the whole record.
    this.duration = readInt(this.data, 'duration') ?? 0;
    this.answered = readText(this.data, 'answered') ?? '';
    // No fallback here: an absent reference stays null, and callers must check for it.
    this.quizSet = readReference(this.data, 'quiz_set');
    this.coverPhoto = readText(this.data, 'cover_photo') ?? '';
    this.coin = readText(this.data, 'coin') ?? '';
  }

  /**
   * The this type demands a collectionName, which this abstract class lacks, so the call compiles
   * only on a subclass: DailyQuizRecord.collection() opens daily_quiz.
   */
  static collection(this: { collectionName: string }, firestore?: Firestore) {
    return topLevelCollection(this.collectionName, firestore);
  }
}

/** "daily_quiz"/id. */
export class DailyQuizRecord extends ChallengeRecord {
  static readonly collectionName = 'daily_quiz';

  /** The difficulty name shown with the challenge. */
  category: string;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    // Read here because the parent's private _initializeFields, already run inside super, covers
    // only the keys both challenges share.
    this.category = readText(this.data, 'category') ?? '';
  }
}

/** "weekly_quiz"/id. */
export class WeeklyQuizRecord extends ChallengeRecord {
  static readonly collectionName = 'weekly_quiz';
}

interface ChallengeData {
  coin?: string | null;
  coverPhoto?: string | null;
  duration?: number | null;
  subject?: string | null;
}

/**
 * Splits category off and passes the rest to the shared entries, so category becomes the last key.
 */
export function createDailyQuizRecordData({
  category,
  ...challenge
}: ChallengeData & { category?: string | null }) {
  return recordData([...challengeEntries(challenge), ['category', category]]);
}

export function createWeeklyQuizRecordData(challenge: ChallengeData) {
  return recordData(challengeEntries(challenge));
}

/**
 * The null entries name keys that the records read but these builders never write, as recordData
 * drops them. For example, { subject: 'Logic', duration: 60000 } stores just those two keys, and
 * the record then reads serial as 0, coin as '' and quizSet as null. The const assertion keeps
 * each pair a tuple, as recordData requires.
 */
function challengeEntries({ coin, coverPhoto, duration, subject }: ChallengeData) {
  return [
    ['serial', null],
    ['subject', subject],
    ['question', null],
    ['duration', duration],
    ['answered', null],
    ['quiz_set', null],
    ['cover_photo', coverPhoto],
    ['coin', coin],
  ] as const;
}

/** A typed-answer question of a challenge. */
abstract class ChallengeQuestionRecord extends FirestoreRecord {
  serial!: number;
  question!: string;
  /** The expected answer. */
  answered!: string;
  /** The challenge's document: the filter of its question list and count. */
  quizSet!: DocumentReference | null;
  coverPhoto!: string;
  level!: string;
  categoryLevel!: string;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.serial = readInt(this.data, 'serial') ?? 0;
    this.question = readText(this.data, 'question') ?? '';
    this.answered = readText(this.data, 'answered') ?? '';
    this.quizSet = readReference(this.data, 'quiz_set');
    this.coverPhoto = readText(this.data, 'cover_photo') ?? '';
    this.level = readText(this.data, 'level') ?? '';
    // This key is camel case, unlike cover_photo or quiz_set; spelled category_level it would miss
    // the stored value and read as an empty text.
    this.categoryLevel = readText(this.data, 'categoryLevel') ?? '';
  }

  static collection(this: { collectionName: string }, firestore?: Firestore) {
    return topLevelCollection(this.collectionName, firestore);
  }
}

/** "daily_quiz_question"/id. */
export class AddDailyQuizRecord extends ChallengeQuestionRecord {
  static readonly collectionName = 'daily_quiz_question';
}

/** "weekly_quiz_question"/id. */
export class AddWeeklyQuizRecord extends ChallengeQuestionRecord {
  static readonly collectionName = 'weekly_quiz_question';
}

/** A question of either challenge collection. */
export function createAddQuizRecordData({
  answered,
  question,
  quizSet,
  coverPhoto,
}: {
  answered?: string | null;
  question?: string | null;
  quizSet?: DocumentReference | null;
  coverPhoto?: string | null;
}) {
  return recordData([
    ['serial', null],
    ['question', question],
    ['answered', answered],
    ['quiz_set', quizSet],
    ['cover_photo', coverPhoto],
    ['level', null],
    ['categoryLevel', null],
  ]);
}
