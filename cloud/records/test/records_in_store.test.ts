/*
 * Runs the record classes, data builders and query helpers against a test server to show that what
 * one side writes the other can read. A table writes one document per row and reads it back; later
 * groups cover the first profile, live and counted queries, and a live single document. The tests
 * share one server and two clients, an administrator and a player, and the stored documents are
 * not cleared in between. Later tests build on earlier documents, such as the reward Pen and the
 * quiz sets, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '@ludora/server/testing';
import {
  collection,
  doc,
  getDoc,
  setDoc,
  updateDoc,
  type DocumentReference,
} from '@ludora/sdk/documents';
import {
  AddDailyQuizRecord,
  AddWeeklyQuizRecord,
  CategorySetRecord,
  CoinRecordData,
  CommentRecord,
  createAddQuizRecordData,
  createCategoryRecordData,
  createCommentDataRecord,
  createDailyQuizRecordData,
  createFaceofTheWeekData,
  createPostRecordData,
  createQuestionARecordData,
  createQuizRecordData,
  createQuizSetRecordData,
  createRewardRecordData,
  createUsersRecordData,
  createWeeklyQuizRecordData,
  DailyQuizRecord,
  FaceofTheWeekRecord,
  QuestionARecord,
  QuestionBRecord,
  QuestionCRecord,
  QuestionDRecord,
  QuizRecord,
  quizLevelPath,
  QuizSetRecord,
  RewardRecord,
  UserCoinDataRecord,
  UserPostDataRecord,
  UsersRecord,
  WeeklyQuizRecord,
  closeLiveQueries,
  equals,
  maybeCreateUser,
  queryCollection,
  queryCollectionCount,
  queryFaceofTheWeekRecord,
  queryQuestionARecord,
  queryQuizRecord,
  queryQuizRecordCount,
  queryQuizSetRecord,
  queryRewardRecord,
  queryUsersRecord,
  type FirestoreRecord,
  type RecordClass,
} from '../src';
import { connectClient, players, type TestClient } from '../../server/test/fixtures/clients';
import { first, listen } from './live_streams';
import { expectConsoleError } from '@ludora/tools/testing';

let server: TestServer;
// The first app made is the default one, which the query functions use.
let admin: TestClient;
let ann: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  admin = await connectClient(server, players.admin);
  ann = await connectClient(server, players.ann);
});
afterAll(async () => {
  admin.app.close();
  ann.app.close();
  await server.stop();
});

describe('each collection written through its builder reads back as its record', () => {
  // These are functions because the table is built while tests are being collected, before
  // beforeAll has set the clients; reading admin.db at that point would fail. The as, at and data
  // entries of the rows are functions for the same reason.
  const quizSet = () => doc(admin.db, 'quizSet/set1');
  const quiz = () => doc(admin.db, 'quiz/q1');
  const post = () => doc(ann.db, 'UserPostDataRecord/p1');

  it.each<{
    kind: RecordClass<FirestoreRecord>;
    as: () => TestClient;
    at: () => DocumentReference;
    data: () => Record<string, unknown>;
    reads: Record<string, unknown>;
  }>([
    {
      kind: CategorySetRecord,
      as: () => admin,
      at: () => doc(CategorySetRecord.collection(admin.db), 'c1'),
      data: () => createCategoryRecordData({ categoryName: 'Science', coverPhoto: '' }),
      reads: { categoryName: 'Science', coverPhoto: '' },
    },
    {
      kind: QuizSetRecord,
      as: () => admin,
      at: quizSet,
      data: () =>
        createQuizSetRecordData({
          categoryName: 'Science',
          quizName: 'Solar System',
          duration: 90_000,
        }),
      reads: { quizName: 'Solar System', duration: 90_000, totalQuestions: 0, levels: '' },
    },
    {
      kind: QuizRecord,
      as: () => admin,
      at: quiz,
      // The level path joins the quiz set's path and the number: quizSet/set1 and 12 give
      // quizSet/set1/Level 12. A later query test finds this question by that text.
      data: () =>
        createQuizRecordData({
          question: 'Which planet is closest to the Sun?',
          serial: 1,
          quizSet: quizSet(),
          coverPhoto: '',
          level: quizLevelPath(quizSet(), 12),
          categoryLevel: 'Intermediate',
        }),
      reads: {
        serial: 1,
        answered: false,
        level: 'quizSet/set1/Level 12',
        categoryLevel: 'Intermediate',
      },
    },
    ...[QuestionARecord, QuestionBRecord, QuestionCRecord, QuestionDRecord].map((kind, index) => ({
      kind,
      as: () => admin,
      at: () => kind.createDoc(quiz()),
      // One builder serves all four option kinds. Index 1, the B option, is the right one, so the
      // flags of Option 0 to Option 3 are false, true, false, false.
      data: () => createQuestionARecordData({ isTrue: index === 1, question: `Option ${index}` }),
      reads: { question: `Option ${index}`, isTrue: index === 1 },
    })),
    {
      kind: DailyQuizRecord,
      as: () => admin,
      at: () => doc(DailyQuizRecord.collection(admin.db), 'd1'),
      data: () =>
        createDailyQuizRecordData({
          category: 'Easy',
          coin: '5',
          duration: 60_000,
          subject: 'Sprint',
        }),
      reads: { coin: '5', duration: 60_000, subject: 'Sprint', category: 'Easy', quizSet: null },
    },
    {
      kind: WeeklyQuizRecord,
      as: () => admin,
      at: () => doc(WeeklyQuizRecord.collection(admin.db), 'w1'),
      data: () => createWeeklyQuizRecordData({ coin: '10', subject: 'Legends' }),
      reads: { coin: '10', duration: 0, subject: 'Legends' },
    },
    ...[AddDailyQuizRecord, AddWeeklyQuizRecord].map((kind) => ({
      kind,
      as: () => admin,
      at: () => doc(kind.collection(admin.db), 'x1'),
      data: () =>
        createAddQuizRecordData({ answered: 'Mars', question: 'Red planet?', quizSet: quizSet() }),
      reads: { answered: 'Mars', question: 'Red planet?', serial: 0, level: '' },
    })),
    {
      kind: RewardRecord,
      as: () => admin,
      at: () => doc(RewardRecord.collection(admin.db), 'r1'),
      data: () => createRewardRecordData({ rewardCoin: '150', rewardName: 'Pen', coverPhoto: 'p' }),
      reads: { rewardCoin: '150', rewardName: 'Pen' },
    },
    {
      kind: FaceofTheWeekRecord,
      as: () => admin,
      at: () => doc(FaceofTheWeekRecord.collection(admin.db), 'f1'),
      data: () => createFaceofTheWeekData({ name: 'Amara', school: 'Riverside', state: 'Lagos' }),
      reads: { name: 'Amara', school: 'Riverside', state: 'Lagos', coverPhoto: '' },
    },
    {
      kind: UsersRecord,
      as: () => ann,
      at: () => doc(UsersRecord.collection(ann.db), players.ann.uid),
      // The builder does not write coin, so the expected 0 is what the record gives for an absent
      // field.
      data: () =>
        createUsersRecordData({
          email: players.ann.email,
          uid: players.ann.uid,
          createdTime: new Date(1234),
        }),
      reads: { email: players.ann.email, createdTime: new Date(1234), displayName: '', coin: 0 },
    },
    {
      kind: UserPostDataRecord,
      as: () => ann,
      at: post,
      data: () =>
        createPostRecordData({
          email: players.ann.email,
          post: 'Hello',
          name: 'Ann',
          createdTime: '01-05-2024 01:05:09',
        }),
      reads: {
        post: 'Hello',
        day: '0',
        view: '0',
        userimage: '',
        createdTime: '01-05-2024 01:05:09',
      },
    },
    {
      kind: CommentRecord,
      as: () => ann,
      at: () => doc(CommentRecord.collection(post()), 'c1'),
      data: () =>
        createCommentDataRecord({ email: players.ann.email, comment: 'Nice', name: 'Ann' }),
      reads: { comment: 'Nice', quizSet: null },
    },
  ])('$kind.name', async ({ kind, as, at, data, reads }) => {
    // Rebuilds the path on the database of the client the row chooses, which decides whose rights
    // the write is checked against. at() runs a single time, so writing and reading share one
    // reference even where createDoc is given no id.
    const reference = doc(as().db, at().path);
    await setDoc(reference, data());
    // The cast is for the type checker alone; at run time the row's own class builds the record,
    // as the instance check confirms.
    const record = (kind as typeof CategorySetRecord).fromSnapshot(await getDoc(reference));
    expect(record).toBeInstanceOf(kind);
    expect(record.reference.path).toBe(reference.path);
    expect(record).toMatchObject(reads);
  });

  it('stores the kinds of the key tables: coin texts, whole-number durations and counts', async () => {
    // Reads the raw data of the document the DailyQuizRecord row stored (coin "5", duration
    // 60000), so the table must have run first.
    const stored = (await getDoc(doc(admin.db, 'daily_quiz/d1'))).data()!;
    expect([typeof stored.coin, Number.isInteger(stored.duration)]).toEqual(['string', true]);
    const coins = doc(UserCoinDataRecord.collection(ann.db), players.ann.email);
    await setDoc(coins, CoinRecordData({ coin: 0 }));
    await updateDoc(coins, CoinRecordData({ coin: 40 }));
    // The same builder serves creating and updating; the exact match shows keyCoin as the sole
    // field, with 40 in place of 0.
    expect((await getDoc(coins)).data()).toEqual({ keyCoin: 40 });
  });

  it('a missing document yields no record', async () => {
    const snapshot = await getDoc(doc(admin.db, 'categorySet/missing'));
    // Reading a missing document is an error, not a record full of defaults, so callers must
    // expect the throw.
    expect(() => CategorySetRecord.fromSnapshot(snapshot)).toThrow(TypeError);
  });
});

/** The administrator's profile as a new e-mail account makes it: no name, picture or phone. */
const createAdminProfile = () =>
  maybeCreateUser(
    { ...players.admin, displayName: null, photoURL: null, phoneNumber: null },
    new Date(1234),
  );

