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
  const built = queryBuilder ? queryBuilder(collection) : collection;
  const source = singleRecord ? query(built, limit(1)) : built;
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
    const snapshot = await getCountFromServer(queryBuilder ? queryBuilder(collection) : collection);
    return snapshot.data().count;
  } catch (error) {
    console.error(`Error querying ${collection.path}: ${error}`);
    throw error;
  }
}

/** A stream that gives one empty list and nothing more. */
const noRecords = <T>(): LiveStream<T[]> => ({
  listen(onData) {
    onData([]);
    return () => {};
  },
});

/** The profile of the player with `uid`, the signed-in one; for "" (nobody), no record (never everyone's). */
export function queryUsersRecord(uid: string): LiveStream<UsersRecord[]> {
  if (!uid) return noRecords();
  return queryCollection(
    UsersRecord.collection(),
    (s) => UsersRecord.fromSnapshot(s),
    equals('uid', uid),
    true,
  );
}

export const queryCategoryRecord = () =>
  queryCollection(CategorySetRecord.collection(), (s) => CategorySetRecord.fromSnapshot(s));

export const queryQuizSetRecord = (queryBuilder?: QueryBuilder) =>
  queryCollection(QuizSetRecord.collection(), (s) => QuizSetRecord.fromSnapshot(s), queryBuilder);

export const queryQuizRecord = (queryBuilder?: QueryBuilder) =>
  queryCollection(QuizRecord.collection(), (s) => QuizRecord.fromSnapshot(s), queryBuilder);

export const queryQuizRecordCount = (queryBuilder?: QueryBuilder) =>
  queryCollectionCount(QuizRecord.collection(), queryBuilder);

export const queryQuestionARecord = (quiz: DocumentReference) =>
  queryCollection(
    QuestionARecord.collection(quiz),
    (s) => QuestionARecord.fromSnapshot(s),
    undefined,
    true,
  );

export const queryQuestionBRecord = (quiz: DocumentReference) =>
  queryCollection(
    QuestionBRecord.collection(quiz),
    (s) => QuestionBRecord.fromSnapshot(s),
    undefined,
    true,
  );

export const queryQuestionCRecord = (quiz: DocumentReference) =>
  queryCollection(
    QuestionCRecord.collection(quiz),
    (s) => QuestionCRecord.fromSnapshot(s),
    undefined,
    true,
  );

export const queryQuestionDRecord = (quiz: DocumentReference) =>
  queryCollection(
    QuestionDRecord.collection(quiz),
    (s) => QuestionDRecord.fromSnapshot(s),
    undefined,
    true,
  );

export const queryDailyQuizRecord = () =>
  queryCollection(DailyQuizRecord.collection(), (s) => DailyQuizRecord.fromSnapshot(s));

export const queryWeeklyQuizRecord = () =>
  queryCollection(WeeklyQuizRecord.collection(), (s) => WeeklyQuizRecord.fromSnapshot(s));

export const queryAddDailyQuizRecord = (queryBuilder?: QueryBuilder) =>
  queryCollection(
    AddDailyQuizRecord.collection(),
    (s) => AddDailyQuizRecord.fromSnapshot(s),
    queryBuilder,
  );

export const queryAddDailyQuizRecordCount = (queryBuilder?: QueryBuilder) =>
  queryCollectionCount(AddDailyQuizRecord.collection(), queryBuilder);

export const queryAddWeeklyQuizRecord = (queryBuilder?: QueryBuilder) =>
  queryCollection(
    AddWeeklyQuizRecord.collection(),
    (s) => AddWeeklyQuizRecord.fromSnapshot(s),
    queryBuilder,
  );

export const queryAddWeeklyQuizRecordCount = (queryBuilder?: QueryBuilder) =>
  queryCollectionCount(AddWeeklyQuizRecord.collection(), queryBuilder);

export const queryFaceofTheWeekRecord = () =>
  queryCollection(
    FaceofTheWeekRecord.collection(),
    (s) => FaceofTheWeekRecord.fromSnapshot(s),
    undefined,
    true,
  );

export const queryRewardRecord = () =>
  queryCollection(RewardRecord.collection(), (s) => RewardRecord.fromSnapshot(s));

export const queryCommentDataRecord = (post: DocumentReference) =>
  queryCollection(CommentRecord.collection(post), (s) => CommentRecord.fromSnapshot(s));

export const queryAddPostDataRecord = () =>
  queryCollection(UserPostDataRecord.collection(), (s) => UserPostDataRecord.fromSnapshot(s));
