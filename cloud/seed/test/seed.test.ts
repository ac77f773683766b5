/*
 * Runs the seed against started test servers and reads the outcome back through the record
 * queries. The first group shares one server, seeded once in beforeAll, and one signed-in client.
 * Its tests depend on their order: the last one adds a category, which would break the exact list
 * of four checked earlier. The test after the group starts its own server, because it needs a
 * store that already holds a document before the seed runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { initializeApp, memoryStorage, type CloudApp } from '@ludora/sdk';
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import { doc, getCountFromServer, getFirestore, setDoc } from '@ludora/sdk/documents';
import { startTestServer, type TestServer } from '@ludora/server/testing';
import {
  CategorySetRecord,
  createCategoryRecordData,
  createRewardRecordData,
  equals,
  queryAddDailyQuizRecordCount,
  queryAddWeeklyQuizRecord,
  queryCategoryRecord,
  queryDailyQuizRecord,
  queryFaceofTheWeekRecord,
  queryQuestionARecord,
  queryQuestionBRecord,
  queryQuestionCRecord,
  queryQuestionDRecord,
  queryQuizRecord,
  queryQuizSetRecord,
  queryRewardRecord,
  queryWeeklyQuizRecord,
  quizLevelPath,
  RewardRecord,
} from '@ludora/records';
import { seedDemo } from '../src';
import { contentCollections } from '../src/demo_batch';
import { first, listen } from '../../records/test/live_streams';

const adminEmail = 'admin@ludora.local';
/** What `npm start` hands the seed: the server's own way of making an administrator. */
const seedOptions = (server: TestServer, adminPassword?: string) => ({
  adminEmail,
  ...(adminPassword !== undefined && { adminPassword }),
  // Wrapped in a function so that the method is still called on server.accounts and keeps its
  // "this".
  createAdmin: (email: string, password: string) =>
    server.accounts.createAdministrator(email, password),
});
/**
 * Each client gets a memory storage of its own, so its sign-in stays apart from the one seedDemo
 * makes and ends.
 */
const connect = (server: TestServer) =>
  initializeApp({ baseUrl: server.url, WebSocket: WebSocket as never, storage: memoryStorage() });

/**
 * The counts come back in the order of contentCollections, whichever request finishes first. The
 * last test relies on those positions.
 */
const contentCounts = (app: CloudApp) =>
  Promise.all(
    contentCollections.map(
      async (record) =>
        (await getCountFromServer(record.collection(getFirestore(app)))).data().count,
    ),
  );

