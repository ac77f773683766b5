/*
 * Runs the document client against a test server that is started once for all the tests here. Two
 * clients stay connected throughout: `ann`, whose store is `db`, and `admin`, who writes documents
 * that `db` then reads or listens to. Stored documents outlive the test that wrote them, and some
 * tests build on that: `quiz/kinds` is written by the first test of stored values and read by
 * those after it, so they cannot run alone or in another order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WebSocket as ServerSocket } from 'ws';
import { startTestServer, type TestServer } from '@ludora/server/testing';
import {
  DocumentReference,
  GeoPoint,
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  double,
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
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from '../src/documents';
import { connectClient, players, type TestClient } from '../../server/test/fixtures/clients';

let server: TestServer;
let admin: TestClient;
let ann: TestClient;
let db: Firestore;
/**
 * The document is named after the player's email. The tests write it and its `history`
 * sub-collection through ann's own client, while bob's counterpart serves as the one she may not
 * read.
 */
const coins = `UserCoin/${players.ann.email}`;

beforeAll(async () => {
  server = await startTestServer();
  admin = await connectClient(server, players.admin);
  ann = await connectClient(server, players.ann);
  db = ann.db;
});
afterAll(async () => {
  admin.app.close();
  ann.app.close();
  await server.stop();
});

describe('references', () => {
  it('name documents and collections by path', () => {
    // Pieces are joined with slashes and may contain some themselves, so these three make a path
    // of four segments.
    const option = doc(db, 'quiz', 'q1', 'question_a/o1');
    expect(option).toMatchObject({ id: 'o1', path: 'quiz/q1/question_a/o1', type: 'document' });
    expect(option.parent.path).toBe('quiz/q1/question_a');
    // Each `parent` drops one segment, going from document to collection to document; a top-level
    // collection has none and gives null.
    expect(option.parent.parent?.path).toBe('quiz/q1');
    expect(collection(db, 'quiz').parent).toBeNull();
    expect(doc(db, 'quiz/q1').collection('question_b').path).toBe('quiz/q1/question_b');
    expect(doc(collection(db, 'quiz'), 'q2').path).toBe('quiz/q2');
    expect(collection(db, 'quiz').doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(doc(collection(db, 'quiz')).id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  // The first two have one and three segments, which name collections. The third has an empty
  // segment, and the last has the right count but a segment that is not allowed.
  it.each(['quiz', 'quiz/q1/question_a', 'quiz//q1', 'quiz/..'])(
    'refuses the document path %j',
    (path) => {
      expect(() => doc(db, path)).toThrowError(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    },
  );
});

describe('Timestamp', () => {
  it('converts to and from dates and milliseconds', () => {
    expect(Timestamp.fromMillis(1500)).toMatchObject({ seconds: 1, nanoseconds: 500_000_000 });
    expect(Timestamp.fromMillis(-1)).toMatchObject({ seconds: -1, nanoseconds: 999_000_000 });
    const date = new Date('2024-05-01T14:03:22.123Z');
    expect(Timestamp.fromDate(date).toDate()).toEqual(date);
    // Freezes the clock so that `now()` can be compared exactly. The real timers must come back
    // even on failure, since later tests wait and poll.
    vi.useFakeTimers({ now: date });
    try {
      expect(Timestamp.now().isEqual(Timestamp.fromDate(date))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    // One above the highest allowed value of 999,999,999.
    expect(() => new Timestamp(0, 1e9)).toThrowError(/nanoseconds/);
  });
});

describe('values', () => {
  // A function, because `db` is not assigned until `beforeAll` has run, which is after this
  // block's body is evaluated. The values in the filter table below are wrapped for the same
  // reason.
  const stored = () => ({
    text: '5',
    int: 5,
    whole: double(5),
    fraction: 1.5,
    flag: true,
    nothing: null,
    time: new Timestamp(1714572202, 123456789),
    date: new Date('2024-05-01T00:00:00Z'),
    place: new GeoPoint(6.5, 3.4),
    set: doc(db, 'quizSet/s1'),
    list: [1, 'a', [true]],
    map: { inner: { deep: 1 } },
  });

  it('keep their kinds on the way there and back', async () => {
    await setDoc(doc(admin.db, 'quiz/kinds'), stored());
    const snapshot = await getDoc(doc(db, 'quiz/kinds'));
    expect(snapshot.exists()).toBe(true);
    const data = snapshot.data()!;
    // Three fields return in another form than they were written: the double as a plain 5, the
    // date as a `Timestamp`, and the reference as a new object, compared by its path below.
    expect(data).toEqual({
      ...stored(),
      whole: 5,
      date: Timestamp.fromDate(new Date('2024-05-01T00:00:00Z')),
      set: expect.any(DocumentReference),
    });
    expect((data.set as DocumentReference).path).toBe('quizSet/s1');
    expect(snapshot.get('map.inner.deep')).toBe(1);
    expect(snapshot.get('map.none')).toBeUndefined();
  });

  it('hand out a fresh copy on every data() call', async () => {
    const snapshot = await getDoc(doc(db, 'quiz/kinds'));
    // Changes a nested value, so a copy of only the outer object would not be enough to pass.
    (snapshot.data()!.map as { inner: { deep: number } }).inner.deep = 99;
    expect(snapshot.get('map.inner.deep')).toBe(1);
    expect(snapshot.data()!.map).toEqual({ inner: { deep: 1 } });
  });

  // The cases pin down equality: 5 matches both the integer and the double 5 but never the text
  // "5", a reference does not match its path as text, and a missing field does not match null.
  it.each<[string, () => unknown, boolean]>([
    ['int', () => 5, true],
    ['int', () => '5', false],
    ['whole', () => 5, true],
    ['text', () => 5, false],
    ['text', () => '5', true],
    ['fraction', () => 1.5, true],
    ['set', () => doc(db, 'quizSet/s1'), true],
    ['set', () => 'quizSet/s1', false],
    ['missing', () => null, false],
  ])('where("%s", "==", …) finds the document: %s', async (field, value, found) => {
    const snapshot = await getDocs(query(collection(db, 'quiz'), where(field, '==', value())));
    // The whole result is compared, so no other document in `quiz` may match these filters.
    expect(snapshot.docs.map((d) => d.id)).toEqual(found ? ['kinds'] : []);
  });

  it('refuses what the store cannot hold', async () => {
    // These writes fail during encoding, before any request; the message names the field or the
    // type that was refused.
    await expect(setDoc(doc(db, coins), { keyCoin: undefined })).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining('keyCoin'),
    });
    await expect(setDoc(doc(db, coins), { keyCoin: increment(1) })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(setDoc(doc(db, coins), { when: new Map() })).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining('Map'),
    });
  });
});

describe('reads and writes', () => {
  it('set, update with increments and dotted keys, delete', async () => {
    const ref = doc(db, coins);
    await setDoc(ref, { keyCoin: 40, stats: { plays: 1 } });
    // The increment turns 40 into 30, and the dotted key adds `wins` beside `plays`; a key `stats`
    // with a map would have replaced the whole map.
    await updateDoc(ref, { keyCoin: increment(-10), 'stats.wins': 2 });
    expect((await getDoc(ref)).data()).toEqual({ keyCoin: 30, stats: { plays: 1, wins: 2 } });
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
    await expect(updateDoc(ref, { keyCoin: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // Deletes a document that is already gone, which must resolve, unlike the update above.
    await deleteDoc(ref);
  });

  it('adds documents under fresh ids, lists them in id order and counts them', async () => {
    const posts = collection(db, 'UserPostDataRecord');
    const added = await Promise.all(
      ['one', 'two', 'three'].map((post) => addDoc(posts, { email: players.ann.email, post })),
    );
    for (const ref of added) expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const all = await getDocs(posts);
    // Counts on no earlier test having written to this collection.
    expect(all.size).toBe(3);
    expect(all.empty).toBe(false);
    // The random ids have nothing to do with the order of adding, so the expected list is sorted.
    expect(all.docs.map((d) => d.id)).toEqual(added.map((ref) => ref.id).sort());
    // All three documents match the email, so the limit alone cuts the result to the first in id
    // order.
    const first = await getDocs(query(posts, where('email', '==', players.ann.email), limit(1)));
    expect(first.docs.map((d) => d.id)).toEqual([all.docs[0]!.id]);
    expect((await getCountFromServer(query(posts, where('post', '==', 'two')))).data()).toEqual({
      count: 1,
    });
    expect((await getDocs(query(posts, where('post', '==', 'none')))).empty).toBe(true);
  });
});

describe('listeners', () => {
  function record<T>() {
    const seen: T[] = [];
    return { seen, next: (snapshot: T) => void seen.push(snapshot) };
  }
  // A missing document shows up as null, which keeps its snapshot visible in the list.
  const coinsOf = (snapshots: DocumentSnapshot[]) =>
    snapshots.map((s) => s.data()?.keyCoin ?? null);

  it('give a first snapshot, then one per change of the result, until stopped', async () => {
    const ref = doc(db, `${coins}/history/listened`);
    const { seen, next } = record<DocumentSnapshot>();
    const stop = onSnapshot(ref, next);
    // Waits for the snapshot of the missing document before writing; otherwise the first one seen
    // might already hold the value 1.
    await expect.poll(() => coinsOf(seen)).toEqual([null]);
    await setDoc(ref, { keyCoin: 1 });
    // Writes the same data again. The result does not change, so the expected list has a single 1.
    await setDoc(ref, { keyCoin: 1 });
    await updateDoc(ref, { keyCoin: 2 });
    await expect.poll(() => coinsOf(seen)).toEqual([null, 1, 2]);
    stop();
    await setDoc(ref, { keyCoin: 3 });
    // A full round trip on the same connection after the last write, giving an unwanted snapshot
    // time to arrive before the check.
    await getDoc(ref);
    expect(coinsOf(seen)).toEqual([null, 1, 2]);
  });

  it('follow a query as documents enter, change and leave it', async () => {
    const questions = collection(admin.db, 'daily_quiz_question');
    const challenge = doc(admin.db, 'daily_quiz/d1');
    const { seen, next } = record<QuerySnapshot>();
    const stop = onSnapshot(
      query(collection(db, 'daily_quiz_question'), where('quiz_set', '==', challenge)),
      {
        next,
      },
    );
    // Turns each snapshot into one string of ids and questions, so an empty result reads as ''.
    const ids = () => seen.map((s) => s.docs.map((d) => `${d.id}:${d.data().question}`).join(','));
    await expect.poll(ids).toEqual(['']);
    await setDoc(doc(questions, 'b'), { question: 'B?', quiz_set: challenge });
    await setDoc(doc(questions, 'a'), { question: 'A?', quiz_set: challenge });
    await setDoc(doc(questions, 'other'), {
      question: 'X?',
      quiz_set: doc(admin.db, 'daily_quiz/d2'),
    });
    await updateDoc(doc(questions, 'b'), { question: 'B!' });
    await deleteDoc(doc(questions, 'a'));
    // One entry for each change of the result: `a` sorts before `b` though it was written later,
    // and `other` adds nothing because it refers to a different quiz.
    await expect.poll(ids).toEqual(['', 'b:B?', 'a:A?,b:B?', 'a:A?,b:B!', 'b:B!']);
    stop();
  });

  it('end with the error callback when refused', async () => {
    // Both callbacks write to the same list, so a snapshot delivered before the refusal would fail
    // the test too.
    const errors: string[] = [];
    onSnapshot(
      doc(db, 'UserCoin/bob@ludora.test'),
      () => errors.push('snapshot'),
      (error) => errors.push(error.code),
    );
    await expect.poll(() => errors).toEqual(['permission-denied']);
  });

  it('restore themselves after the connection drops', async () => {
    const ref = doc(db, `${coins}/history/reconnect`);
    await setDoc(ref, { keyCoin: 1 });
    const { seen, next } = record<DocumentSnapshot>();
    const stop = onSnapshot(ref, next);
    await expect.poll(() => coinsOf(seen)).toEqual([1]);
    // Registered before the sockets are cut, so that the reopening cannot be missed.
    const reopened = new Promise<void>((resolve) => ann.app.connection.onOpen(resolve));
    // Ends every socket on the server, admin's included.
    for (const socket of server.app.websocketServer.clients as Set<ServerSocket>)
      socket.terminate();
    await reopened;
    await expect.poll(() => server.app.websocketServer.clients.size).toBeGreaterThanOrEqual(2);
    // A separate client for the same player, so the change does not come through the connection
    // that was just restored.
    const writer = await connectClient(server, players.ann);
    try {
      await updateDoc(doc(writer.db, ref.path), { keyCoin: 2 });
      // The listener is sent again after the reconnect, but a snapshot equal to the last one
      // delivered is dropped, hence [1, 2] and not [1, 1, 2].
      await expect.poll(() => coinsOf(seen)).toEqual([1, 2]);
    } finally {
      writer.app.close();
      stop();
    }
  });
});
