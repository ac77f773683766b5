/*
 * Adds, changes and deletes quiz questions on a running test server and then looks at what the
 * documents hold. A question spans its own document, four option documents and a counter on its
 * quiz set, so the checks cover these after successes and after failures. Tests of the first group
 * share one server and keep apart by making their own quiz sets. The last group starts a server
 * for each store and lets four clients delete one question together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@ludora/server/testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  type DocumentReference,
} from '@ludora/sdk/documents';
import {
  addQuestion,
  createQuizSetRecordData,
  deleteQuestion,
  equals,
  optionRecordClasses,
  queryQuizRecord,
  quizLevelPath,
  updateQuestion,
  type NewQuestion,
} from '../src';
import { connectClient, players, type TestClient } from '../../server/test/fixtures/clients';
import { describeEachStore } from '../../server/test/fixtures/stores';
import { first } from './live_streams';

let server: TestServer;
let admin: TestClient;
let ann: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  // Connected before ann because the query helpers take no database and use the first app made, so
  // queryQuizRecord below reads as the administrator.
  admin = await connectClient(server, players.admin);
  ann = await connectClient(server, players.ann);
});
afterAll(async () => {
  admin.app.close();
  ann.app.close();
  await server.stop();
});

/**
 * Never reset, so each call names a new document (quizSet/set1, then quizSet/set2) and no test
 * sees another's question count.
 */
let sets = 0;
async function newQuizSet(): Promise<DocumentReference> {
  const quizSet = doc(admin.db, `quizSet/set${++sets}`);
  await setDoc(quizSet, createQuizSetRecordData({ quizName: 'Planets', categoryName: 'Science' }));
  return quizSet;
}

const question = (quizSet: DocumentReference, text = 'Which planet is red?'): NewQuestion => ({
  quizSet,
  level: 7,
  categoryLevel: 'Easy',
  question: text,
  coverPhoto: '',
  options: [
    { question: 'Mars', isTrue: true },
    { question: 'Venus', isTrue: false },
    { question: 'Red dwarf', isTrue: true },
    { question: '', isTrue: false },
  ],
});

const count = async (quizSet: DocumentReference) =>
  (await getDoc(quizSet)).data()?.total_questions as number;

/** The option documents under a question, A to D: each list's data. */
const options = (quiz: DocumentReference) =>
  Promise.all(
    optionRecordClasses.map(async (option) =>
      (await getDocs(option.collection(quiz))).docs.map((d) => d.data()),
    ),
  );