describe('maybeCreateUser', () => {
  it('makes the profile once, with only the values the account has', async () => {
    const profile = doc(UsersRecord.collection(admin.db), players.admin.uid);
    await createAdminProfile();
    const stored = (await getDoc(profile)).data()!;
    // Null account values are left out, not stored as null, and coin is not written either, which
    // leaves three keys.
    expect(Object.keys(stored).sort()).toEqual(['created_time', 'email', 'uid']);

    // Finds the document and returns before writing, so the new name, the phone number and the
    // later date are all ignored.
    await maybeCreateUser(
      {
        ...players.admin,
        displayName: 'Changed',
        photoURL: null,
        phoneNumber: '1',
      },
      new Date(5678),
    );
    expect((await getDoc(profile)).data()).toEqual(stored);
  });
});

describe('query helpers', () => {
  it('leave out a document of the wrong kind with one console line, on every snapshot', async () => {
    const error = expectConsoleError('Error serializing doc reward/b:');
    const rewards = RewardRecord.collection(admin.db);
    await setDoc(
      doc(rewards, 'a'),
      createRewardRecordData({ rewardName: 'Cap', rewardCoin: '10' }),
    );
    // Bypasses the builder to store the coins as the number 20, while the record field expects
    // text.
    await setDoc(doc(rewards, 'b'), { reward_name: 'Cup', reward_coin: 20 });
    await setDoc(
      doc(rewards, 'c'),
      createRewardRecordData({ rewardName: 'Hat', rewardCoin: '30' }),
    );
    // Matches up to the line break after the path, so a line about another document does not
    // change the totals.
    const lines = () =>
      error.mock.calls.filter(([line]) =>
        String(line).startsWith('Error serializing doc reward/b:\n'),
      );

    const listening = listen(queryRewardRecord());
    // The order is that of the document ids a, c and r1. Pen is the reward the table stored
    // earlier, and b is dropped without ending the query.
    expect((await listening.next(1)).map((reward) => reward.rewardName)).toEqual([
      'Cap',
      'Hat',
      'Pen',
    ]);
    expect(lines()).toHaveLength(1);
    await setDoc(
      doc(rewards, 'd'),
      createRewardRecordData({ rewardName: 'Mug', rewardCoin: '40' }),
    );
    expect(await listening.next(2)).toHaveLength(4);
    // The second snapshot holds b again, so b fails once more and the total goes from 1 to 2.
    expect(lines()).toHaveLength(2);
    listening.stop();
  });

  it('limit a single-record query to one document; an empty collection gives empty lists', async () => {
    // With f1 from the table this makes five documents, so a list of one comes from the query's
    // own limit.
    for (const id of ['f2', 'f3', 'f4', 'f5']) {
      await setDoc(doc(admin.db, `face_of_the_week/${id}`), createFaceofTheWeekData({ name: id }));
    }
    expect(await first(queryFaceofTheWeekRecord())).toHaveLength(1);
    expect(await first(queryQuestionARecord(doc(admin.db, 'quiz/none')))).toEqual([]);
  });

  it('add no condition for a missing filter value', async () => {
    const quizSets = QuizSetRecord.collection(admin.db);
    await setDoc(
      doc(quizSets, 'set2'),
      createQuizSetRecordData({ categoryName: 'History', quizName: 'Egypt' }),
    );
    const names = async (value: string | undefined) =>
      (await first(queryQuizSetRecord(equals('category_name', value)))).map((set) => set.quizName);
    expect(await names('History')).toEqual(['Egypt']);
    // An undefined value drops the filter instead of matching nothing: both quiz sets come back,
    // set1 from the table and set2 from above.
    expect(await names(undefined)).toEqual(['Solar System', 'Egypt']);
  });

  it('give empty lists for the level grid filter and for a level without questions', async () => {
    const quizSet = doc(admin.db, 'quizSet/set1');
    expect(await first(queryQuizSetRecord(equals('level', `${quizSet.path}/1`)))).toEqual([]);
    expect(await first(queryQuizRecord(equals('level', quizLevelPath(quizSet, 4))))).toEqual([]);
    // Question q1 is stored at level 12, so this filter finds it. That shows the empty list for
    // level 4 is not due to a wrongly built path.
    expect(await first(queryQuizRecord(equals('level', quizLevelPath(quizSet, 12))))).toHaveLength(
      1,
    );
  });

  it('count on the server, 0 without matches, and fail with a console line when refused', async () => {
    expect(await queryQuizRecordCount(equals('quiz_set', doc(admin.db, 'quizSet/set1')))).toBe(1);
    expect(await queryQuizRecordCount(equals('quiz_set', doc(admin.db, 'quizSet/none')))).toBe(0);

    const error = expectConsoleError('Error querying users: ');
    // The player can write their own profile but may not count the whole collection. The error
    // reaches the caller as well as the console.
    await expect(queryCollectionCount(collection(ann.db, 'users'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Error querying users: /));
  });

  it('print a refused live query and hand its error to the listener, with no list', async () => {
    const error = expectConsoleError('Error querying users: ');
    const listening = listen(
      queryCollection(collection(ann.db, 'users'), (snapshot) =>
        UsersRecord.fromSnapshot(snapshot),
      ),
    );
    await vi.waitFor(() =>
      expect(listening.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]),
    );
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Error querying users: /));
    expect(listening.values).toEqual([]);
    listening.stop();
  });

  it('close every open live query at once, so that a sign-out after them is refused by none', async () => {
    const streams = [listen(queryQuizSetRecord()), listen(queryQuizRecord())];
    try {
      // Both streams must have delivered once before the closing, or the counts of 1 below would
      // not show that the queries had been open.
      for (const stream of streams) await stream.next(1);
      closeLiveQueries();
      // Answered after the service has ended (and reported) the listeners it refuses.
      // No "Error querying" line: the console check fails the test on one.
      await admin.become(null);
      expect(streams.map((stream) => stream.values.length)).toEqual([1, 1]);
    } finally {
      // Signs the administrator in again even when a check fails, since the tests that follow use
      // the same client.
      await admin.become(players.admin);
    }
  });

  it('give the signed-in player their own profile, and nobody no record', async () => {
    // Does nothing if an earlier test has already made the profile; otherwise makes it, so this
    // test does not depend on that one.
    await createAdminProfile();
    const [profile] = await first(queryUsersRecord(players.admin.uid));
    expect(profile).toMatchObject({ uid: players.admin.uid, email: players.admin.email });
    expect(await first(queryUsersRecord(''))).toEqual([]);
  });
});

