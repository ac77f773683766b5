/*
 * Tests accounts, sessions, throttling, administrators, password resets and mail end to end: SDK
 * clients and plain HTTP requests talk to a running test server, and server.context shows what a
 * client cannot see. The shared `server` is set in beforeAll, and the helpers read it when called,
 * so they must not run while the tests are still being declared. Clients are collected in `apps`
 * and closed after each test, but accounts and outbox mails stay for the whole run of a store, so
 * a test that signs up needs an address not yet taken. Where time matters, only Date is faked, and
 * afterEach puts the real clock back.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { SMTPServer } from 'smtp-server';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { z } from 'zod';
import { CloudApp, ServiceError, type SessionStorage } from '@ludora/sdk';
import {
  AuthError,
  createUserWithEmailAndPassword,
  getAuth,
  getIdTokenResult,
  onAuthStateChanged,
  onBeforeSignOut,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from '@ludora/sdk/auth';
import { doc, getFirestore, onSnapshot, setDoc } from '@ludora/sdk/documents';
import { ADMINISTRATORS_PATH } from '../src/auth/routes';
import { RESET_MAIL_POLICIES, SIGN_IN_POLICIES } from '../src/auth/throttle';
import type { OutboxMail } from '../src/mail';
import { startTestServer, type TestServer } from '../src/testing/test-server';
import { bareSocket as bareSocketOf } from './fixtures/clients';
import { describeEachStore } from './fixtures/stores';

const repoRoot = path.resolve(import.meta.dirname, '../../..');

let server: TestServer;
const apps: CloudApp[] = [];

afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list as it hands the apps over, so no later test closes them again. An
  // app that a test closed itself, as the reload test does, gets a second close here.
  for (const app of apps.splice(0)) app.close();
});

/** A storage whose contents a test can copy, as a second tab or a saved profile would. */
function mapStorage(
  items = new Map<string, string>(),
): SessionStorage & { items: Map<string, string> } {
  return {
    items,
    // A Map gives undefined for a missing key, while storage in the browser's manner answers null.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Both defaults are evaluated at each call. A call without a storage gets an empty one of its own
 * and so acts as a separate device, and server.url is read only once the server is running.
 */
function newAuth(storage: SessionStorage = mapStorage(), baseUrl = server.url): Auth {
  const app = new CloudApp({ baseUrl, WebSocket: WebSocket as never, storage });
  apps.push(app);
  return getAuth(app);
}

/** Records every auth-state event as the signed-in address (or null). */
function recordEvents(auth: Auth): (string | null)[] {
  // The array is returned at once and goes on filling, so a caller has to wait for an event before
  // comparing, or copy the array to keep a moment of it.
  const events: (string | null)[] = [];
  onAuthStateChanged(auth, (user) => events.push(user?.email ?? null));
  return events;
}

function firstEvent(auth: Auth): Promise<User | null> {
  return new Promise((resolve) => {
    const stop = onAuthStateChanged(auth, (user) => {
      // This needs the listener to run after onAuthStateChanged has returned; called during the
      // subscription, `stop` would not be set yet and reading it would throw.
      stop();
      resolve(user);
    });
  });
}

/**
 * Asks over the app's socket which account that connection carries, through the handler registered
 * in beforeAll. Null means the socket is signed out, whatever the client believes.
 */
const whoami = (auth: Auth) => auth.app.connection.request('test.whoami');

let addresses = 0;
const uniqueEmail = () => `player-${++addresses}@ludora.test`;

/** `bareSocket` of the test server, closed after the test. */
async function bareSocket(token: string) {
  const socket = await bareSocketOf(server, token);
  apps.push(socket.app);
  return socket;
}

/** The ID token of a new session of the account. */
async function signedInToken(email: string): Promise<string> {
  // Works only for accounts with the password 'secret-1', the default of signUp. The sign-in uses
  // a new storage, so the session is separate from the one the caller already has.
  const { user } = await signInWithEmailAndPassword(newAuth(), email, 'secret-1');
  return user.getIdToken();
}

async function signUp(email: string, password = 'secret-1'): Promise<{ auth: Auth; user: User }> {
  const auth = newAuth();
  const { user } = await createUserWithEmailAndPassword(auth, email, password);
  return { auth, user };
}

/**
 * Both handlers go into one `then` on purpose. The error thrown on success is not caught by the
 * second handler, so a call that was wrongly accepted fails the test; with a separate `catch` it
 * would come back as if it were the refusal.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a refusal');
    },
    (error: unknown) => error,
  );

/** The four documents that belong to a player: profile, balance, progress, forum switch. */
const playerPaths = (user: User) => [
  `users/${user.uid}`,
  `UserCoin/${user.email}`,
  `User_Entry/${user.email}`,
  `Discussion/${user.email}`,
];

/** Writes the player's four documents as the game does; gives their paths. */
async function writePlayerDocuments(auth: Auth, user: User): Promise<string[]> {
  const db = getFirestore(auth.app);
  // Taken by position, so these names have to keep the order of playerPaths.
  const [profile, coins, entry, discussion] = playerPaths(user);
  await setDoc(doc(db, profile!), { uid: user.uid, email: user.email });
  await setDoc(doc(db, coins!), { keyCoin: 7 });
  await setDoc(doc(db, entry!), { random: 3 });
  await setDoc(doc(db, discussion!), { discuss: true });
  return playerPaths(user);
}

/** What the store holds at each path (null for nothing), read past the access rules. */
const storedDocuments = (paths: string[]) =>
  Promise.all(
    paths.map(async (at) => (await server.context.stores.documents.get(at))?.data ?? null),
  );

function outbox(dataDir = server.dataDir): OutboxMail[] {
  const folder = path.join(dataDir, 'outbox');
  // A folder that does not exist counts as no mail, so tests can ask before anything has been
  // sent.
  if (!existsSync(folder)) return [];
  // Sorted by file name, which resetLink relies on: its last match is the newest mail only if the
  // names sort in the order of sending.
  return readdirSync(folder)
    .sort()
    .map((name) => JSON.parse(readFileSync(path.join(folder, name), 'utf8')));
}

function resetLink(email: string): string {
  const mail = outbox()
    .filter((m) => m.to === email)
    .at(-1);
  // Takes the first web address in the mail, up to the next blank or line end. The link must
  // therefore stand before any other address in the text.
  const link = mail?.text.match(/https?:\/\/\S+/)?.[0];
  if (!link) throw new Error(`no reset mail for ${email}`);
  return link;
}

const tokenOf = (link: string) => new URL(link).searchParams.get('token')!;

async function postResetForm(token: string, password: string) {
  // A URLSearchParams body makes fetch send the form encoding, as a browser does when the page's
  // form is submitted.
  const response = await fetch(`${server.url}/auth/reset-password`, {
    method: 'POST',
    body: new URLSearchParams({ token, password }),
  });
  return { status: response.status, html: await response.text() };
}

/** A JSON POST to the service, as a client other than the sdk would send it. */
async function post(route: string, body: unknown, headers: Record<string, string> = {}) {
  // A string body goes out unchanged and anything else is turned into JSON. The caller's headers
  // are spread last, so they can replace the content type as well as add to it.
  const response = await fetch(server.url + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The body is parsed as JSON whatever the status, so a refusal that is not JSON fails the test
  // here. The status and Retry-After are passed on because the SDK's errors, as used in these
  // tests, show only a code and a message.
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: (await response.json()) as { code?: string; message?: string },
  };
}

/**
 * Read at each call because the data directory is known only after the server has started. The
 * trim drops a line end, which could not go into a header.
 */
const operatorKey = () =>
  readFileSync(path.join(server.dataDir, 'operator-key.secret'), 'utf8').trim();

/** How many answers carry each error code. */
const countCodes = (answers: { body: { code?: string } }[]) =>
  answers.reduce<Record<string, number>>((counts, { body }) => {
    // An answer without a code counts as 'ok'. Two refused sign-ins and one accepted would give {
    // 'invalid-credential': 2, ok: 1 }.
    const code = body.code ?? 'ok';
    counts[code] = (counts[code] ?? 0) + 1;
    return counts;
  }, {});

/** How the throttle words a refusal that lifts after `wait`. */
const tooManyRequests = (wait: string) =>
  `Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again in ${wait}.`;

/**
 * Wordings that clients see, by error code. The tables below look their expected text up here, so
 * a code used in them needs an entry.
 */
const messages = {
  'missing-email': 'An email address must be provided.',
  'invalid-email': 'The email address is badly formatted.',
  'missing-password': 'A non-empty password must be provided.',
  'weak-password': 'Password should be at least 6 characters',
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
};

/**
 * Several addresses are needed because each can be made an administrator only once per store. The
 * operator route takes the second and the command the first and the fourth, while the third is
 * used only in requests that are refused.
 */
const ADMINS = ['admin', 'second.admin', 'third.admin', 'fourth.admin'].map(
  (name) => `${name}@ludora.local`,
);

describeEachStore((store) => {
  beforeAll(async () => {
    server = await startTestServer({ store, adminEmails: ADMINS });
    // Exists only on the test server. It reads the identity at the moment of the request, so it
    // shows sign-ins, refreshes and sign-outs that reached the connection after it was opened.
    server.context.hub.handle('test.whoami', z.unknown(), (_args, connection) => {
      return connection.identity?.email ?? null;
    });
  });
  afterAll(() => server.stop());

  describe('refusals', () => {
    // The account that the 'already in use' and wrong-password rows run into. Its client is closed
    // after the first test, but the account stays for the others.
    beforeAll(() => signUp('taken@ludora.test', 'right-password'));

    // A blank address counts as missing, not malformed, so it is trimmed before it is checked. An
    // unknown address and a wrong password get the same code, so the answer does not tell whether
    // an account exists.
    it.each([
      ['sign-up', '', 'secret-1', 'missing-email'],
      ['sign-up', '   ', 'secret-1', 'missing-email'],
      ['sign-up', 'no-at-sign', 'secret-1', 'invalid-email'],
      ['sign-up', 'two words@ludora.test', 'secret-1', 'invalid-email'],
      ['sign-up', 'a/b@ludora.test', 'secret-1', 'invalid-email'],
      ['sign-up', 'new@ludora.test', '', 'missing-password'],
      ['sign-up', 'new@ludora.test', '12345', 'weak-password'],
      ['sign-up', ' Taken@Ludora.TEST ', 'secret-1', 'email-already-in-use'],
      ['sign-in', '', 'right-password', 'missing-email'],
      ['sign-in', 'taken@', 'right-password', 'invalid-email'],
      ['sign-in', 'taken@ludora.test', '', 'missing-password'],
      ['sign-in', 'nobody@ludora.test', 'right-password', 'invalid-credential'],
      ['sign-in', 'taken@ludora.test', 'wrong-password', 'invalid-credential'],
    ] as const)('%s with %j / %j is refused with %s', async (action, email, password, code) => {
      const auth = newAuth();
      const act =
        action === 'sign-up' ? createUserWithEmailAndPassword : signInWithEmailAndPassword;
      const error = await rejection(act(auth, email, password));
      expect(error).toBeInstanceOf(AuthError);
      expect(error).toMatchObject({ code, message: messages[code] });
      expect(auth.currentUser).toBeNull();
    });

    it('reports an unreachable service as a transport failure, not as a refusal', async () => {
      // Relies on nothing listening on this loopback port, so that the connection itself fails and
      // no answer ever comes.
      const auth = newAuth(mapStorage(), 'http://127.0.0.1:9');
      const error = await rejection(signInWithEmailAndPassword(auth, 'taken@ludora.test', 'x'));
      expect(error).toBeInstanceOf(ServiceError);
      expect(error).not.toBeInstanceOf(AuthError);
      expect(error).toMatchObject({ code: 'unavailable' });
    });

    it('answers a body over the size limit with 413 and the limit, and goes on serving', async () => {
      // 5 MiB of text against a limit of 2 MiB. It is sent with `post` because the status has to
      // be seen along with the code.
      const answer = await post('/api/auth/sign-in', { email: 'x'.repeat(5 * 1024 * 1024) });
      expect(answer).toMatchObject({
        status: 413,
        body: {
          code: 'invalid-argument',
          message: 'A request body may be at most 2 MiB; this one is larger.',
        },
      });
      const { user } = await signInWithEmailAndPassword(
        newAuth(),
        'taken@ludora.test',
        'right-password',
      );
      expect(user.email).toBe('taken@ludora.test');
    });

    it('answers a malformed body with invalid-argument', async () => {
      const response = await fetch(`${server.url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 5 }),
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('sessions', () => {
    it('keys the account by the trimmed, lower-cased address and keeps the password as typed', async () => {
      const { user } = await signUp('  Mixed.Case@Ludora.TEST ', ' spaced pw ');
      expect(user.email).toBe('mixed.case@ludora.test');
      const auth = newAuth();
      // The address matches in any case, so the refusal can only come from the password: the
      // blanks around it are part of it and must not be trimmed.
      await expect(
        signInWithEmailAndPassword(auth, 'MIXED.case@ludora.test', 'spaced pw'),
      ).rejects.toMatchObject({ code: 'invalid-credential' });
      const { user: again } = await signInWithEmailAndPassword(
        auth,
        ' mixed.case@LUDORA.test',
        ' spaced pw ',
      );
      expect(again.uid).toBe(user.uid);
    });

    it('tells the listeners of a sign-in before it resolves, and the socket carries the account', async () => {
      await signUp('player@ludora.test');
      const auth = newAuth();
      const events = recordEvents(auth);
      await vi.waitFor(() => expect(events).toEqual([null]));
      // Asked while signed out, so that the answer after the sign-in shows the account reaching a
      // connection that had none.
      expect(await whoami(auth)).toBeNull();

      // The events are copied in the first step after the sign-in resolves. Without the copy, an
      // event that arrived later would show up in the same array and the order would go unproved.
      const seenWhenResolved = await signInWithEmailAndPassword(
        auth,
        'player@ludora.test',
        'secret-1',
      ).then(({ user }) => ({ events: [...events], user }));

      expect(seenWhenResolved.events).toEqual([null, 'player@ludora.test']);
      expect(seenWhenResolved.user).toBe(auth.currentUser);
      expect(seenWhenResolved.user).toMatchObject({
        email: 'player@ludora.test',
        displayName: null,
        photoURL: null,
        phoneNumber: null,
      });
      expect(await whoami(auth)).toBe('player@ludora.test');
    });

    it('survives a reload: a new app on the same storage restores the user with a fresh token', async () => {
      const storage = mapStorage();
      const first = newAuth(storage);
      const { user } = await createUserWithEmailAndPassword(
        first,
        'reload@ludora.test',
        'secret-1',
      );
      // Closing without signing out leaves the session in the storage, as closing a tab would.
      first.app.close();

      const reloaded = newAuth(storage);
      // True before any event has come, so an app can tell at once that a user is probably about
      // to be restored.
      expect(reloaded.hasStoredSession).toBe(true);
      const restored = await firstEvent(reloaded);
      expect(restored).toMatchObject({ uid: user.uid, email: 'reload@ludora.test' });
      const identity = await server.context.verifyIdToken(await restored!.getIdToken());
      expect(identity).toMatchObject({ uid: user.uid, email: 'reload@ludora.test' });
      expect(await whoami(reloaded)).toBe('reload@ludora.test');
    });

    it('refreshes the token near its expiry or when asked, within the same session', async () => {
      const { auth, user } = await signUp('refresh@ludora.test');
      const changes: (string | null)[] = [];
      onIdTokenChanged(auth, (current) => changes.push(current?.uid ?? null));
      await vi.waitFor(() => expect(changes).toEqual([user.uid]));
      const first = await user.getIdToken();
      const session = (await server.context.verifyIdToken(first))!.sessionId;
      // Far from its expiry the token is reused, so asking often costs no refresh and sends no
      // event.
      expect(await user.getIdToken()).toBe(first);

      // Only Date is faked. Faking the timers too would stop the ones that the sockets, requests
      // and vi.waitFor depend on.
      vi.useFakeTimers({ toFake: ['Date'] });
      // 61 minutes on, the first token has expired, so the next call has to fetch a new one. The
      // session id checked below must stay the same: a refresh does not sign in anew.
      vi.setSystemTime(Date.now() + 61 * 60_000);
      expect(await server.context.verifyIdToken(first)).toBeNull();
      const second = await user.getIdToken();
      expect(await server.context.verifyIdToken(second)).toMatchObject({
        uid: user.uid,
        sessionId: session,
      });

      await user.getIdToken(true);
      // Three events with the same account: the first state, the refresh after the expiry and the
      // forced one. The repeated getIdToken call above, which reused its token, added none.
      expect(changes).toEqual([user.uid, user.uid, user.uid]);
    });

    it('hands a refreshed token to the socket, which keeps its account past the first one', async () => {
      const { auth, user } = await signUp(uniqueEmail());
      expect(await whoami(auth)).toBe(user.email);
      vi.useFakeTimers({ toFake: ['Date'] });
      // Refreshed ten minutes before the first token expires, as the sdk's timer does.
      vi.setSystemTime(Date.now() + 50 * 60_000);
      await user.getIdToken(true);
      // 50 and 11 minutes make 61 since the sign-up. The first token has run out by now and the
      // second is 11 minutes old, so the socket keeps its account only if the refresh reached it.
      vi.setSystemTime(Date.now() + 11 * 60_000);
      expect(await whoami(auth)).toBe(user.email);
    });

    it('signs out by revoking the session: its token, its refresh and its stored copy stop working', async () => {
      const storage = mapStorage();
      const auth = newAuth(storage);
      const events = recordEvents(auth);
      const { user } = await createUserWithEmailAndPassword(auth, 'leaver@ludora.test', 'secret-1');
      const token = await user.getIdToken();
      // Has to be taken before the sign-out, which empties the storage. The new Map holds its own
      // entries, so it keeps the session as another tab would.
      const copyOfStorage = mapStorage(new Map(storage.items));

      await signOut(auth);

      expect(events).toEqual([null, 'leaver@ludora.test', null]);
      expect(auth.currentUser).toBeNull();
      expect(storage.items.size).toBe(0);
      expect(await server.context.verifyIdToken(token)).toBeNull();
      expect(await whoami(auth)).toBeNull();
      // Another tab that still holds the session finds it gone.
      const other = newAuth(copyOfStorage);
      expect(await firstEvent(other)).toBeNull();
      expect(other.hasStoredSession).toBe(false);
      // Finding the session revoked also clears the stored copy, so the next start does not try it
      // again.
      expect(copyOfStorage.items.size).toBe(0);
    });

    it.each([
      ['a sign-out', 'signs.out@ludora.test', (auth: Auth) => signOut(auth)],
      ['a deletion', 'deletes@ludora.test', (_auth: Auth, user: User) => user.delete()],
    ])(
      'runs the sign-out hooks before %s, while the session still stands',
      async (_, email, end) => {
        const { auth, user } = await signUp(email);
        const refusals: unknown[] = [];
        // Resolves with the query's stop function on its first snapshot. Waiting for it makes sure
        // the query is live when the session ends; otherwise an empty list of refusals would prove
        // nothing.
        const live = new Promise<() => void>((resolve) => {
          const stop = onSnapshot(
            doc(getFirestore(auth.app), `UserCoin/${user.email}`),
            () => resolve(stop),
            (error) => refusals.push(error),
          );
        });
        const stop = await live;
        const seen: (string | null | undefined)[] = [];
        // The hook still sees the signed-in user and stops the query in time. If it ran after the
        // session had ended, the service could refuse the open query first and `refusals` would
        // not stay empty.
        onBeforeSignOut(auth, () => {
          seen.push(auth.currentUser?.email);
          stop();
        });
        await end(auth, user);
        expect(seen).toEqual([user.email]);
        expect(auth.currentUser).toBeNull();
        // Answered after whatever the service pushed for the sign-out.
        expect(await whoami(auth)).toBeNull();
        expect(refusals).toEqual([]);
      },
    );

    // Each row ends the session from outside the client under test: through a copy of its storage,
    // which holds the same session, through the reset page, or through another session of the same
    // account. The client has to learn of it from the service.
    it.each<[string, (user: User, storage: ReturnType<typeof mapStorage>) => Promise<void>]>([
      [
        'a sign-out of the session in another tab',
        (_user, storage) => signOut(newAuth(mapStorage(new Map(storage.items)))),
      ],
      [
        'a password reset',
        async (user) => {
          await sendPasswordResetEmail(newAuth(), user.email!);
          await postResetForm(tokenOf(resetLink(user.email!)), 'secret-2');
        },
      ],
      [
        'the deletion of the account on another device',
        async (user) => {
          const other = newAuth();
          await signInWithEmailAndPassword(other, user.email!, 'secret-1');
          await other.currentUser!.delete();
        },
      ],
    ])('ends a session at once on every socket that carries it, after %s', async (_case, end) => {
      const storage = mapStorage();
      const auth = newAuth(storage);
      const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail(), 'secret-1');
      const events = recordEvents(auth);
      // The app stops its live queries when signed out, and hears of any refusal.
      const refusals: unknown[] = [];
      const stop = onSnapshot(
        doc(getFirestore(auth.app), `UserCoin/${user.email}`),
        () => {},
        (error) => refusals.push(error),
      );
      // Stops the query when the app is signed out, also when the sign-out comes from the service,
      // so that no refusal reaches the error callback.
      onBeforeSignOut(auth, stop);
      const token = await user.getIdToken();
      // A second connection with the same token, opened without an SDK sign-in. It keeps a record
      // of what it is told but does not act on it, which separates the service's own refusal from
      // the client's good behaviour.
      const socket = await bareSocket(token);
      expect(await whoami(auth)).toBe(user.email);

      await end(user, storage);

      // A socket that does nothing when told is refused all the same, at once.
      await expect(
        setDoc(doc(socket.db, `UserCoin/${user.email}`), { keyCoin: 999 }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      // tokens.verify still reads a token whose session has ended, whereas verifyIdToken answers
      // null for it. That is why the session id can be looked up here after the end.
      const { sessionId } = (await server.context.tokens.verify(token))!;
      // Exactly one message, naming the session. A second message or another session's id would
      // fail this.
      expect(socket.told).toEqual([{ sessionId }]);
      // The app is signed out, with nothing refused.
      await vi.waitFor(() => expect(events).toEqual([user.email, null]));
      expect(await whoami(auth)).toBeNull();
      expect(refusals).toEqual([]);
      // Nor does the token still work over HTTP or on a new socket.
      const response = await fetch(`${server.url}/api/auth/account`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(response.status).toBe(401);
      await expect(bareSocket(token)).rejects.toMatchObject({ code: 'unauthenticated' });
    });

    it("deletes a freshly signed-in account in one step with its sessions and the player's documents", async () => {
      const { auth, user } = await signUp('gone@ludora.test');
      const events = recordEvents(auth);
      await vi.waitFor(() => expect(events).toEqual(['gone@ludora.test']));
      const token = await user.getIdToken();
      const own = await writePlayerDocuments(auth, user);
      const { auth: otherAuth, user: other } = await signUp('stays@ludora.test');
      // A second player's documents serve as the control, to show that the deletion keeps to one
      // account.
      const others = await writePlayerDocuments(otherAuth, other);

      await user.delete();

      expect(events).toEqual(['gone@ludora.test', null]);
      expect(await server.context.verifyIdToken(token)).toBeNull();
      expect(await storedDocuments(own)).toEqual([null, null, null, null]);
      // expect.anything() matches everything but null and undefined, so each of the other player's
      // documents must still be there.
      expect(await storedDocuments(others)).toEqual(others.map(() => expect.anything()));
      // The address is free again, and starts with nothing.
      const { auth: again, user: newcomer } = await signUp('gone@ludora.test');
      // Three of the four paths are built from the address and not the uid, so anything left
      // behind would pass to whoever signs up with that address next.
      expect(await storedDocuments(playerPaths(newcomer))).toEqual([null, null, null, null]);
      expect(again.currentUser).toBe(newcomer);
    });

    it('keeps nothing of writes that another device sends while the account is deleted', async () => {
      const { auth, user } = await signUp(uniqueEmail());
      const own = await writePlayerDocuments(auth, user);
      const device = await bareSocket(await signedInToken(user.email!));
      const coins = doc(device.db, `UserCoin/${user.email}`);
      // Writes one after another, as fast as they are answered, until one is refused.
      const writing = (async () => {
        for (let sent = 0; ; sent++) {
          try {
            await setDoc(coins, { keyCoin: 999 });
          } catch (error) {
            return { sent, error };
          }
        }
      })();

      await user.delete();

      expect(await writing).toMatchObject({ error: { code: 'permission-denied' } });
      // A write let through late could bring the coin document back with 999 after the deletion
      // had removed it. All four must be gone although the device was still sending.
      expect(await storedDocuments(own)).toEqual([null, null, null, null]);
      const { user: newcomer } = await signUp(user.email!);
      expect(await storedDocuments(playerPaths(newcomer))).toEqual([null, null, null, null]);
    });

    it('refuses to delete an account on a stale sign-in and changes nothing', async () => {
      const { auth, user } = await signUp('stale@ludora.test');
      const token = await user.getIdToken();
      const paths = await writePlayerDocuments(auth, user);
      const before = await storedDocuments(paths);
      vi.useFakeTimers({ toFake: ['Date'] });
      // One minute past the limit for sensitive operations. The token itself must still be valid
      // at this point, as the check below confirms, so it is the age of the sign-in that causes
      // the refusal.
      vi.setSystemTime(Date.now() + (server.context.settings.recentLoginSeconds + 60) * 1000);

      const error = await rejection(user.delete());

      expect(error).toBeInstanceOf(AuthError);
      expect(error).toMatchObject({
        code: 'requires-recent-login',
        message: messages['requires-recent-login'],
      });
      // The refusal must not sign the user out or replace the user object; the account, session
      // and documents stay as they were.
      expect(auth.currentUser).toBe(user);
      expect(await server.context.verifyIdToken(token)).toMatchObject({ uid: user.uid });
      expect(await storedDocuments(paths)).toEqual(before);
      // A new sign-in is recent enough.
      const { user: fresh } = await signInWithEmailAndPassword(
        auth,
        'stale@ludora.test',
        'secret-1',
      );
      await fresh.delete();
      // This token belongs to the older session, not the one that deleted the account, so the
      // deletion ends all of them.
      expect(await server.context.verifyIdToken(token)).toBeNull();
    });
  });

  describe('sign-in throttle', () => {
    it.each([
      ['40 sign-ins of one player', 1],
      ['40 players of one school', 40],
    ])('lets the right passwords of %s from one client through at once', async (_case, count) => {
      // The count is part of the address, so the two rows never sign up the same player: p0-1 in
      // the first and p0-40 in the second.
      const players = Array.from({ length: count }, (_, i) => `p${i}-${count}@school.test`);
      await Promise.all(players.map((email) => signUp(email)));
      // `i % count` sends all 40 sign-ins to one player when count is 1 and one to each player
      // when it is 40. The first row strains the limit per address and the second the limit per
      // client. allSettled keeps the reasons of any refusals for the failure report.
      const results = await Promise.allSettled(
        Array.from({ length: 40 }, (_, i) =>
          signInWithEmailAndPassword(newAuth(), players[i % count]!, 'secret-1'),
        ),
      );
      expect(results.filter((result) => result.status === 'rejected')).toEqual([]);
    });

    it('checks no more of 200 wrong passwords sent at once than of guesses one after another', async () => {
      await signUp('burst@ludora.test');
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          post('/api/auth/sign-in', { email: 'burst@ludora.test', password: `guess-${i}` }),
        ),
      );
      // Only as many guesses as the policy allows before its first pause reach the password check,
      // and the others are refused unchecked. With a slowAfter of 3, the split would be 3 and 197.
      expect(countCodes(answers)).toEqual({
        'invalid-credential': SIGN_IN_POLICIES.address.slowAfter,
        'too-many-requests': 200 - SIGN_IN_POLICIES.address.slowAfter,
      });
    });

    it('locks an address for 15 minutes after 10 failures, and says so', async () => {
      await signUp('locked@ludora.test');
      // The faked Date stands still between the calls to setSystemTime, which is why the waiting
      // times below can be compared to the second.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Each guess after the longest pause, so that only the count of failures matters.
      for (let i = 0; i < 10; i++) {
        vi.setSystemTime(Date.now() + 31_000);
        expect(
          await post('/api/auth/sign-in', { email: 'locked@ludora.test', password: `guess-${i}` }),
        ).toMatchObject({ status: 400, body: { code: 'invalid-credential' } });
      }
      // The right password is refused as well, so the lock is decided before the password is
      // looked at.
      const right = { email: 'locked@ludora.test', password: 'secret-1' };
      expect(await post('/api/auth/sign-in', right)).toMatchObject({
        status: 429,
        retryAfter: '900',
        body: { code: 'too-many-requests', message: tooManyRequests('15 minutes') },
      });
      // 14 of the 15 minutes have passed, so 900 seconds have shrunk to 60. The refused attempt
      // above has not started the lock again.
      vi.setSystemTime(Date.now() + 14 * 60_000);
      expect(await post('/api/auth/sign-in', right)).toMatchObject({
        retryAfter: '60',
        body: { message: tooManyRequests('1 minute') },
      });
      // Exactly 15 minutes after the last failure: the lock is over at its end, not one moment
      // later.
      vi.setSystemTime(Date.now() + 60_000);
      expect((await post('/api/auth/sign-in', right)).status).toBe(200);
    });
  });

  describe('administrators', () => {
    // A key of undefined takes the default, the server's real operator key, while null sends no
    // header at all. The table below uses both.
    const addAdministrator = (body: unknown, key: string | null = operatorKey()) =>
      post(ADMINISTRATORS_PATH, body, key === null ? {} : { 'x-operator-key': key });

    it.each(['admin@ludora.local', ' Second.Admin@LUDORA.local '])(
      'refuses a sign-up with the administrator address %j, and makes no account',
      async (email) => {
        const error = await rejection(createUserWithEmailAndPassword(newAuth(), email, 'secret-1'));
        expect(error).toMatchObject({
          code: 'admin-restricted-operation',
          message:
            'This email address is reserved for an administrator and cannot be used to sign up.',
        });
        // The sign-in fails just as for an address nobody has, which shows that the refused
        // sign-up left no account behind.
        await expect(
          signInWithEmailAndPassword(newAuth(), email, 'secret-1'),
        ).rejects.toMatchObject({ code: 'invalid-credential' });
      },
    );

    it('are made by an operator; only their ID token says admin, and only they write content', async () => {
      const made = await addAdministrator({
        email: ' Second.Admin@ludora.local',
        password: 'boss-pw',
      });
      expect(made).toMatchObject({ status: 200, body: { email: 'second.admin@ludora.local' } });
      // Adding the same administrator again is refused and must not change the password: the
      // sign-in below still uses 'boss-pw'.
      expect(
        await addAdministrator({ email: 'second.admin@ludora.local', password: 'other-pw' }),
      ).toMatchObject({ status: 400, body: { code: 'email-already-in-use' } });

      const admin = newAuth();
      const { user } = await signInWithEmailAndPassword(
        admin,
        'second.admin@ludora.local',
        'boss-pw',
      );
      expect((await getIdTokenResult(user)).claims.admin).toBe(true);
      await setDoc(doc(getFirestore(admin.app), 'categorySet/claimed'), { category_name: 'Mine' });

      const { auth: player, user: playerUser } = await signUp('not.admin@ludora.test');
      // For a player the claim is left out altogether, not set to false.
      expect((await getIdTokenResult(playerUser)).claims).not.toHaveProperty('admin');
      await expect(
        setDoc(doc(getFirestore(player.app), 'quizSet/claimed'), { quiz_name: 'Mine' }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    });

    // The first two rows fail on the key, before the address matters. The third has the valid key,
    // so its refusal comes from the address not being among ADMINS.
    it.each([
      ['no operator key', null, 'third.admin@ludora.local', 403, 'permission-denied'],
      ['a wrong operator key', 'guess', 'third.admin@ludora.local', 403, 'permission-denied'],
      ['an address off the list', undefined, 'player@ludora.local', 400, 'invalid-argument'],
    ])('refuses an administrator with %s', async (_case, key, email, status, code) => {
      const answer = await addAdministrator({ email, password: 'second-pw' }, key);
      expect(answer).toMatchObject({ status, body: { code } });
      if (code === 'invalid-argument') expect(answer.body.message).toContain('ADMIN_EMAILS');
    });

    it('are added by the operator command, with a generated password or one from a file', async () => {
      // Runs the command as a process of its own from the repository root, pointed at this server
      // by DATA_DIR and PUBLIC_URL. The promise rejects when the command exits with an error, so a
      // failed run fails the test without a check of its own.
      const admin = (...args: string[]) =>
        promisify(execFile)('npx', ['tsx', 'tools/src/admin.ts', 'add', ...args], {
          cwd: repoRoot,
          env: {
            ...process.env,
            DATA_DIR: server.dataDir,
            PUBLIC_URL: server.url,
            OPERATOR_KEY: '',
          },
        });
      const generated = await admin('admin@ludora.local');
      // The printed output is the only place to learn the generated password, and the sign-in
      // below proves that it is the one stored.
      const password = /with the password (\S+)\n/.exec(generated.stdout)?.[1];
      expect(generated.stdout).toContain('It is shown only this once.');
      await signInWithEmailAndPassword(newAuth(), 'admin@ludora.local', password!);

      const file = path.join(server.dataDir, 'admin-password.txt');
      // The file ends with a line break as an editor would leave it, and the sign-in below uses
      // the password without it, so the command has to drop the line end but keep the blank
      // inside.
      writeFileSync(file, 'chosen password\n');
      const chosen = await admin('fourth.admin@ludora.local', '--password-file', file);
      expect(chosen.stdout).not.toContain('chosen password');
      await signInWithEmailAndPassword(newAuth(), 'fourth.admin@ludora.local', 'chosen password');
    });
  });

  describe('password reset', () => {
    it('mails a one-time link whose page sets a new password and signs the account out everywhere', async () => {
      const { auth, user } = await signUp('forgetful@ludora.test', 'old-password');
      const oldToken = await user.getIdToken();
      await sendPasswordResetEmail(auth, 'forgetful@ludora.test');
      const link = resetLink('forgetful@ludora.test');
      expect(link.startsWith(`${server.url}/auth/reset-password?token=`)).toBe(true);
      const token = tokenOf(link);

      // Opening the page does not use the token up; only a successful change does. A mail program
      // that loads the link in advance would therefore not spoil it.
      const page = await fetch(link);
      const html = await page.text();
      expect(page.status).toBe(200);
      expect(page.headers.get('cache-control')).toBe('no-store');
      expect(html).toContain('for forgetful@ludora.test');
      expect(html).toContain(`<input type="hidden" name="token" value="${token}">`);

      // A password that is too short is refused without using up the token, so the same link works
      // for the next try just below.
      const weak = await postResetForm(token, '12345');
      expect(weak.status).toBe(400);
      expect(weak.html).toContain(messages['weak-password']);

      const done = await postResetForm(token, 'new-password');
      expect(done.status).toBe(200);
      expect(done.html).toContain('Password changed');

      expect(await server.context.verifyIdToken(oldToken)).toBeNull();
      await expect(
        signInWithEmailAndPassword(newAuth(), 'forgetful@ludora.test', 'old-password'),
      ).rejects.toMatchObject({ code: 'invalid-credential' });
      await signInWithEmailAndPassword(newAuth(), 'forgetful@ludora.test', 'new-password');

      // The second use of the link fails, on the page and on the form.
      const again = await fetch(link);
      expect(again.status).toBe(400);
      expect(await again.text()).toContain('has expired or the link has already been used');
      expect((await postResetForm(token, 'third-password')).status).toBe(400);
      // The refused third password must not have been stored, so the second one still signs in.
      await signInWithEmailAndPassword(newAuth(), 'forgetful@ludora.test', 'new-password');
    });

    it('lets one of the uses of a reset token racing in the store take it', async () => {
      await signUp('hurried@ludora.test', 'old-password');
      await sendPasswordResetEmail(newAuth(), 'hurried@ludora.test');
      const token = tokenOf(resetLink('hurried@ludora.test'));
      const { accounts } = server.context.stores;
      const hashes = Array.from({ length: 8 }, (_, i) => `hash-${i}`);
      // Whole seconds, as resetPassword takes them here, while Date.now() counts milliseconds.
      const now = Math.floor(Date.now() / 1000);
      // With a connection open for each (on PostgreSQL), the uses meet in the store.
      await Promise.all(hashes.map(() => accounts.findByEmail('hurried@ludora.test')));

      // Calls the store directly, so nothing in the HTTP routes can put the uses in order first.
      // Each brings a hash of its own, which shows afterwards whose write was kept.
      const uses = await Promise.all(
        hashes.map((hash) => accounts.resetPassword(token, hash, now)),
      );

      const taken = hashes.filter((_hash, i) => uses[i] !== null);
      expect(taken).toHaveLength(1);
      // Checks the stored hash as well as the answers: a use that was told null but still wrote
      // its hash would be caught here.
      expect((await accounts.findByEmail('hurried@ludora.test'))?.passwordHash).toBe(taken[0]);
    });

    // A null code stands for a request that succeeds: an unknown address is answered as a known
    // one would be. The last row differs from sign-in, which trims the address; here a leading
    // blank makes it malformed.
    it.each<[string, string, keyof typeof messages | null]>([
      ['an unknown address', 'stranger@ludora.test', null],
      ['an empty address', '', 'missing-email'],
      ['a malformed address', 'stranger', 'invalid-email'],
      ['an address with a leading blank', ' stranger@ludora.test', 'invalid-email'],
    ])('answers a request for %s alike and sends nothing', async (_case, email, code) => {
      // The outbox holds the mails of earlier tests too, so only the difference counts.
      const before = outbox().length;
      const request = sendPasswordResetEmail(newAuth(), email);
      if (code) await expect(request).rejects.toMatchObject({ code, message: messages[code] });
      else await expect(request).resolves.toBeUndefined();
      expect(outbox()).toHaveLength(before);
    });

    it('mails one address only a few of the resets asked for at once, answering each alike', async () => {
      await signUp('flooded@ludora.test');
      const mailsTo = (email: string) => outbox().filter((mail) => mail.to === email).length;
      for (const [email, mails] of [
        ['flooded@ludora.test', RESET_MAIL_POLICIES.address.slowAfter],
        ['nobody.here@ludora.test', 0],
      ] as const) {
        // Eight requests at once for an address with an account, then for one without. Each gets
        // 200 and an empty body, also those past the limit, so the answer reveals neither the
        // account nor the limit.
        const answers = await Promise.all(
          Array.from({ length: 8 }, () => post('/api/auth/password-reset', { email })),
        );
        expect(answers.map(({ status, body }) => ({ status, body }))).toEqual(
          answers.map(() => ({ status: 200, body: {} })),
        );
        // Counted right after the answers, so the mails have to be in the outbox before the
        // service replies.
        expect(mailsTo(email)).toBe(mails);
      }
    });

    it('refuses a page without a valid token and escapes what it shows', async () => {
      expect((await fetch(`${server.url}/auth/reset-password`)).status).toBe(400);
      expect((await fetch(`${server.url}/auth/reset-password?token=forged`)).status).toBe(400);
      expect((await postResetForm('', 'new-password')).status).toBe(400);

      // The address check lets these characters through, so the page has to escape them.
      // `<b>bold&` must appear as `&lt;b&gt;bold&amp;`, otherwise the address would become markup.
      await signUp('<b>bold&@ludora.test', 'secret-1');
      await sendPasswordResetEmail(newAuth(), '<b>bold&@ludora.test');
      const html = await (await fetch(resetLink('<b>bold&@ludora.test'))).text();
      expect(html).toContain('for &lt;b&gt;bold&amp;@ludora.test');
      expect(html).not.toContain('<b>bold');
    });

    it('slows repeated failed sign-ins, saying how long to wait, and a reset lifts that', async () => {
      const { auth } = await signUp('guessed@ludora.test', 'right-password');
      for (let i = 0; i < 3; i++) {
        await expect(
          signInWithEmailAndPassword(auth, 'guessed@ludora.test', `guess-${i}`),
        ).rejects.toMatchObject({ code: 'invalid-credential' });
      }
      // Three guesses were checked, and now even the right password has to wait. This runs on the
      // real clock, so both refused sign-ins must arrive within the one-second pause after the
      // third guess.
      await expect(
        signInWithEmailAndPassword(auth, 'guessed@ludora.test', 'right-password'),
      ).rejects.toMatchObject({ code: 'too-many-requests', message: tooManyRequests('1 second') });
      const refused = await post('/api/auth/sign-in', {
        email: 'guessed@ludora.test',
        password: 'right-password',
      });
      expect(refused).toMatchObject({ status: 429, retryAfter: '1' });

      // A reset can be asked for while sign-ins are held back. Setting the new password clears the
      // count for the address, so the sign-in right after it does not have to wait out the pause.
      await sendPasswordResetEmail(auth, 'guessed@ludora.test');
      await postResetForm(tokenOf(resetLink('guessed@ludora.test')), 'another-password');
      await signInWithEmailAndPassword(auth, 'guessed@ludora.test', 'another-password');
    });

    it('prints the newest outbox mail with the operator tool', async () => {
      await signUp('tool@ludora.test');
      await sendPasswordResetEmail(newAuth(), 'tool@ludora.test');
      // DATA_DIR leads the tool to this server's outbox. The mail just sent is the newest one
      // there, because no other test is sending at the same time.
      const { stdout } = await promisify(execFile)('npx', ['tsx', 'tools/src/outbox.ts'], {
        cwd: repoRoot,
        env: { ...process.env, DATA_DIR: server.dataDir },
      });
      expect(stdout).toContain('To: tool@ludora.test');
      expect(stdout).toContain(resetLink('tool@ludora.test'));
    });
  });

  describe('mail over SMTP', () => {
    it('sends the reset mail to the configured mail server instead of the outbox', async () => {
      const received: string[] = [];
      // Accepts mail without a login and without encryption, so the service needs nothing but the
      // host and port.
      const smtp = new SMTPServer({
        authOptional: true,
        disabledCommands: ['STARTTLS'],
        onData(stream, _session, done) {
          let text = '';
          // The message may come in several pieces, so it is put together first. Without the call
          // to done(), the server would not confirm the mail and the sender would go on waiting.
          stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
          stream.on('end', () => {
            received.push(text);
            done();
          });
        },
      });
      // Port 0 lets the system choose a free one, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
      const smtpPort = (smtp.server.address() as { port: number }).port;
      // A server of its own, because the shared one was started without a mail host and writes to
      // the outbox. Its url has to be passed to newAuth, which otherwise uses the shared server.
      const mailing = await startTestServer({ store, smtpHost: '127.0.0.1', smtpPort });
      try {
        const auth = newAuth(mapStorage(), mailing.url);
        await createUserWithEmailAndPassword(auth, 'smtp@ludora.test', 'secret-1');
        await sendPasswordResetEmail(auth, 'smtp@ludora.test');

        expect(received).toHaveLength(1);
        // Undoes the quoted-printable encoding, so that `?token=3Dab=` with `cd` on the next line
        // becomes `?token=abcd`. The soft line breaks go first: if =3D were decoded before them, a
        // real equals sign at a line end would be taken for a break and lost.
        const mail = received[0]!.replace(/=\r?\n/g, '').replace(/=3D/g, '=');
        expect(mail).toContain('To: smtp@ludora.test');
        expect(mail).toContain('Subject: Reset your password for Ludora');
        expect(mail).toContain(`${mailing.url}/auth/reset-password?token=`);
        expect(outbox(mailing.dataDir)).toHaveLength(0);
      } finally {
        // In a finally block so that both servers are shut down even when a check fails. The
        // sender stops before the mail server it talks to.
        await mailing.stop();
        await new Promise<void>((resolve) => smtp.close(() => resolve()));
      }
    });
  });
});
