import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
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
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from '@ludora/sdk/auth';
import type { OutboxMail } from '../src/mail';
import { startTestServer, type TestServer } from '../src/testing/test-server';
import { describeEachStore } from './fixtures/stores';

const repoRoot = path.resolve(import.meta.dirname, '../../..');

let server: TestServer;
const apps: CloudApp[] = [];

afterEach(() => {
  vi.useRealTimers();
  for (const app of apps.splice(0)) app.close();
});

/** A storage whose contents a test can copy, as a second tab or a saved profile would. */
function mapStorage(
  items = new Map<string, string>(),
): SessionStorage & { items: Map<string, string> } {
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

function newAuth(storage: SessionStorage = mapStorage(), baseUrl = server.url): Auth {
  const app = new CloudApp({ baseUrl, WebSocket: WebSocket as never, storage });
  apps.push(app);
  return getAuth(app);
}

/** Records every auth-state event as the signed-in address (or null). */
function recordEvents(auth: Auth): (string | null)[] {
  const events: (string | null)[] = [];
  onAuthStateChanged(auth, (user) => events.push(user?.email ?? null));
  return events;
}

function firstEvent(auth: Auth): Promise<User | null> {
  return new Promise((resolve) => {
    const stop = onAuthStateChanged(auth, (user) => {
      stop();
      resolve(user);
    });
  });
}

const whoami = (auth: Auth) => auth.app.connection.request('test.whoami');

async function signUp(email: string, password = 'secret-1'): Promise<{ auth: Auth; user: User }> {
  const auth = newAuth();
  const { user } = await createUserWithEmailAndPassword(auth, email, password);
  return { auth, user };
}

const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a refusal');
    },
    (error: unknown) => error,
  );

function outbox(dataDir = server.dataDir): OutboxMail[] {
  const folder = path.join(dataDir, 'outbox');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .sort()
    .map((name) => JSON.parse(readFileSync(path.join(folder, name), 'utf8')));
}

function resetLink(email: string): string {
  const mail = outbox()
    .filter((m) => m.to === email)
    .at(-1);
  const link = mail?.text.match(/https?:\/\/\S+/)?.[0];
  if (!link) throw new Error(`no reset mail for ${email}`);
  return link;
}

const tokenOf = (link: string) => new URL(link).searchParams.get('token')!;

async function postResetForm(token: string, password: string) {
  const response = await fetch(`${server.url}/auth/reset-password`, {
    method: 'POST',
    body: new URLSearchParams({ token, password }),
  });
  return { status: response.status, html: await response.text() };
}

const messages = {
  'missing-email': 'An email address must be provided.',
  'invalid-email': 'The email address is badly formatted.',
  'missing-password': 'A non-empty password must be provided.',
  'weak-password': 'Password should be at least 6 characters',
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'too-many-requests':
    'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
  'requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
};

