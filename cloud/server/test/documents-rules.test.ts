/*
 * Runs a table of single operations against a live server and checks for each whether the access
 * rules let that role do it. Clients for an administrator, two players and a connection without
 * sign-in are opened once per store, and `attempt` turns a table row into the matching SDK call,
 * which either resolves or rejects with the server's code. The documents the rows read are seeded
 * first through those same clients, so the seeding has to obey the rules as well. Rows share these
 * documents and run in order, so a row that deletes something must follow those that need it.
 * Separate tests cover batches, the order of error codes and listeners that outlive a change of
 * user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from '@ludora/sdk/documents';
import { startTestServer, type TestServer } from '../src/testing/test-server';
import { connectClient, players, type TestClient } from './fixtures/clients';
import { describeEachStore } from './fixtures/stores';

/**
 * `nobody` has no entry in `players`; it is the role connected without signing in.
 */
type Role = keyof typeof players | 'nobody';
/**
 * `op` decides which other keys exist: writes must bring `data`, and only the reads of a whole
 * collection may bring `where`, a field and the value it has to equal.
 */
type Operation =
  | { op: 'get' | 'delete'; path: string }
  | { op: 'set' | 'update' | 'add'; path: string; data: DocumentData }
  | { op: 'query' | 'count' | 'listen'; path: string; where?: [string, unknown] };

const ann = players.ann.email;
const bob = players.bob.email;
/**
 * Seeded before the table runs, so rows can try to change, delete and read a report that is
 * already filed. The last segment, with its space and colons, is a plain document id.
 */
const report = `Report/${ann}/Post Report/2024-05-01 14:03:22.123456`;
// The two report shapes the community pages file: six keys of the post, three more of a comment.
const postReport = {
  problem: 'Spam',
  reportername: 'Ann',
  reporterEmail: ann,
  postquestion: 'Hello',
  postuser: 'Bob',
  postuseremail: bob,
};
/**
 * Its `reporterEmail` is Ann's, taken over from the spread. Bob filing it unchanged under his own
 * path is therefore refused, and accepted once that key holds his own e-mail.
 */
const commentReport = {
  ...postReport,
  commentreportuseremail: bob,
  commentreportuser: 'Bob',
  commentquestion: 'Yo',
};

/**
 * Assigned anew for each store; tests must read it only while they run, not while the suite is
 * being collected.
 */
let server: TestServer;
/**
 * Empty until `beforeAll` has connected all four roles, which the cast hides from the type
 * checker.
 */
const clients = {} as Record<Role, TestClient>;

/**
 * Resolves to undefined when the server allows the operation and otherwise rejects with the SDK's
 * error untouched, so the caller can compare its `code`.
 */
async function attempt(db: Firestore, operation: Operation): Promise<void> {
  const { path } = operation;
  switch (operation.op) {
    case 'get':
      // `void` drops the snapshot: the table test expects undefined from whatever is allowed.
      return void (await getDoc(doc(db, path)));
    case 'delete':
      return deleteDoc(doc(db, path));
    case 'set':
      return setDoc(doc(db, path), operation.data);
    case 'update':
      return updateDoc(doc(db, path), operation.data);
    case 'add':
      return void (await addDoc(collection(db, path), operation.data));
  }
  // The cases above all return, which leaves `query`, `count` and `listen`; that narrowing is what
  // makes `operation.where` legal here.
  const base = collection(db, path);
  const target = operation.where
    ? query(base, where(operation.where[0], '==', operation.where[1]))
    : base;
  if (operation.op === 'query') return void (await getDocs(target));
  if (operation.op === 'count') return void (await getCountFromServer(target));
  // The first snapshot counts as allowed and ends the listener at once, so no listener of a
  // finished row stays open. A refusal arrives through the error callback and rejects. `stop` is
  // only set once `onSnapshot` has returned, so this relies on the first snapshot coming later
  // than that.
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(target, () => (stop(), resolve()), reject);
  });
}