describe('a fresh demo store', () => {
  let server: TestServer;
  // Made first: the default app, which the query functions read through.
  let player: CloudApp;
  let adminPassword: string;

  beforeAll(async () => {
    server = await startTestServer();
    player = connect(server);
    // No password is passed, so this run also covers the generated one. The result is the only
    // place to learn it, and the later tests need it.
    const result = await seedDemo(server.url, seedOptions(server));
    expect(result).toMatchObject({ adminEmail, admin: 'created', seeded: true });
    adminPassword = result.adminPassword!;
    // seedDemo signs out and closes only its own app, so this client has to sign in for itself.
    await signInWithEmailAndPassword(getAuth(player), adminEmail, adminPassword);
  });
  afterAll(async () => {
    player.close();
    await server.stop();
  });

  it('is seeded only once', async () => {
    const before = await contentCounts(player);
    // With the right password the seed signs in to the existing account, finds content and stops
    // before the batch.
    expect(await seedDemo(server.url, seedOptions(server, adminPassword))).toEqual({
      adminEmail,
      admin: 'existing',
      adminPassword,
      seeded: false,
    });
    // Without a password the seed makes up a new one, learns that the account exists and returns
    // before signing in. It reports null because the made-up password does not open that account.
    expect(await seedDemo(server.url, seedOptions(server))).toEqual({
      adminEmail,
      admin: 'unknown-password',
      adminPassword: null,
      seeded: false,
    });
    // Compares the number of documents in each collection, so a second copy of the demo would show
    // up here.
    expect(await contentCounts(player)).toEqual(before);
  });

  it('lists the categories and their quiz sets', async () => {
    const categories = await first(queryCategoryRecord());
    expect(categories.map((category) => category.categoryName).sort()).toEqual([
      'General Knowledge',
      'History',
      'Science',
      'Sports',
    ]);
    expect(categories.every((category) => category.coverPhoto.startsWith('/assets/demo/'))).toBe(
      true,
    );

    // Keeps only the fields under test, so that references and other fields do not enter the
    // comparison.
    const quizSets = async (categoryName: string) =>
      (await first(queryQuizSetRecord(equals('category_name', categoryName)))).map(
        ({ quizName, duration, totalQuestions }) => ({ quizName, duration, totalQuestions }),
      );
    // The total is not in the demo data. It grows by one with each question written: 5 + 4 + 3 + 2
    // + 3 = 17.
    expect(await quizSets('Science')).toEqual([
      { quizName: 'Solar System', duration: 120_000, totalQuestions: 17 },
    ]);
    // This set was written without a duration, and the record reads the missing key as 0.
    expect(await quizSets('General Knowledge')).toEqual([
      { quizName: 'World Capitals', duration: 0, totalQuestions: 3 },
    ]);
    expect(await quizSets('Sports')).toEqual([]);
  });

  it('plays the levels of the solar system by their level text', async () => {
    const [solarSystem] = await first(queryQuizSetRecord(equals('category_name', 'Science')));
    // The level field holds a text built from the quiz set's reference and the level number, so
    // one equality filter picks both the set and the level.
    const questions = (level: number) =>
      first(queryQuizRecord(equals('level', quizLevelPath(solarSystem!.reference, level))));
    const counts = await Promise.all(
      [1, 2, 3, 4, 10, 11, 12].map(async (n) => (await questions(n)).length),
    );
    // Level 1 must give 5, not 10: a match on the beginning of the text would also bring in levels
    // 10 and 11. Levels 4 and 12 have no entry in the demo data.
    expect(counts).toEqual([5, 4, 3, 0, 2, 3, 0]);
    expect((await questions(11)).every((quiz) => quiz.categoryLevel === 'Intermediate')).toBe(true);

    // Looks in level 2 for the dwarf planet question and in level 3 for anything else. A question
    // from another level would not be found, and reading its reference would throw.
    const options = async (question: string) => {
      const quiz = (await questions(question.includes('dwarf') ? 2 : 3)).find(
        (q) => q.question === question,
      )!;
      const rows = await Promise.all(
        [
          queryQuestionARecord,
          queryQuestionBRecord,
          queryQuestionCRecord,
          queryQuestionDRecord,
        ].map((query) => first(query(quiz.reference))),
      );
      // Each option letter has its own sub-collection, of which the first row is used. An empty
      // one becomes null, and a right option gets " *" at the end.
      return rows.map((row) => (row[0] ? `${row[0].question}${row[0].isTrue ? ' *' : ''}` : null));
    };
    expect(await options('Which of these is a dwarf planet?')).toEqual([
      'Pluto *',
      'Neptune',
      null,
      'Uranus',
    ]);
    expect(await options('Which of these planets are gas giants?')).toEqual([
      'Jupiter *',
      'Mars',
      'Saturn *',
      'Mercury',
    ]);
  });

  it('lists the challenges with their questions, the rewards and the face of the week', async () => {
    const daily = await first(queryDailyQuizRecord());
    const questionCounts = await Promise.all(
      daily.map((challenge) =>
        queryAddDailyQuizRecordCount(equals('quiz_set', challenge.reference)),
      ),
    );
    // The counts are matched to the challenges by index, so this must happen before the sort moves
    // the rows.
    expect(
      daily
        .map(({ subject, coin }, index) => ({ subject, coin, questions: questionCounts[index] }))
        .sort((a, b) => a.subject.localeCompare(b.subject)),
    ).toEqual([
      { subject: 'Capital Cities Warm-up', coin: '3', questions: 0 },
      { subject: 'History Quick Fire', coin: '', questions: 2 },
      { subject: 'Space Sprint', coin: '5', questions: 3 },
    ]);

    const [weekly] = await first(queryWeeklyQuizRecord());
    expect(weekly).toMatchObject({
      subject: 'Football Legends Weekly',
      coin: '10',
      duration: 120_000,
    });
    const weeklyQuestions = await first(
      queryAddWeeklyQuizRecord(equals('quiz_set', weekly!.reference)),
    );
    expect(weeklyQuestions.map((q) => q.answered).sort()).toEqual(['11', '90', 'Uruguay']);

    // The default sort compares each pair as joined text, here in effect by reward name.
    expect(
      (await first(queryRewardRecord()))
        .map(({ rewardName, rewardCoin }) => [rewardName, rewardCoin])
        .sort(),
    ).toEqual([
      ['Ludora T-Shirt', '300'],
      ['Ludora Water Bottle', '150'],
      ['Notebook and Pen Set', '80'],
      ['Wireless Headphones', '1500'],
    ]);
    expect(await first(queryFaceofTheWeekRecord())).toEqual([
      expect.objectContaining({ name: 'Amara Okafor' }),
    ]);
  });

  it('follows a change without a new query', async () => {
    // One listener stays open across the write below, so the new category has to reach it without
    // a second query.
    const listening = listen(queryCategoryRecord());
    expect(await listening.next(1)).toHaveLength(4);
    await setDoc(
      doc(CategorySetRecord.collection(getFirestore(player)), 'zz-new'),
      createCategoryRecordData({ categoryName: 'Music', coverPhoto: '' }),
    );
    const next = await listening.next(2);
    expect(next.map((category) => category.categoryName)).toContain('Music');
    listening.stop();
  });
});

it('leaves a store that holds content alone', async () => {
  const server = await startTestServer();
  const app = connect(server);
  try {
    // The account is made beforehand with a known password, so the seed gets past the sign-in and
    // it is the content check that stops it.
    await server.accounts.createAdministrator(adminEmail, 'admin-password');
    await signInWithEmailAndPassword(getAuth(app), adminEmail, 'admin-password');
    await setDoc(
      doc(RewardRecord.collection(getFirestore(app)), 'r1'),
      createRewardRecordData({ rewardName: 'Pen', rewardCoin: '5' }),
    );
    expect(await seedDemo(server.url, seedOptions(server, 'admin-password'))).toMatchObject({
      admin: 'existing',
      seeded: false,
    });
    // The single 1 is the reward written above, eighth in contentCollections. One filled
    // collection is enough to keep the whole demo out, even though the other eight are empty.
    expect(await contentCounts(app)).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 0]);
  } finally {
    // Placed in finally so that the client and the server are shut down even when an expectation
    // fails.
    app.close();
    await server.stop();
  }
});