describeEachStore((store) => {
  beforeAll(async () => {
    server = await startTestServer({ store });
    server.context.hub.handle('test.whoami', z.unknown(), (_args, connection) => {
      return connection.identity?.email ?? null;
    });
  });
  afterAll(() => server.stop());

  describe('refusals', () => {
    beforeAll(() => signUp('taken@ludora.test', 'right-password'));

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
      const auth = newAuth(mapStorage(), 'http://127.0.0.1:9');
      const error = await rejection(signInWithEmailAndPassword(auth, 'taken@ludora.test', 'x'));
      expect(error).toBeInstanceOf(ServiceError);
      expect(error).not.toBeInstanceOf(AuthError);
      expect(error).toMatchObject({ code: 'unavailable' });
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
      expect(await whoami(auth)).toBeNull();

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
      first.app.close();

      const reloaded = newAuth(storage);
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
      expect(await user.getIdToken()).toBe(first);

      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 61 * 60_000);
      expect(await server.context.verifyIdToken(first)).toBeNull();
      const second = await user.getIdToken();
      expect(await server.context.verifyIdToken(second)).toMatchObject({
        uid: user.uid,
        sessionId: session,
      });

      await user.getIdToken(true);
      expect(changes).toEqual([user.uid, user.uid, user.uid]);
    });

    it('signs out by revoking the session: its token, its refresh and its stored copy stop working', async () => {
      const storage = mapStorage();
      const auth = newAuth(storage);
      const events = recordEvents(auth);
      const { user } = await createUserWithEmailAndPassword(auth, 'leaver@ludora.test', 'secret-1');
      const token = await user.getIdToken();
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
      expect(copyOfStorage.items.size).toBe(0);
    });

    it('stops an open socket carrying an account whose session was ended elsewhere', async () => {
      const { auth } = await signUp('elsewhere@ludora.test');
      expect(await whoami(auth)).toBe('elsewhere@ludora.test');
      await sendPasswordResetEmail(newAuth(), 'elsewhere@ludora.test');
      await postResetForm(tokenOf(resetLink('elsewhere@ludora.test')), 'secret-2');

      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 31_000);
      expect(await whoami(auth)).toBeNull();
    });

    it('deletes a freshly signed-in account together with its sessions', async () => {
      const { auth, user } = await signUp('gone@ludora.test');
      const events = recordEvents(auth);
      await vi.waitFor(() => expect(events).toEqual(['gone@ludora.test']));
      const token = await user.getIdToken();

      await user.delete();

      expect(events).toEqual(['gone@ludora.test', null]);
      expect(await server.context.verifyIdToken(token)).toBeNull();
      // The address is free again.
      await expect(signUp('gone@ludora.test')).resolves.toBeTruthy();
    });

    it('refuses to delete an account on a stale sign-in and deletes nothing', async () => {
      const { auth, user } = await signUp('stale@ludora.test');
      const token = await user.getIdToken();
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + (server.context.settings.recentLoginSeconds + 60) * 1000);

      const error = await rejection(user.delete());

      expect(error).toBeInstanceOf(AuthError);
      expect(error).toMatchObject({
        code: 'requires-recent-login',
        message: messages['requires-recent-login'],
      });
      expect(auth.currentUser).toBe(user);
      expect(await server.context.verifyIdToken(token)).toMatchObject({ uid: user.uid });
      // A new sign-in is recent enough.
      const { user: fresh } = await signInWithEmailAndPassword(
        auth,
        'stale@ludora.test',
        'secret-1',
      );
      await fresh.delete();
      expect(await server.context.verifyIdToken(token)).toBeNull();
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

      const page = await fetch(link);
      const html = await page.text();
      expect(page.status).toBe(200);
      expect(page.headers.get('cache-control')).toBe('no-store');
      expect(html).toContain('for forgetful@ludora.test');
      expect(html).toContain(`<input type="hidden" name="token" value="${token}">`);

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
      await signInWithEmailAndPassword(newAuth(), 'forgetful@ludora.test', 'new-password');
    });

    it.each<[string, string, keyof typeof messages | null]>([
      ['an unknown address', 'stranger@ludora.test', null],
      ['an empty address', '', 'missing-email'],
      ['a malformed address', 'stranger', 'invalid-email'],
      ['an address with a leading blank', ' stranger@ludora.test', 'invalid-email'],
    ])('answers a request for %s alike and sends nothing', async (_case, email, code) => {
      const before = outbox().length;
      const request = sendPasswordResetEmail(newAuth(), email);
      if (code) await expect(request).rejects.toMatchObject({ code, message: messages[code] });
      else await expect(request).resolves.toBeUndefined();
      expect(outbox()).toHaveLength(before);
    });

    it('refuses a page without a valid token and escapes what it shows', async () => {
      expect((await fetch(`${server.url}/auth/reset-password`)).status).toBe(400);
      expect((await fetch(`${server.url}/auth/reset-password?token=forged`)).status).toBe(400);
      expect((await postResetForm('', 'new-password')).status).toBe(400);

      await signUp('<b>bold&@ludora.test', 'secret-1');
      await sendPasswordResetEmail(newAuth(), '<b>bold&@ludora.test');
      const html = await (await fetch(resetLink('<b>bold&@ludora.test'))).text();
      expect(html).toContain('for &lt;b&gt;bold&amp;@ludora.test');
      expect(html).not.toContain('<b>bold');
    });

    it('slows repeated failed sign-ins, then refuses even the right password until a reset', async () => {
      const { auth } = await signUp('guessed@ludora.test', 'right-password');
      for (let i = 0; i < 3; i++) {
        await expect(
          signInWithEmailAndPassword(auth, 'guessed@ludora.test', `guess-${i}`),
        ).rejects.toMatchObject({ code: 'invalid-credential' });
      }
      await expect(
        signInWithEmailAndPassword(auth, 'guessed@ludora.test', 'right-password'),
      ).rejects.toMatchObject({
        code: 'too-many-requests',
        message: messages['too-many-requests'],
      });

      await sendPasswordResetEmail(auth, 'guessed@ludora.test');
      await postResetForm(tokenOf(resetLink('guessed@ludora.test')), 'another-password');
      await signInWithEmailAndPassword(auth, 'guessed@ludora.test', 'another-password');
    });

    it('prints the newest outbox mail with the operator tool', async () => {
      await signUp('tool@ludora.test');
      await sendPasswordResetEmail(newAuth(), 'tool@ludora.test');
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
      const smtp = new SMTPServer({
        authOptional: true,
        disabledCommands: ['STARTTLS'],
        onData(stream, _session, done) {
          let text = '';
          stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
          stream.on('end', () => {
            received.push(text);
            done();
          });
        },
      });
      await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
      const smtpPort = (smtp.server.address() as { port: number }).port;
      const mailing = await startTestServer({ store, smtpHost: '127.0.0.1', smtpPort });
      try {
        const auth = newAuth(mapStorage(), mailing.url);
        await createUserWithEmailAndPassword(auth, 'smtp@ludora.test', 'secret-1');
        await sendPasswordResetEmail(auth, 'smtp@ludora.test');

        expect(received).toHaveLength(1);
        const mail = received[0]!.replace(/=\r?\n/g, '').replace(/=3D/g, '=');
        expect(mail).toContain('To: smtp@ludora.test');
        expect(mail).toContain('Subject: Reset your password for Ludora');
        expect(mail).toContain(`${mailing.url}/auth/reset-password?token=`);
        expect(outbox(mailing.dataDir)).toHaveLength(0);
      } finally {
        await mailing.stop();
        await new Promise<void>((resolve) => smtp.close(() => resolve()));
      }
    });
  });
});