// prettier-ignore
const table: [Role, Operation, boolean][] = [
  // Content: every signed-in player reads, only administrators write.
  ['nobody', { op: 'get', path: 'categorySet/c1' }, false],
  ['ann', { op: 'get', path: 'categorySet/c1' }, true],
  ['ann', { op: 'query', path: 'quizSet', where: ['category_name', 'Science'] }, true],
  ['ann', { op: 'count', path: 'quiz', where: ['level', 'quizSet/s1/Level 1'] }, true],
  ['ann', { op: 'listen', path: 'quiz/q1/question_a' }, true],
  ['nobody', { op: 'listen', path: 'reward' }, false],
  ['ann', { op: 'set', path: 'categorySet/c2', data: { category_name: 'Mine' } }, false],
  ['ann', { op: 'update', path: 'quizSet/s1', data: { total_questions: increment(1) } }, false],
  ['ann', { op: 'delete', path: 'quiz/q1' }, false],
  ['ann', { op: 'add', path: 'quiz/q1/question_b', data: { question: 'No' } }, false],
  ['ann', { op: 'query', path: 'reward' }, true],
  ['ann', { op: 'add', path: 'reward', data: { reward_name: 'Free', reward_coin: '0' } }, false],
  ['ann', { op: 'add', path: 'face_of_the_week', data: { name: 'Me' } }, false],
  ['ann', { op: 'add', path: 'weekly_quiz', data: { subject: 'Mine', coin: '1000' } }, false],
  ['ann', { op: 'add', path: 'daily_quiz_question', data: { answered: '' } }, false],
  ['admin', { op: 'set', path: 'categorySet/c2', data: { category_name: 'History' } }, true],
  ['admin', { op: 'update', path: 'quizSet/s1', data: { total_questions: increment(1) } }, true],
  ['admin', { op: 'add', path: 'face_of_the_week', data: { name: 'Ada' } }, true],
  ['admin', { op: 'delete', path: 'daily_quiz/d1' }, true],
  ['admin', { op: 'set', path: 'quiz/q1/question_e/o1', data: {} }, false],
  ['admin', { op: 'set', path: 'settings/secret', data: {} }, false],
  ['ann', { op: 'get', path: 'settings/secret' }, false],
  // Card charges: the checkout's own record, out of every client's reach.
  ['ann', { op: 'set', path: 'CardCharge/ChargedFromAndroid_1', data: { status: 'success' } }, false],
  ['admin', { op: 'query', path: 'CardCharge' }, false],
  // A player's own documents: that player only, not even administrators.
  ['ann', { op: 'get', path: 'users/uid-ann' }, true],
  ['bob', { op: 'get', path: 'users/uid-ann' }, false],
  ['admin', { op: 'get', path: 'users/uid-ann' }, false],
  ['ann', { op: 'listen', path: 'users', where: ['uid', 'uid-ann'] }, true],
  ['ann', { op: 'query', path: 'users', where: ['uid', 'uid-bob'] }, false],
  ['ann', { op: 'query', path: 'users', where: ['email', ann] }, false],
  ['ann', { op: 'query', path: 'users' }, false],
  ['ann', { op: 'update', path: 'users/uid-ann', data: { school: 'Hill' } }, true],
  ['ann', { op: 'update', path: 'users/uid-ann', data: { uid: 'uid-bob' } }, false],
  ['bob', { op: 'set', path: 'users/uid-ann', data: { uid: 'uid-ann' } }, false],
  ['ann', { op: 'get', path: `UserCoin/${ann}` }, true],
  ['ann', { op: 'update', path: `UserCoin/${ann}`, data: { keyCoin: 40 } }, true],
  ['ann', { op: 'update', path: `UserCoin/${ann}`, data: { keyCoin: increment(5), 'coinSends.d1': 'x' } }, true],
  ['bob', { op: 'get', path: `UserCoin/${ann}` }, false],
  ['bob', { op: 'update', path: `UserCoin/${ann}`, data: { keyCoin: 1e6 } }, false],
  ['ann', { op: 'query', path: 'UserCoin' }, false],
  ['ann', { op: 'count', path: 'Discussion' }, false],
  ['ann', { op: 'set', path: `User_Entry/${ann}/userscore/quizSet/s1/Easy/3/value`, data: { 3: '7 out of 10' } }, true],
  ['ann', { op: 'query', path: `User_Entry/${ann}/userscore/quizSet/s1/Easy/3` }, true],
  ['bob', { op: 'get', path: `User_Entry/${ann}/userscore/quizSet/s1/Easy/3/value` }, false],
  ['bob', { op: 'delete', path: `Discussion/${ann}` }, false],
  ['ann', { op: 'delete', path: `Discussion/${ann}` }, true],
  // Reports, feedback and delivery requests: filed by their player, read by administrators.
  ['ann', { op: 'set', path: `Report/${ann}/Comment Report/2024-05-02 10:00:00.000`, data: { problem: 'Rude' } }, false],
  ['ann', { op: 'set', path: `Report/${ann}/Comment Report/2024-05-02 10:00:00.500`, data: { ...commentReport, reporterEmail: '' } }, false],
  ['ann', { op: 'set', path: `Report/${ann}/Comment Report/2024-05-02 10:00:00.700`, data: { ...commentReport, reporterEmail: 7 } }, false],
  ['ann', { op: 'set', path: `Report/${ann}/Post Report/2024-05-02 10:00:01.000`, data: postReport }, true],
  ['ann', { op: 'set', path: `Report/${ann}/Comment Report/2024-05-02 10:00:02.000`, data: commentReport }, true],
  ['bob', { op: 'set', path: `Report/${ann}/Comment Report/2024-05-02 10:00:03.000`, data: commentReport }, false],
  ['bob', { op: 'set', path: `Report/${bob}/Comment Report/2024-05-02 10:00:04.000`, data: commentReport }, false],
  ['bob', { op: 'set', path: `Report/${bob}/Comment Report/2024-05-02 10:00:05.000`, data: { ...commentReport, reporterEmail: bob } }, true],
  ['ann', { op: 'set', path: report, data: { problem: 'Changed my mind' } }, false],
  ['ann', { op: 'delete', path: report }, false],
  ['bob', { op: 'set', path: `Report/${ann}/Post Report/2024-05-03 10:00:00.000`, data: {} }, false],
  ['ann', { op: 'get', path: report }, false],
  ['ann', { op: 'query', path: `Report/${ann}/Post Report` }, false],
  ['admin', { op: 'get', path: report }, true],
  ['admin', { op: 'query', path: `Report/${ann}/Post Report` }, true],
  ['ann', { op: 'add', path: `Feedback/${ann}/feedback`, data: { feedback: 'Fun' } }, true],
  ['ann', { op: 'add', path: `UserRedeemRequest/${ann}/Pen`, data: { firstName: 'Ann' } }, true],
  ['ann', { op: 'add', path: `UserRedeemRequest/${ann}/Pen`, data: { firstName: 'Ann', email: 'ann.at.home@example.com' } }, true],
  ['bob', { op: 'add', path: `UserRedeemRequest/${ann}/Pen`, data: { firstName: 'Bob' } }, false],
  ['bob', { op: 'add', path: `UserRedeemRequest/${ann}/Pen`, data: { firstName: 'Bob', email: bob } }, false],
  ['admin', { op: 'query', path: `UserRedeemRequest/${ann}/Pen` }, true],
  // Community: signed-in players read; posts and comments carry their author's own e-mail.
  ['bob', { op: 'listen', path: 'UserPostDataRecord' }, true],
  ['nobody', { op: 'query', path: 'UserPostDataRecord' }, false],
  ['bob', { op: 'add', path: 'UserPostDataRecord', data: { email: bob, post: 'Hi' } }, true],
  ['bob', { op: 'add', path: 'UserPostDataRecord', data: { email: ann, post: 'As Ann' } }, false],
  ['bob', { op: 'add', path: 'UserPostDataRecord', data: { post: 'Anonymous' } }, false],
  ['ann', { op: 'update', path: 'UserPostDataRecord/p1', data: { post: 'Edited' } }, false],
  ['ann', { op: 'delete', path: 'UserPostDataRecord/p1/comment/k1' }, false],
  ['bob', { op: 'add', path: 'UserPostDataRecord/p1/comment', data: { email: bob, comment: 'Yo' } }, true],
  ['bob', { op: 'add', path: 'UserPostDataRecord/p1/comment', data: { email: ann, comment: 'Yo' } }, false],
  ['bob', { op: 'add', path: 'UserPostDataRecord/p1/comment', data: { comment: 'Anonymous' } }, false],
  ['nobody', { op: 'add', path: 'UserPostDataRecord/p1/comment', data: { email: ann, comment: 'Yo' } }, false],
  ['ann', { op: 'query', path: 'UserPostDataRecord/p1/comment' }, true],
  ['ann', { op: 'delete', path: 'UserPostDataRecord/p1' }, false],
  ['admin', { op: 'delete', path: 'UserPostDataRecord/p1' }, true],
];

