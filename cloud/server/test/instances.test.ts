/*
 * Runs two servers on one PostgreSQL database, with a common upload folder and common keys, and
 * checks that what is done through one holds on the other: document changes, ended sessions,
 * deleted accounts, uploads, sign-in throttling and push messages. The notices that carry document
 * changes between instances are first tested alone, as lists of payloads. The other tests act
 * through sdk clients of one instance and watch the other with listeners or `vi.waitFor`, since
 * news crosses over asynchronously. Database and servers last for the whole group, so tests take
 * their own paths and addresses.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { expectConsoleError } from '@ludora/tools/testing';
import { CloudApp, memoryStorage, type SessionStorage } from '@ludora/sdk';
import {
  createUserWithEmailAndPassword,
  getAuth,
  onAuthStateChanged,
  onBeforeSignOut,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from '@ludora/sdk/auth';
import {
  collection,
  doc,
  getDoc,
  getFirestore,
  increment,
  onSnapshot,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from '@ludora/sdk/documents';
import { getMessaging, onMessage, subscribeToTopic } from '@ludora/sdk/messaging';
import { getStorage, putData, ref } from '@ludora/sdk/storage';
import { SIGN_IN_POLICIES } from '../src/auth/throttle';
import { changeNotices } from '../src/documents/pg-store';
import { OUTBOX_FOLDER, type OutboxMail } from '../src/mail';
import {
  createTestDatabase,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from '../src/testing/test-server';
import { bareSocket, connectClient, players, type TestClient } from './fixtures/clients';
import { expectOneOfRacingDeletes } from './fixtures/racing_deletes';
import { describeOnPostgres } from './fixtures/stores';

const ann = players.ann.email;
const OPERATOR_KEY = 'instances-test-operator-key';

describe('change notices', () => {
  // Measures bytes, not characters, because the limit is in bytes and the test paths contain
  // letters that take two.
  const sizes = (notices: string[]) => notices.map((notice) => Buffer.byteLength(notice));
  const pathsOf = (notices: string[]) =>
    notices.flatMap((notice) => (JSON.parse(notice) as { paths: string[] }).paths);

  it('split a large commit into payloads under 8000 bytes that carry every path', () => {
    // Each path takes 86 to 88 bytes, 40 of its letters counting double, which makes about 43,900
    // bytes in all. That needs at least six payloads, while a count of characters would come to
    // only about 23,900.
    const paths = Array.from({ length: 500 }, (_, i) => `quiz/${'ä'.repeat(40)}${i}`);
    const notices = changeNotices('instance-a', paths);
    expect(notices.length).toBeGreaterThan(1);
    for (const size of sizes(notices)) expect(size).toBeLessThan(8000);
    // Exact equality also proves that the order is kept and that no path is repeated where one
    // payload ends and the next begins.
    expect(pathsOf(notices)).toEqual(paths);
    expect(JSON.parse(notices[0]!)).toMatchObject({ from: 'instance-a' });
  });

  it('send a path too long for a payload as its collection, and ask for everything when even that is too long', () => {
    // The collection path is a little over 1,400 bytes and fits a payload; with the 7,000 letter
    // id the document path does not. The notice therefore names the collection instead, while the
    // short path beside it goes out unchanged.
    const collectionPath = `User_Entry/${ann}/${'c'.repeat(1400)}`;
    const longDocument = `${collectionPath}/${'d'.repeat(7000)}`;
    expect(pathsOf(changeNotices('a', ['quiz/q1', longDocument]))).toEqual([
      'quiz/q1',
      collectionPath,
    ]);
    // Six times 1,503 characters plus one make 9,019, too long even as a collection. It has 13
    // segments, so adding `/z` gives a valid document path of 14. The single notice that results
    // drops even the short path, as `all` covers it.
    const longCollection = `${'e'.repeat(1500)}/x/`.repeat(6) + 'y';
    expect(changeNotices('a', ['quiz/q1', `${longCollection}/z`])).toEqual([
      JSON.stringify({ from: 'a', all: true }),
    ]);
  });
});

/** A session storage over `items`, which a test can copy as a second tab would. */
const storageOf = (items: Map<string, string>): SessionStorage => ({
  getItem: (key) => items.get(key) ?? null,
  setItem: (key, value) => void items.set(key, value),
  removeItem: (key) => void items.delete(key),
});