describe('a question', () => {
  it('is stored with its four options for its level, and each addition counts once', async () => {
    const quizSet = await newQuizSet();
    const quiz = await addQuestion(question(quizSet));
    await addQuestion(question(quizSet, 'Which planet is largest?'));

    // Read after the second addition, so serial 1 also shows that adding another question leaves
    // the first one's document alone. The level is stored as a path under the quiz set, such as
    // quizSet/set1/Level 7.
    expect((await getDoc(quiz)).data()).toEqual({
      serial: 1,
      question: 'Which planet is red?',
      quiz_set: quizSet,
      cover_photo: '',
      level: `${quizSet.path}/Level 7`,
      categoryLevel: 'Easy',
    });
    expect(await options(quiz)).toEqual([
      [{ question: 'Mars', is_true: true }],
      [{ question: 'Venus', is_true: false }],
      [{ question: 'Red dwarf', is_true: true }],
      [{ question: '', is_true: false }],
    ]);
    expect(await count(quizSet)).toBe(2);
    const level = await first(queryQuizRecord(equals('level', quizLevelPath(quizSet, 7))));
    expect(level.map((record) => record.question).sort()).toEqual([
      'Which planet is largest?',
      'Which planet is red?',
    ]);
  });

  it.each([
    ['its quiz set is gone', 'admin', 'not-found'],
    ['a player writes it', 'ann', 'permission-denied'],
  ] as const)('is not stored at all when %s', async (_, writer, code) => {
    const quizzes = collection(admin.db, 'quiz');
    const stored = (await getDocs(quizzes)).size;
    // The administrator's case points at a quiz set that no test creates. The player's case needs
    // a real one, so that the refusal comes from the writer's rights and not from a missing
    // document.
    const quizSet = writer === 'admin' ? doc(admin.db, 'quizSet/none') : await newQuizSet();
    // newQuizSet returns a reference bound to the administrator's client; rebuilding it from its
    // path on the writer's client sends the write under the writer's own sign-in.
    await expect(
      addQuestion(question(doc((writer === 'admin' ? admin : ann).db, quizSet.path))),
    ).rejects.toMatchObject({ code });
    expect((await getDocs(quizzes)).size).toBe(stored);
    if (writer === 'ann') expect(await count(quizSet)).toBe(0);
  });

  it('is changed as a whole: the text and the loaded options, or nothing', async () => {
    const quizSet = await newQuizSet();
    const quiz = await addQuestion(question(quizSet));
    // Each option class has its own list with one document, so the references come back in the
    // order A to D. C is skipped because nothing below needs its reference.
    const [a, b, , d] = await Promise.all(
      optionRecordClasses.map(
        async (option) => (await getDocs(option.collection(quiz))).docs[0]!.ref,
      ),
    );
    await updateQuestion(quiz, 'Which planet is blue?', [
      { reference: a!, question: 'Neptune', isTrue: true },
      { reference: b!, question: 'Mars', isTrue: false },
    ]);
    expect((await getDoc(quiz)).data()?.question).toBe('Which planet is blue?');
    expect(await options(quiz)).toEqual([
      [{ question: 'Neptune', is_true: true }],
      [{ question: 'Mars', is_true: false }],
      [{ question: 'Red dwarf', is_true: true }],
      [{ question: '', is_true: false }],
    ]);

    // An option deleted meanwhile fails the whole update.
    await deleteDoc(d!);
    await expect(
      updateQuestion(quiz, 'Changed?', [{ reference: d!, question: 'x', isTrue: true }]),
    ).rejects.toMatchObject({ code: 'not-found' });
    // The new text was sent in the same call as the missing option, so finding the old text shows
    // that no half of the update was kept.
    expect((await getDoc(quiz)).data()?.question).toBe('Which planet is blue?');
  });

  it('is deleted with its options and uncounted once; a failed deletion keeps all', async () => {
    const quizSet = await newQuizSet();
    const kept = await addQuestion(question(quizSet, 'Kept'));
    const quiz = await addQuestion(question(quizSet));

    await expect(deleteQuestion(quiz, doc(admin.db, 'quizSet/none'))).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await getDoc(quiz)).exists()).toBe(true);
    expect((await options(quiz)).flat()).toHaveLength(4);

    await deleteQuestion(quiz, quizSet);
    // The repeat must succeed and change nothing: the count goes from 2 to 1 with the first call
    // and stays there, not down to 0.
    await deleteQuestion(quiz, quizSet);
    expect((await getDoc(quiz)).exists()).toBe(false);
    expect(await options(quiz)).toEqual([[], [], [], []]);
    expect(await count(quizSet)).toBe(1);
    expect((await options(kept)).flat()).toHaveLength(4);
  });
});

describeEachStore((store) => {
  let server: TestServer;
  let admins: TestClient[];
  beforeAll(async () => {
    server = await startTestServer({ store });
    // Four connections with the same administrator account, so the deletions below reach the
    // server from separate clients.
    admins = await Promise.all(
      Array.from({ length: 4 }, () => connectClient(server, players.admin)),
    );
  });
  afterAll(async () => {
    for (const each of admins) each.app.close();
    await server.stop();
  });

  it('is uncounted once when four administrators delete it at the same time', async () => {
    const [first] = admins;
    const quizSet = doc(first!.db, 'quizSet/together');
    await setDoc(quizSet, createQuizSetRecordData({ quizName: 'Planets' }));
    const kept = await addQuestion(question(quizSet, 'Kept'));
    const quiz = await addQuestion(question(quizSet));

    // Both references are rebuilt on each client's database, so that each deletion runs through
    // its own connection. The count starts at 2; if every call lowered it, it would end at -2.
    await Promise.all(
      admins.map(({ db }) => deleteQuestion(doc(db, quiz.path), doc(db, quizSet.path))),
    );
    expect(await count(quizSet)).toBe(1);
    expect((await getDoc(quiz)).exists()).toBe(false);
    expect(await options(quiz)).toEqual([[], [], [], []]);
    expect((await getDoc(kept)).exists()).toBe(true);
  });
});