describeEachStore((store) => {
  beforeAll(async () => {
    // Each store gets a new server with no documents from the run before, so the deletions made by
    // the table do not carry over.
    server = await startTestServer({ store });
    for (const role of ['admin', 'ann', 'bob', 'nobody'] as const)
      clients[role] = await connectClient(server, role === 'nobody' ? null : players[role]);
    // Shared content is written by the administrator and personal documents by Ann, as the rules
    // demand. A seed refused by the rules would fail this hook and with it the whole suite.
    const admin = clients.admin.db;
    const own = clients.ann.db;
    await setDoc(doc(admin, 'categorySet/c1'), { category_name: 'Science', cover_photo: '' });
    // The update rows need this document to exist: an allowed update of a missing one would fail
    // with `not-found`.
    await setDoc(doc(admin, 'quizSet/s1'), { quiz_name: 'Cells', total_questions: 0 });
    await setDoc(doc(admin, 'quiz/q1'), { question: 'Why?', level: 'quizSet/s1/Level 1' });
    // Lies in a sub-collection of `quiz/q1`, the one the `listen` row on `quiz/q1/question_a`
    // opens.
    await setDoc(doc(admin, 'quiz/q1/question_a/o1'), { question: 'Because', is_true: true });
    // The `uid` field matters besides the id: a query on `users` passes when it filters on the
    // caller's own `uid`. Filtering on Ann's own e-mail is refused, although this document of hers
    // is what it would match.
    await setDoc(doc(own, 'users/uid-ann'), { uid: 'uid-ann', email: ann });
    await setDoc(doc(own, `UserCoin/${ann}`), { keyCoin: 0 });
    await setDoc(doc(own, `Discussion/${ann}`), { discuss: true });
    // Ann may file this but not read it back; the rows for it let only the administrator do so.
    await setDoc(doc(own, report), { problem: 'Spam', reporterEmail: ann });
    // Deleted by the last row of the table, after the refused attempts of Ann to edit and delete
    // it.
    await setDoc(doc(own, 'UserPostDataRecord/p1'), { email: ann, post: 'Hello' });
    await setDoc(doc(own, 'UserPostDataRecord/p1/comment/k1'), { email: ann, comment: 'Hi' });
  });
  afterAll(async () => {
    // Closes the clients before the server they are connected to.
    for (const client of Object.values(clients)) client.app.close();
    await server.stop();
  });

  describe('access rules', () => {
    // A refusal has to carry `permission-denied`; a `not-found` or a lost connection does not pass
    // for one. Order matters between rows: Bob fails to delete Ann's `Discussion` document before
    // Ann deletes it herself.
    it.each(table)('%s %j → allowed: %s', async (role, operation, allowed) => {
      const outcome = attempt(clients[role].db, operation);
      if (allowed) await expect(outcome).resolves.toBeUndefined();
      else await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
    });

    // Covers both a lone write and a batch in which only the second write is forbidden.
    it('writes nothing of a refused write, nor of a batch that holds one', async () => {
      await expect(
        setDoc(doc(clients.bob.db, 'quiz/q9'), { question: 'Planted' }),
      ).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // Ann may set her own balance, so the first write would pass alone; the one to Bob's has to
      // take it down with it.
      const batch = writeBatch(clients.ann.db)
        .set(doc(clients.ann.db, `UserCoin/${ann}`), { keyCoin: 999 })
        .set(doc(clients.ann.db, `UserCoin/${bob}`), { keyCoin: 999 });
      await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
      // Each document is read by someone allowed to read it, since a refused read would fail the
      // test for the wrong reason.
      expect((await getDoc(doc(clients.admin.db, 'quiz/q9'))).exists()).toBe(false);
      // Compares with 999 only, because the table has moved the balance on: set to 40, then raised
      // by 5 to 45.
      expect((await getDoc(doc(clients.ann.db, `UserCoin/${ann}`))).data()?.keyCoin).not.toBe(999);
    });

    // Access is judged before existence, so a caller without the right gets the same answer
    // whether or not the document is there.
    it('answers an update of a missing document with permission-denied before not-found', async () => {
      await expect(
        updateDoc(doc(clients.bob.db, `UserCoin/${ann}-missing`), { keyCoin: 1 }),
      ).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // This path lies below Ann's own `users` document, where she may write, so the missing
      // document is what stops her.
      await expect(
        updateDoc(doc(clients.ann.db, 'users/uid-ann/x/missing'), { a: 1 }),
      ).rejects.toMatchObject({
        code: 'not-found',
      });
    });

    // Uses a client of its own, as switching the user on a shared one would change the role of
    // later tests.
    it('ends listeners the caller may no longer read when the socket signs in as someone else', async () => {
      const client = await connectClient(server, players.ann);
      try {
        const errors: string[] = [];
        const seen: number[] = [];
        onSnapshot(
          doc(client.db, `UserCoin/${ann}`),
          () => seen.push(1),
          (error) => errors.push(error.code),
        );
        onSnapshot(
          query(collection(client.db, 'categorySet'), limit(1)),
          () => seen.push(2),
          (error) => errors.push(error.code),
        );
        // Both listeners must have delivered before the switch. Sorting removes the order in which
        // they did, which is not fixed.
        await expect.poll(() => seen.sort()).toEqual([1, 2]);
        await client.become(players.bob);
        // Bob may not read Ann's balance but may read `categorySet`, so exactly one listener ends
        // here. Signing out ends the other, and the list of two shows that the first was not
        // reported again.
        await expect.poll(() => errors).toEqual(['permission-denied']);
        await client.become(null);
        await expect.poll(() => errors).toEqual(['permission-denied', 'permission-denied']);
      } finally {
        // Runs even if a poll times out, so the extra connection does not outlive the test.
        client.app.close();
      }
    });
  });
});