describe('UsersRecord.getDocument', () => {
  it('gives a record for every snapshot and an error event for one of the wrong kind', async () => {
    // The profile is not created here: an earlier test must have stored it without a display name,
    // hence the empty name in the first record.
    const profile = doc(UsersRecord.collection(admin.db), players.admin.uid);
    const records: UsersRecord[] = [];
    const errors: unknown[] = [];
    const stop = UsersRecord.getDocument(profile).listen(
      (record) => records.push(record),
      (error) => errors.push(error),
    );
    // Waits for the first record before changing the document; otherwise the first snapshot could
    // already hold the wrong value and the empty name would never be seen.
    await vi.waitFor(() => expect(records).toHaveLength(1));
    // A number where text is expected makes fromSnapshot throw a TypeError, which getDocument
    // turns into an error event without ending the listener.
    await updateDoc(profile, { display_name: 5 });
    await vi.waitFor(() => expect(errors).toEqual([expect.any(TypeError)]));
    // The builder omits fields it is not given, so the update sets display_name alone and keeps
    // uid and email. Three snapshots thus give two records and one error.
    await updateDoc(profile, createUsersRecordData({ displayName: 'Admin' }));
    await vi.waitFor(() =>
      expect(records.map((record) => record.displayName)).toEqual(['', 'Admin']),
    );
    stop();
  });
});
