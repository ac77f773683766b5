import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { z } from 'zod';
import { CloudApp, Connection, memoryStorage, socketUrl } from '@ludora/sdk';
import {
  createUserWithEmailAndPassword,
  getAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  SESSION_STORAGE_KEY,
} from '@ludora/sdk/auth';
import { getDownloadURL, getStorage, putData, ref } from '@ludora/sdk/storage';
import { SettingsError, loadSettings } from '../src/settings';
import { startTestServer, type TestServer } from '../src/testing/test-server';

describe('settings', () => {
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ RECENT_LOGIN_SECONDS: '-5' }, 'RECENT_LOGIN_SECONDS'],
    [{ PUBLIC_URL: 'not a url' }, 'PUBLIC_URL'],
    [{ SETTINGS_FILE: '/nonexistent/settings.json' }, 'SETTINGS_FILE'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
  ])('refuses %o naming %s', (env, name) => {
    // Loaded twice because one call checks the error class and the other that the message names
    // the setting at fault.
    expect(() => loadSettings(env)).toThrowError(SettingsError);
    expect(() => loadSettings(env)).toThrowError(name);
  });

  it('has local demo defaults and reads lists from the environment', () => {
    // Of the three entries between the commas one is blank. It is dropped, and the others are
    // trimmed and put in lower case, which leaves two.
    const settings = loadSettings({ ADMIN_EMAILS: ' Boss@Example.com , ,b@x.io' });
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, dataDir: './data' });
    expect(settings.adminEmails).toEqual(['boss@example.com', 'b@x.io']);
  });
});

describe('server', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A known key, so that the test of public settings can search the answer for its value.
    server = await startTestServer({ signingKey: 'k'.repeat(40) });
    // Returns the identity the server attached to the connection, or null without one, so a test
    // can see whom the server takes the caller for.
    server.context.hub.handle('echo', z.object({ say: z.string() }), (args, connection) => ({
      said: args.say,
      who: connection.identity?.email ?? null,
    }));
  });
  afterAll(() => server.stop());

  it('answers health and hands out only public settings', async () => {
    expect(await (await fetch(server.url + '/health')).json()).toEqual({ status: 'ok' });
    const settings = (await (await fetch(server.url + '/app-settings')).json()) as Record<
      string,
      unknown
    >;
    // Who is an administrator is told to that player only, in the ID token.
    expect(settings).not.toHaveProperty('adminEmails');
    // Searches the whole text for the value, which would also catch the key under another name.
    expect(JSON.stringify(settings)).not.toContain('k'.repeat(40));
    expect(settings).not.toHaveProperty('signingKey');
  });

  it('routes socket ops, checks their arguments and attaches a verified identity', async () => {
    const connection = new Connection(socketUrl(server.url), WebSocket as never);
    const token = await server.context.tokens.sign({ uid: 'u1', email: 'a@b.c', authTime: 0 });
    // The request below passes no token itself; the connection gets it from here, and the answer
    // names the email inside it.
    connection.setTokenSource(async () => token);
    try {
      await expect(connection.request('echo', { say: 'hi' })).resolves.toEqual({
        said: 'hi',
        who: 'a@b.c',
      });
      // The schema asks for a string, so the number is refused before the handler runs.
      await expect(connection.request('echo', { say: 5 })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      await expect(connection.request('nope')).rejects.toMatchObject({ code: 'invalid-argument' });
      // Sends the sign-in operation by hand, because a forged token has to come from the client
      // side.
      await expect(connection.request('auth', { token: 'forged' })).rejects.toMatchObject({
        code: 'unauthenticated',
      });
    } finally {
      connection.close();
    }
  });
});

describe('logs', () => {
  it('go through the logger at its level and never hold a password, token or key', async () => {
    const lines: string[] = [];
    const server = await startTestServer({
      logLevel: 'trace',
      logStream: { write: (line) => void lines.push(line) },
    });
    const app = new CloudApp({
      baseUrl: server.url,
      WebSocket: WebSocket as never,
      storage: memoryStorage(),
    });
    try {
      const secrets: string[] = ['first-password', 'second-password', 'admin-password'];
      const auth = getAuth(app);
      const { user } = await createUserWithEmailAndPassword(
        auth,
        'logged@ludora.test',
        secrets[0]!,
      );
      secrets.push(await user.getIdToken(), await user.getIdToken(true));
      const refresh = JSON.parse(app.storage.getItem(SESSION_STORAGE_KEY)!).refreshToken;
      secrets.push(refresh);

      await sendPasswordResetEmail(auth, 'logged@ludora.test');
      const outbox = path.join(server.dataDir, 'outbox');
      const mail = JSON.parse(readFileSync(path.join(outbox, readdirSync(outbox)[0]!), 'utf8'));
      const link = /https?:\/\/\S+/.exec(mail.text)![0];
      const resetToken = new URL(link).searchParams.get('token')!;
      secrets.push(resetToken);
      await fetch(link);
      await fetch(`${server.url}/auth/reset-password`, {
        method: 'POST',
        body: new URLSearchParams({ token: resetToken, password: secrets[1]! }),
      });

      await signInWithEmailAndPassword(auth, 'logged@ludora.test', secrets[1]!);
      const picture = ref(getStorage(app), `users/${user.uid}/uploads/p.png`);
      const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1];
      await putData(picture, new Uint8Array(png), { contentType: 'image/png' });
      const download = await getDownloadURL(picture);
      secrets.push(new URL(download).searchParams.get('token')!);
      await fetch(download);

      const key = readFileSync(path.join(server.dataDir, 'operator-key.secret'), 'utf8').trim();
      secrets.push(key);
      for (const [route, body] of [
        ['/api/messaging/send', { topic: 'Pelmar' }],
        ['/api/auth/administrators', { email: 'admin@ludora.local', password: secrets[2] }],
      ] as const) {
        const sent = await fetch(server.url + route, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-operator-key': key },
          body: JSON.stringify(body),
        });
        expect(sent.status).toBe(200);
      }

      const log = lines.join('');
      expect(lines.map((line) => JSON.parse(line).level)).toContain(30);
      expect(log).toContain('/api/storage/files/');
      expect(log).toContain('token=redacted');
      for (const secret of secrets) expect(log).not.toContain(secret);
    } finally {
      app.close();
      await server.stop();
    }
  });
});