/** The next snapshot of `path` on `db` that satisfies `wanted`. */
function nextSnapshot(
  db: Firestore,
  path: string,
  wanted: (data: Record<string, unknown> | undefined) => boolean,
): Promise<void> {
  // Snapshots that do not satisfy `wanted` are skipped, so the state from before a write does no
  // harm. The callback uses `stop`, so onSnapshot must not call it before returning. A listener
  // error rejects the promise, so the test fails with the cause and not by timing out.
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      doc(db, path),
      (snapshot) => {
        if (!wanted(snapshot.data())) return;
        stop();
        resolve();
      },
      reject,
    );
  });
}

describeOnPostgres('two instances on one PostgreSQL database', (adminUrl) => {
  let database: TestDatabase;
  let uploadDir: string;
  let a: TestServer;
  let b: TestServer;
  let onA: TestClient;
  let onB: TestClient;
  // Every client that newApp makes is kept here for afterAll to close, so tests need not clean up
  // their own.
  const apps: CloudApp[] = [];
  // Numbers the accounts of the session test, whose cases run on the same database and could not
  // register one address twice.
  let roamers = 0;
  /** An sdk client of one instance, closed at the end. */
  const newApp = (instance: TestServer, storage: SessionStorage = memoryStorage()) => {
    // By default each app has a storage of its own and so starts signed out; passing a storage is
    // how a test hands over an existing session.
    const app = new CloudApp({ baseUrl: instance.url, WebSocket: WebSocket as never, storage });
    apps.push(app);
    return app;
  };

  beforeAll(async () => {
    database = await createTestDatabase(adminUrl);
    uploadDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-shared-uploads-'));
    // The common signing key is what lets one instance accept a token that the other issued, and
    // the common folder lets both serve the same uploads.
    const shared = {
      databaseUrl: database.url,
      uploadDir,
      signingKey: 'instances-test-signing-key-'.padEnd(40, 'x'),
      downloadKey: 'instances-test-download-key-'.padEnd(40, 'x'),
      operatorKey: OPERATOR_KEY,
    };
    // Both start at once on an empty database: the migrations must not race.
    [a, b] = await Promise.all([startTestServer(shared), startTestServer(shared)]);
    [onA, onB] = await Promise.all([connectClient(a, players.ann), connectClient(b, players.ann)]);
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway: whatever did start is still closed.
    // Clients go first, then the servers, then the database and folder they were using.
    for (const app of [...apps, onA?.app, onB?.app]) app?.close();
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
    rmSync(uploadDir, { recursive: true, force: true });
  });

  it('delivers a write through one instance to listeners on the other, for documents and queries', async () => {
    const target = `User_Entry/${ann}/games/g1`;
    // Waits for round 2, which exists only after the increment below, so seeing just the first
    // write is not enough.
    const seenOnB = nextSnapshot(onB.db, target, (data) => data?.round === 2);
    const queried = new Promise<string[]>((resolve) => {
      // The listener covers the whole collection and may first report none or one of the games; it
      // settles once both are there.
      const stop = onSnapshot(collection(onB.db, `User_Entry/${ann}/games`), (snapshot) => {
        if (snapshot.size < 2) return;
        stop();
        resolve(snapshot.docs.map((d) => d.id));
      });
    });
    await setDoc(doc(onA.db, target), { round: 1 });
    await updateDoc(doc(onA.db, target), { round: increment(1) });
    await setDoc(doc(onA.db, `User_Entry/${ann}/games/g2`), { round: 0 });
    await seenOnB;
    expect(await queried).toEqual(['g1', 'g2']);
  });

  it('judges a write on the stored document, not on what its instance saw of it', async () => {
    // Filed reports may be created, never changed; instance B never saw this one.
    const report = doc(onA.db, `Report/${ann}/reports/r1`);
    await setDoc(report, { text: 'first', reporterEmail: ann });
    await expect(
      setDoc(doc(onB.db, report.path), { text: 'changed', reporterEmail: ann }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A saw the counter at 1; B moves it on before A adds to it.
    const counter = doc(onA.db, `User_Entry/${ann}/counters/seen`);
    await setDoc(counter, { n: 1 });
    await setDoc(doc(onB.db, counter.path), { n: 5 });
    await updateDoc(counter, { n: increment(1) });
    // The increment applies to the stored 5 and gives 6. Worked out from the 1 that A last saw, it
    // would have given 2.
    expect((await getDoc(doc(onB.db, counter.path))).data()).toEqual({ n: 6 });
    // Players do not read reports back; the store says what was kept.
    expect(await a.context.stores.documents.get(report.path)).toMatchObject({
      data: { text: { text: 'first' } },
    });
  });

  it('counts every increment of clients spread over both instances', async () => {
    const clients = 6;
    const times = 40;
    const counter = `User_Entry/${ann}/counters/plays`;
    await setDoc(doc(onA.db, counter), { plays: 0 });
    // Even clients go to A and odd ones to B, three each, so updates of the same counter compete
    // between the instances as well as within one.
    const others = await Promise.all(
      Array.from({ length: clients }, (_, i) => connectClient(i % 2 ? b : a, players.ann)),
    );
    try {
      await Promise.all(
        others.map(async ({ db }) => {
          for (let i = 0; i < times; i++)
            await updateDoc(doc(db, counter), { plays: increment(1) });
        }),
      );
    } finally {
      for (const other of others) other.app.close();
    }
    expect((await getDoc(doc(onB.db, counter))).data()).toEqual({ plays: clients * times });
  });

  it('keeps one of batches on both instances deleting one document that must exist', async () => {
    // Two writers on each instance, so a guard that works only inside one server would let a
    // second deletion through.
    const writers = await Promise.all(
      Array.from({ length: 4 }, (_, i) => connectClient(i % 2 ? b : a, players.ann)),
    );
    try {
      await expectOneOfRacingDeletes(writers, `User_Entry/${ann}`);
    } finally {
      for (const writer of writers) writer.app.close();
    }
  });

  it('judges a deletion that requires its document on the store, whatever its instance saw', async () => {
    // B never saw the first document: it is there all the same.
    const unseen = doc(onA.db, `User_Entry/${ann}/notes/unseen`);
    await setDoc(unseen, { n: 1 });
    // The precondition must be checked against the database: B has not read this document, and
    // that must not count as it being absent.
    await writeBatch(onB.db).delete(doc(onB.db, unseen.path), { exists: true }).commit();
    expect((await getDoc(unseen)).exists()).toBe(false);
    // B saw the second one before A deleted it: it is gone all the same.
    const seen = doc(onA.db, `User_Entry/${ann}/notes/seen`);
    await setDoc(seen, { n: 1 });
    // This read makes sure that B has seen the document, so the refusal below cannot come from B
    // simply not knowing it.
    expect((await getDoc(doc(onB.db, seen.path))).exists()).toBe(true);
    await writeBatch(onA.db).delete(seen).commit();
    const late = writeBatch(onB.db).delete(doc(onB.db, seen.path), { exists: true });
    await expect(late.commit()).rejects.toMatchObject({ code: 'not-found' });
  });

  it('writes nothing of a batch whose text the database cannot keep', async () => {
    // PostgreSQL text cannot contain the character U+0000, so the second write fails. The first is
    // fine by itself and must still not be kept.
    const batch = writeBatch(onA.db)
      .set(doc(onA.db, `User_Entry/${ann}/notes/fine`), { text: 'fine' })
      .set(doc(onA.db, `User_Entry/${ann}/notes/nul`), { text: 'a\u0000b' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await getDoc(doc(onB.db, `User_Entry/${ann}/notes/fine`))).exists()).toBe(false);
  });

  it.each([
    ['a document path too long for a notice', 6],
    ['a document whose collection path is too long for a notice too', 8],
  ])('reaches listeners on the other instance for %s', async (_case, longSegments) => {
    // Two segments plus 6 or 8 long ones stay even in number, so both are document paths. Each
    // long segment adds 1,401 bytes. With 6 the path passes 8,000 but its collection, with 5,
    // stays near 7,000 and can be named. With 8 the collection has 7, over 9,800 bytes, so the
    // notice has to ask for everything.
    const target = [
      `User_Entry/${ann}`,
      ...Array.from({ length: longSegments }, (_, i) => `${i}`.repeat(1400)),
    ].join('/');
    const seenOnB = nextSnapshot(onB.db, target, (data) => data?.n === 1);
    await setDoc(doc(onA.db, target), { n: 1 });
    await seenOnB;
  });

  it('catches up after the listening connection of an instance was cut', async () => {
    // Cutting the connections below makes the servers log this error, so the test announces it
    // beforehand.
    expectConsoleError('Listening on ludora_documents failed');
    const target = `User_Entry/${ann}/games/cut`;
    await setDoc(doc(onA.db, target), { n: 0 });
    const seenOnB = nextSnapshot(onB.db, target, (data) => data?.n === 1);
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    try {
      // For an idle connection this view shows the last statement it ran, so the exact LISTEN text
      // finds the connections used for listening. Limiting it to the current database spares those
      // of other databases on the same server.
      const cut = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query = 'LISTEN "ludora_documents"'`,
      );
      // One listening connection per instance. Any other number would mean that the test did not
      // cut what it meant to.
      expect(cut.rowCount).toBe(2);
    } finally {
      await admin.end();
    }
    // Written while neither instance listens: the notice is lost, the catch-up is not.
    await updateDoc(doc(onA.db, target), { n: 1 });
    await seenOnB;
  });

  /** A reset link that instance A mailed to `email`, used to set `password`. */
  async function resetThroughA(email: string, password: string): Promise<void> {
    // Mails are JSON files in the outbox folder of A. The last one in name order that is addressed
    // to `email` is used, and the token comes from the first link in its text. The mail must
    // therefore have been requested through A before this runs.
    const folder = path.join(a.dataDir, OUTBOX_FOLDER);
    const mail = readdirSync(folder)
      .sort()
      .map((name) => JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as OutboxMail)
      .findLast((sent) => sent.to === email);
    const token = new URL(mail!.text.match(/https?:\/\/\S+/)![0]).searchParams.get('token')!;
    const response = await fetch(`${a.url}/auth/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ token, password }),
    });
    expect(response.status).toBe(200);
  }

  // Each case ends the session through A in its own way. The second leaves the signed-in client
  // alone and requests the mail from a fresh, signed-out app, as somebody who forgot the password
  // would.
  it.each<[string, (auth: Auth, email: string) => Promise<void>]>([
    ['signed out', (auth) => signOut(auth)],
    [
      'given a new password',
      async (_auth, email) => {
        await sendPasswordResetEmail(getAuth(newApp(a)), email);
        await resetThroughA(email, 'secret-2');
      },
    ],
  ])('ends a session on the other instance at once when it is %s on one', async (_, end) => {
    const storage = new Map<string, string>();
    // Inside this test `onA` and `onB` are the Auth objects of new apps and hide the clients of
    // the same names.
    const onA = getAuth(newApp(a, storageOf(storage)));
    const email = `roamer-${++roamers}@ludora.test`;
    const { user } = await createUserWithEmailAndPassword(onA, email, 'secret-1');
    const token = await user.getIdToken();
    // The same session in another tab, and a socket that does nothing when told, both on B.
    const onB = getAuth(newApp(b, storageOf(new Map(storage))));
    const events: (string | null)[] = [];
    onAuthStateChanged(onB, (current) => events.push(current?.email ?? null));
    // Waits until B has taken up the session, so that the later null is a real change and not the
    // starting state.
    await vi.waitFor(() => expect(events).toEqual([email]));
    // Listening, as the app does, which it stops when signed out.
    const refusals: unknown[] = [];
    // Resolves with the stop function at the first snapshot, which proves that the listener is
    // running before the session ends.
    const listening = new Promise<() => void>((resolve) => {
      const stop = onSnapshot(
        doc(getFirestore(onB.app), `UserCoin/${email}`),
        () => resolve(stop),
        (error) => refusals.push(error),
      );
    });
    // The listener has to stop before the sign-out completes. If it were still open, its refusal
    // would land in `refusals`, which must stay empty.
    onBeforeSignOut(onB, await listening);
    const socket = await bareSocket(b, token);
    apps.push(socket.app);

    await end(onA, email);

    await vi.waitFor(() => expect(socket.told).toHaveLength(1));
    // The bare socket is still open and took no action on the news, so this refusal shows that the
    // server itself withdrew its rights.
    await expect(setDoc(doc(socket.db, `UserCoin/${email}`), { keyCoin: 1 })).rejects.toMatchObject(
      {
        code: 'permission-denied',
      },
    );
    await vi.waitFor(() => expect(events).toEqual([email, null]));
    expect(refusals).toEqual([]);
    // The token was issued before the session ended, and even so B must no longer accept it.
    expect(await b.context.verifyIdToken(token)).toBeNull();
  });

  it("leaves the next account of a deleted player's address nothing that the other instance still wrote", async () => {
    const { user } = await createUserWithEmailAndPassword(
      getAuth(newApp(a)),
      'departing@ludora.test',
      'secret-1',
    );
    const device = await bareSocket(b, await user.getIdToken());
    apps.push(device.app);
    const coins = doc(device.db, 'UserCoin/departing@ludora.test');
    // Keeps writing through B while the account is deleted through A, so some writes are likely to
    // be under way at that moment. The first error is returned, not thrown, which ends the loop
    // without leaving a rejected promise unhandled before it is awaited.
    const writing = (async () => {
      for (;;) {
        try {
          await setDoc(coins, { keyCoin: 999 });
        } catch (error) {
          return error;
        }
      }
    })();

    await user.delete();

    // Settles only when a write is refused; if B went on accepting them, the loop would not end
    // and the test would time out.
    expect(await writing).toMatchObject({ code: 'permission-denied' });
    await createUserWithEmailAndPassword(getAuth(newApp(b)), 'departing@ludora.test', 'secret-1');
    // Coins are stored under the address, not under a user id, so a write that slipped in after
    // the deletion would now belong to the new account.
    expect(await a.context.stores.documents.get(coins.path)).toBeNull();
  });

  it('serves a file uploaded through one instance from the other', async () => {
    const app = newApp(a);
    const { user } = await createUserWithEmailAndPassword(
      getAuth(app),
      'painter@ludora.test',
      'secret-1',
    );
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const picture = ref(getStorage(app), `users/${user.uid}/uploads/p.png`);
    await putData(picture, new Uint8Array(png), { contentType: 'image/png' });

    // Asks B for the download address with a token that A issued, so this step also depends on the
    // common signing key.
    const response = await fetch(
      `${b.url}/api/storage/url?path=${encodeURIComponent(picture.fullPath)}`,
      { headers: { authorization: `Bearer ${await user.getIdToken()}` } },
    );
    const { url } = (await response.json()) as { url: string };
    // The address must point to B itself; the fetch below then proves that B can read the file and
    // does not just refer back to A.
    expect(url.startsWith(`${b.url}/api/storage/files/`)).toBe(true);
    expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(png);
  });

  it('share the sign-in throttle: failures on one instance count on the other', async () => {
    const app = newApp(a);
    await createUserWithEmailAndPassword(getAuth(app), 'guessed@ludora.test', 'secret-1');
    // The guesses run one after another, so each is counted before the next, and each must still
    // get the ordinary answer for a wrong password.
    for (let i = 0; i < 3; i++) {
      await expect(
        signInWithEmailAndPassword(getAuth(app), 'guessed@ludora.test', `guess-${i}`),
      ).rejects.toMatchObject({ code: 'invalid-credential' });
    }
    const onOther = newApp(b);
    // The password is the right one this time, so only the failures counted on A can explain the
    // refusal.
    await expect(
      signInWithEmailAndPassword(getAuth(onOther), 'guessed@ludora.test', 'secret-1'),
    ).rejects.toMatchObject({ code: 'too-many-requests' });
  });

  it('checks no more of 100 wrong passwords sent at once to both instances than of a row', async () => {
    const app = newApp(a);
    await createUserWithEmailAndPassword(getAuth(app), 'besieged@ludora.test', 'secret-1');
    const answers = await Promise.all(
      Array.from({ length: 100 }, async (_, i) => {
        // Plain requests, 50 to each instance, all started without waiting for an answer. A
        // throttle that counted a failure only after checking the password would let many through
        // before the first was recorded.
        const response = await fetch(`${(i % 2 ? b : a).url}/api/auth/sign-in`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'besieged@ludora.test', password: `guess-${i}` }),
        });
        return ((await response.json()) as { code: string }).code;
      }),
    );
    const checked = answers.filter((code) => code === 'invalid-credential');
    // Just as many are checked as the policy allows before it slows down. Counting per instance
    // would allow up to twice that number.
    expect(checked).toHaveLength(SIGN_IN_POLICIES.address.slowAfter);
    expect(answers.filter((code) => code === 'too-many-requests')).toHaveLength(
      100 - checked.length,
    );
  });

  it('deliver a push message sent through one instance to the clients of both, once each', async () => {
    // One subscriber per instance, each with its own list, so a message that reached only the
    // sending instance would leave the second list empty.
    const received = await Promise.all(
      [a, b].map(async (instance) => {
        const app = newApp(instance);
        const messages: string[] = [];
        onMessage(getMessaging(app), (message) => messages.push(message.data.n!));
        await subscribeToTopic(getMessaging(app), 'Pelmar');
        return messages;
      }),
    );
    // Each send is awaited before the next, which fixes the order that the check below expects.
    for (const n of ['1', '2']) {
      const response = await fetch(`${a.url}/api/messaging/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-operator-key': OPERATOR_KEY },
        body: JSON.stringify({ topic: 'Pelmar', data: { n } }),
      });
      expect(await response.json()).toMatchObject({ delivered: null });
    }
    // Pushes of one socket arrive in order: once the second is in, a repeat of the first is not coming.
    await vi.waitFor(() =>
      expect(received).toEqual([
        ['1', '2'],
        ['1', '2'],
      ]),
    );
  });
});
