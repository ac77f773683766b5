import {
  getCountFromServer,
  limit,
  onSnapshot,
  query,
  where,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
} from '@ludora/sdk/documents';
import { CategorySetRecord } from './category_set_record';
import {
  AddDailyQuizRecord,
  AddWeeklyQuizRecord,
  DailyQuizRecord,
  WeeklyQuizRecord,
} from './challenge_records';
import { CommentRecord } from './comment_record';
import { FaceofTheWeekRecord } from './faceof_the_week_record';
import type { FirestoreRecord, RecordClass } from './firestore_record';
import type { LiveStream } from './live_stream';
import { keepOpen } from './open_queries';
import {
  QuestionARecord,
  QuestionBRecord,
  QuestionCRecord,
  QuestionDRecord,
} from './question_records';
import { QuizRecord } from './quiz_record';
import { QuizSetRecord } from './quiz_set_record';
import { RewardRecord } from './reward_record';
import { UserPostDataRecord } from './user_post_data_record';
import { UsersRecord } from './users_record';

/** Narrows a collection to a query; the callers add one equality filter. */
export type QueryBuilder = (collection: CollectionReference) => Query;

/** "key equals value"; a missing value adds no condition. */
export function equals(key: string, value: unknown): QueryBuilder {
  // Just null and undefined drop the condition; false, 0 and "" are still compared. A dropped
  // condition yields the whole collection, so a caller whose key may be missing has to decide
  // first whether that is acceptable.
  return (collection) =>
    value === null || value === undefined ? collection : query(collection, where(key, '==', value));
}

/**
 * The live list of a query's records, complete on every change. A document that yields no
 * record is printed and left out; a refused or failed query is printed and ends the stream with
 * its error, which the listener's `onError` hears.
 */
export function queryCollection<T>(
  collection: CollectionReference,
  recordBuilder: (snapshot: DocumentSnapshot) => T,
  queryBuilder?: QueryBuilder,
  singleRecord = false,
): LiveStream<T[]> {
  const filtered = narrowed(collection, queryBuilder);
  const source = singleRecord ? query(filtered, limit(1)) : filtered;
  return {
    listen: (onData, onError) => {
      const unsubscribe = onSnapshot(source, {
        next: (snapshot) =>
          onData(
            snapshot.docs.flatMap((document) => {
              try {
                return [recordBuilder(document)];
              } catch (error) {
                console.error(`Error serializing doc ${document.ref.path}:\n${error}`);
                return [];
              }
            }),
          ),
        error: (error) => {
          console.error(`Error querying ${collection.path}: ${error}`);
          onError?.(error);
        },
      });
      return keepOpen(unsubscribe);
    },
  };
}

/** The number of matching documents, counted by the server; a failure is printed and passed on. */
export async function queryCollectionCount(
  collection: CollectionReference,
  queryBuilder?: QueryBuilder,
): Promise<number> {
  try {
    const snapshot = await getCountFromServer(narrowed(collection, queryBuilder));
    return snapshot.data().count;
  } catch (error) {
    console.error(`Error querying ${collection.path}: ${error}`);
    throw error;
  }
}

function narrowed(collection: CollectionReference, queryBuilder?: QueryBuilder): Query {
  return queryBuilder ? queryBuilder(collection) : collection;
}

/** A record class: its constructor and the `fromSnapshot` it inherits. */
type RecordKind<T extends FirestoreRecord> = RecordClass<T> &
  Pick<typeof FirestoreRecord, 'fromSnapshot'>;

/** The live records of `kind` in `collection`. */
function queryRecords<T extends FirestoreRecord>(
  kind: RecordKind<T>,
  collection: CollectionReference,
  queryBuilder?: QueryBuilder,
  singleRecord = false,
): LiveStream<T[]> {
  return queryCollection(
    collection,
    (snapshot) => kind.fromSnapshot(snapshot),
    queryBuilder,
    singleRecord,
  );
}

/** The live records of a class's own top-level collection. */
function queryTopLevel<T extends FirestoreRecord>(
  kind: RecordKind<T> & { collection(): CollectionReference },
  queryBuilder?: QueryBuilder,
  singleRecord = false,
): LiveStream<T[]> {
  return queryRecords(kind, kind.collection(), queryBuilder, singleRecord);
}

/** The live records of a class's sub-collection under `parent`. */
function queryUnder<T extends FirestoreRecord>(
  kind: RecordKind<T> & { collection(parent: DocumentReference): CollectionReference },
  parent: DocumentReference,
  singleRecord = false,
): LiveStream<T[]> {
  return queryRecords(kind, kind.collection(parent), undefined, singleRecord);
}

/** A stream that gives one empty list and nothing more. */
const noRecords = <T>(): LiveStream<T[]> => ({
  listen(onData) {
    // Runs before `listen` returns, so the listener must not rely on already holding its stop
    // function.
    onData([]);
    return () => {};
  },
});

/** The profile of the player with `uid`, the signed-in one; for "" (nobody), no record (never everyone's). */
export function queryUsersRecord(uid: string): LiveStream<UsersRecord[]> {
  return uid ? queryTopLevel(UsersRecord, equals('uid', uid), true) : noRecords();
}

export const queryCategoryRecord = () => queryTopLevel(CategorySetRecord);

export const queryQuizSetRecord = (queryBuilder?: QueryBuilder) =>
  queryTopLevel(QuizSetRecord, queryBuilder);

export const queryQuizRecord = (queryBuilder?: QueryBuilder) =>
  queryTopLevel(QuizRecord, queryBuilder);

export const queryQuizRecordCount = (queryBuilder?: QueryBuilder) =>
  queryCollectionCount(QuizRecord.collection(), queryBuilder);

// A question has one document in each option's sub-collection.
export const queryQuestionARecord = (quiz: DocumentReference) =>
  queryUnder(QuestionARecord, quiz, true);

export const queryQuestionBRecord = (quiz: DocumentReference) =>
  queryUnder(QuestionBRecord, quiz, true);

export const queryQuestionCRecord = (quiz: DocumentReference) =>
  queryUnder(QuestionCRecord, quiz, true);

export const queryQuestionDRecord = (quiz: DocumentReference) =>
  queryUnder(QuestionDRecord, quiz, true);

export const queryDailyQuizRecord = () => queryTopLevel(DailyQuizRecord);

export const queryWeeklyQuizRecord = () => queryTopLevel(WeeklyQuizRecord);

export const queryAddDailyQuizRecord = (queryBuilder?: QueryBuilder) =>
  queryTopLevel(AddDailyQuizRecord, queryBuilder);

/**
 * Pass the same builder as to the list query if the two are to describe the same questions.
 */
export const queryAddDailyQuizRecordCount = (queryBuilder?: QueryBuilder) =>
  queryCollectionCount(AddDailyQuizRecord.collection(), queryBuilder);

export const queryAddWeeklyQuizRecord = (queryBuilder?: QueryBuilder) =>
  queryTopLevel(AddWeeklyQuizRecord, queryBuilder);

export const queryAddWeeklyQuizRecordCount = (queryBuilder?: QueryBuilder) =>
  queryCollectionCount(AddWeeklyQuizRecord.collection(), queryBuilder);

export const queryFaceofTheWeekRecord = () => queryTopLevel(FaceofTheWeekRecord, undefined, true);

export const queryRewardRecord = () => queryTopLevel(RewardRecord);

export const queryCommentDataRecord = (post: DocumentReference) => queryUnder(CommentRecord, post);

export const queryAddPostDataRecord = () => queryTopLevel(UserPostDataRecord);