describe('the built app', () => {
  // Made while the block is being read, before its hooks run, because the helper below writes into
  // it.
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-app-'));
  const page = `<!doctype html><title>Ludora</title>${'<!-- page -->'.repeat(100)}`;
  const script = 'console.log("ludora");\n'.repeat(200);
  const scriptPath = 'assets/index-AbCd1234.js';
  let server: TestServer;

  /** Writes a built file with the compressed copies the build makes. */
  const built = (name: string, content: string, copies = true) => {
    const file = path.join(appDir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
    // Without copies only the plain file exists, as for the logo and the build record.
    if (!copies) return;
    writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
    writeFileSync(`${file}.gz`, zlib.gzipSync(content));
  };

  beforeAll(async () => {
    built('index.html', page);
    built(scriptPath, script);
    built('assets/images/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', false);
    // Lists the script as hashed, but neither the page nor the logo. The caching test below
    // expects a long lifetime for the script alone.
    built('.vite/build.json', JSON.stringify({ hashed: [scriptPath], inputs: [] }), false);
    // Started last, when the files and the build record are in place.
    server = await startTestServer({ appDir });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(appDir, { recursive: true, force: true });
  });

  /** A GET with exactly these headers, its body as received (not decompressed). */
  const get = (url: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        // Node's http client adds no accept-encoding of its own and leaves the body compressed,
        // whereas fetch would do both steps itself and hide what was sent.
        http
          .get(server.url + url, { headers }, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({
                status: response.statusCode!,
                headers: response.headers,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      },
    );
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    // Stands for an answer without a content-encoding header, whose body is already the content.
    none: (body) => body,
  };

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('sends files in the encoding the browser accepts (%s: %s)', async (accepts, encoding) => {
    for (const [url, content] of [
      ['/', page],
      [`/${scriptPath}`, script],
    ] as const) {
      // For the undefined row the header is left out altogether, which differs from asking for
      // identity.
      const response = await get(url, accepts ? { 'accept-encoding': accepts } : {});
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding'] ?? 'none').toBe(encoding);
      // Tells caches to keep one copy per encoding, so a Brotli body does not reach a browser that
      // cannot read it.
      expect(response.headers.vary).toContain('accept-encoding');
      // Unpacks the body and compares it, so a wrong header or a stale copy would fail even with
      // status 200.
      expect(decode[encoding]!(response.body).toString()).toBe(content);
    }
  });

  // The script may be kept for 31,536,000 seconds, which is 365 days, because its name changes
  // with its content. The others keep their names, so browsers must ask again. No file called
  // quizPage was written, yet it answers 200.
  it.each([
    [`/${scriptPath}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/quizPage', 'no-cache'],
    ['/assets/images/logo.svg', 'no-cache'],
  ])('lets browsers keep %s as %s', async (url, cacheControl) => {
    const response = await get(url, { 'accept-encoding': 'br' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  /** A content security policy as its directives, each with its sources. */
  const directives = (policy: unknown) =>
    Object.fromEntries(
      String(policy)
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  it.each(['/', `/${scriptPath}`, '/quizPage', '/assets/images/logo.svg'])(
    'guards %s: what loads comes from the game, no site frames it, no type is sniffed',
    async (url) => {
      const { headers } = await get(url, { 'accept-encoding': 'br' });
      expect(headers).toMatchObject({
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      expect(directives(headers['content-security-policy'])).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", new URL(server.url).origin, 'data:'],
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
        'form-action': ["'self'"],
        'base-uri': ["'none'"],
        'frame-ancestors': ["'none'"],
      });
    },
  );

  it('lets the game reach the public address and the animations the deployment names', async () => {
    const elsewhere = await startTestServer({
      appDir,
      publicUrl: 'https://play.ludora.example/',
      scoreAnimationUrl: 'https://cdn.ludora.example/score.json',
      createdSheetAnimationUrl: '/assets/lottie/score.json',
    });
    try {
      // Its URL is the public address, which names no host here.
      const { port } = elsewhere.app.server.address() as AddressInfo;
      const page = await fetch(`http://127.0.0.1:${port}/`);
      const policy = directives(page.headers.get('content-security-policy'));
      expect(policy['img-src']).toEqual(["'self'", 'https://play.ludora.example', 'data:']);
      expect(policy['connect-src']).toEqual(["'self'", 'https://cdn.ludora.example']);
    } finally {
      await elsewhere.stop();
    }
  });

  it('guards the password-reset page alike, which loads nothing at all', async () => {
    const response = await fetch(`${server.url}/auth/reset-password?token=forged`);
    expect(response.status).toBe(400);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(directives(response.headers.get('content-security-policy'))).toEqual({
      'default-src': ["'none'"],
      'style-src': ["'unsafe-inline'"],
      'form-action': ["'self'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('keeps the build record to itself', async () => {
    // The file does exist in the served directory, so the 404 comes from the server holding it
    // back.
    expect((await get('/.vite/build.json')).status).toBe(404);
  });
});
