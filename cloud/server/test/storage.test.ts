/*
 * Tests file uploads and download URLs over real HTTP against a server started for the given
 * store, with a small size limit and a temporary upload folder. Two signed-in players share that
 * server: alice does most of the uploading, and bob owns the paths she must not reach. The upload
 * tests send raw requests so that they control path, type and token exactly, while the download
 * tests go through the sdk. Some tests also look behind the API, at the upload folder, the object
 * index and the captured log lines, so files stored by earlier tests remain visible to later ones.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { CloudApp, memoryStorage } from '@ludora/sdk';
import { createUserWithEmailAndPassword, getAuth, type User } from '@ludora/sdk/auth';
import { getDownloadURL, getStorage, putData, ref, type Storage } from '@ludora/sdk/storage';
import { startTestServer, type TestServer } from '../src/testing/test-server';
import { describeEachStore } from './fixtures/stores';

const MAX_BYTES = 2_000;
/**
 * Joins number arrays and strings into one buffer. Latin-1 turns each character into exactly one
 * byte, so `bytes('GIF89a', [1, 0, 1, 0])` is 10 bytes long.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  );
/**
 * A real PNG signature followed by plain text, 25 bytes in all. No decoder would accept it, so the
 * uploads expected to succeed show that the signature is enough.
 */
const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest of a picture');
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF');
const gif = bytes('GIF89a', [1, 0, 1, 0]);
/**
 * The recognisable `ftyp` mark starts at byte 4, after a length field, unlike the other samples,
 * whose marks start at byte 0.
 */
const mp4 = bytes([0, 0, 0, 0x18], 'ftypmp42', [0, 0, 0, 0]);
const html = bytes('<html><script>alert(1)</script></html>');
const svg = bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>');

let server: TestServer;
let uploadDir: string;
/**
 * Filled by the server's log stream for as long as it runs; a test that counts lines here has to
 * filter for its own message.
 */
const logLines: string[] = [];
const apps: CloudApp[] = [];
let alice: { user: User; token: string; storage: Storage };
let bob: { user: User; token: string; storage: Storage };

/**
 * Registers an account in an app of its own. Separate memory storage keeps the two sessions apart,
 * so signing bob up does not replace alice. The server must already be running, because its URL is
 * read here.
 */
async function player(email: string) {
  const app = new CloudApp({
    baseUrl: server.url,
    WebSocket: WebSocket as never,
    storage: memoryStorage(),
  });
  apps.push(app);
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, 'secret-1');
  return { user, token: await user.getIdToken(), storage: getStorage(app) };
}

/**
 * Goes past the sdk so a test can send a malformed path, a false type or no token. The path
 * travels as an encoded query value: inside the URL's own path, fetch would resolve `..` segments
 * before sending them. A null token leaves the authorization header out altogether.
 */
async function upload(objectPath: string, type: string, body: Buffer, token: string | null) {
  const response = await fetch(
    `${server.url}/api/storage/objects?path=${encodeURIComponent(objectPath)}`,
    {
      method: 'PUT',
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: new Uint8Array(body),
    },
  );
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Expected answers by outcome: `status` is the HTTP status, the remaining fields must appear in
 * the JSON body. An oversized file shares its code with a malformed path, so 413 against 400 and
 * the message tell them apart.
 */
const answers = {
  ok: { status: 200 },
  'invalid-argument': { status: 400, code: 'invalid-argument' },
  'permission-denied': { status: 403, code: 'permission-denied' },
  'too-large': {
    status: 413,
    code: 'invalid-argument',
    message: `A file may be at most ${MAX_BYTES} bytes; this one is larger.`,
  },
} as const;
type Outcome = keyof typeof answers;

async function expectUpload(objectPath: string, type: string, body: Buffer, outcome: Outcome) {
  const answer = await upload(objectPath, type, body, alice.token);
  // For `ok` nothing is left in `refusal`, and an empty object matches any body object, so a
  // success is checked by its status alone.
  const { status, ...refusal } = answers[outcome];
  expect(answer.status).toBe(status);
  expect(answer.body).toMatchObject(refusal);
}

describeEachStore((store) => {
  beforeAll(async () => {
    // Only the parent folder is created here; `files` does not exist yet when the server is given
    // its path.
    uploadDir = path.join(mkdtempSync(path.join(os.tmpdir(), 'ludora-uploads-')), 'files');
    server = await startTestServer({
      store,
      uploadMaxBytes: MAX_BYTES,
      uploadDir,
      logStream: { write: (line) => void logLines.push(line) },
    });
    alice = await player('alice@ludora.test');
    bob = await player('bob@ludora.test');
  });
  afterAll(async () => {
    for (const app of apps) app.close();
    await server.stop();
  });

  describe('uploads', () => {
    // {me} and {other} stand for the uids, {myEmail} and {otherEmail} for the addresses.
    it.each<[string, Outcome]>([
      ['users/{me}/uploads/1.png', 'ok'],
      ['users/{me}/uploads/album/2.png', 'ok'],
      ['users/userProfile/{myEmail}/3.png', 'ok'],
      ['users/{other}/uploads/1.png', 'permission-denied'],
      ['users/userProfile/{otherEmail}/1.png', 'permission-denied'],
      ['users/{me}/uploads', 'permission-denied'],
      ['users/{me}/private/1.png', 'permission-denied'],
      ['users/userProfile/{myEmail}', 'permission-denied'],
      ['public/1.png', 'permission-denied'],
      ['users/{me}/uploads/../../{other}/uploads/1.png', 'invalid-argument'],
      ['users/{me}/uploads/..', 'invalid-argument'],
      ['users/{me}/./uploads/1.png', 'invalid-argument'],
      ['/users/{me}/uploads/1.png', 'invalid-argument'],
      ['users/{me}//uploads/1.png', 'invalid-argument'],
      ['users/{me}/uploads/', 'invalid-argument'],
      ['users/{me}/uploads/..\\..\\1.png', 'invalid-argument'],
      ['users/{me}/uploads/1\n.png', 'invalid-argument'],
      ['', 'invalid-argument'],
    ])('to %j: %s', async (template, outcome) => {
      // Each placeholder occurs at most once in a template, so replacing the first match is
      // enough. The row with `/../../{other}/` would resolve to bob's folder, yet it expects 400
      // and not 403: the form of a path is refused before its owner matters.
      const objectPath = template
        .replace('{me}', alice.user.uid)
        .replace('{other}', bob.user.uid)
        .replace('{myEmail}', alice.user.email!)
        .replace('{otherEmail}', bob.user.email!);
      await expectUpload(objectPath, 'image/png', png, outcome);
    });

    it.each<[string, string, Buffer, Outcome]>([
      ['a JPEG', 'image/jpeg', jpeg, 'ok'],
      ['a GIF', 'image/gif', gif, 'ok'],
      ['an MP4 video', 'video/mp4', mp4, 'ok'],
      ['a type written with a parameter', 'image/PNG; x=1', png, 'ok'],
      ['an SVG', 'image/svg+xml', svg, 'permission-denied'],
      ['an HTML page', 'text/html', html, 'permission-denied'],
      ['no type', '', png, 'permission-denied'],
      ['HTML declared as PNG', 'image/png', html, 'permission-denied'],
      ['a PNG declared as JPEG', 'image/jpeg', png, 'permission-denied'],
      ['an empty file', 'image/png', Buffer.alloc(0), 'permission-denied'],
      [
        'a file over the size limit',
        'image/png',
        Buffer.concat([png, Buffer.alloc(MAX_BYTES)]),
        'too-large',
      ],
    ])('of %s (%j): %s', async (_case, type, body, outcome) => {
      // The name has no extension and the path is the same for each row, so only the declared
      // type, the bytes and the size can decide the outcome. The oversized row sends 25 + 2000 =
      // 2025 bytes.
      await expectUpload(`users/${alice.user.uid}/uploads/file`, type, body, outcome);
    });

    it('needs a signed-in uploader', async () => {
      const answer = await upload(`users/${alice.user.uid}/uploads/x.png`, 'image/png', png, null);
      expect(answer).toMatchObject({ status: 401, body: { code: 'unauthenticated' } });
    });

    it('keeps files under the upload folder by names of its own', () => {
      // Relies on the accepted uploads of the tests above; run alone, this test would find no
      // files to check.
      const names = readdirSync(uploadDir);
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}$/);
    });

    it('keeps one file of uploads sent at once to one path: the one its index names', async () => {
      const objectPath = `users/${alice.user.uid}/uploads/raced.png`;
      // Names already present are set aside, so the comparison below sees only what the eight
      // uploads leave.
      const before = new Set(readdirSync(uploadDir));

      const answers = await Promise.all(
        Array.from({ length: 8 }, () => upload(objectPath, 'image/png', png, alice.token)),
      );

      expect(answers.map(({ status }) => status)).toEqual(answers.map(() => 200));
      const indexed = await server.context.stores.objects.byPath(objectPath);
      // All eight uploads answer 200, but seven of their files must be gone by now, and the
      // survivor must be the one the index points to.
      expect(readdirSync(uploadDir).filter((name) => !before.has(name))).toEqual([indexed!.fileId]);
    });

    it('leaves no file behind when the index cannot record it', async () => {
      const before = readdirSync(uploadDir).sort();
      // Fails just the next `put` on the store object the server itself uses, so the request gets
      // as far as recording the file.
      const index = vi
        .spyOn(server.context.stores.objects, 'put')
        .mockRejectedValueOnce(new Error('the disk is full'));
      const answer = await upload(
        `users/${alice.user.uid}/uploads/lost.png`,
        'image/png',
        png,
        alice.token,
      );
      index.mockRestore();
      expect(answer).toMatchObject({ status: 500, body: { code: 'internal' } });
      expect(readdirSync(uploadDir).sort()).toEqual(before);
      expect(logLines.filter((line) => line.includes('the disk is full'))).toHaveLength(1);
      // Emptied so that the expected count of one still holds if this suite runs again for another
      // store.
      logLines.length = 0;
    });
  });

  describe('download URLs', () => {
    it('uploads through the sdk and shows the file to anyone with the URL, with its stored type', async () => {
      const picture = ref(alice.storage, `users/userProfile/${alice.user.email}/avatar.png`);
      const result = await putData(picture, new Uint8Array(png), { contentType: 'image/png' });
      expect(result).toMatchObject({
        state: 'success',
        metadata: { fullPath: picture.fullPath, contentType: 'image/png', size: png.length },
      });

      const url = await getDownloadURL(picture);
      expect(url.startsWith(`${server.url}/api/storage/files/`)).toBe(true);
      expect(new URL(url).searchParams.get('token')).toMatch(/^[\w-]{43}$/);
      // Sent without an authorization header: the token in the URL is all a viewer needs.
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      // Tells browsers to keep to the stored type instead of guessing one from the bytes.
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await response.arrayBuffer())).toEqual(png);
    });

    it('refuses a wrong token, and an old URL once the file is replaced', async () => {
      const picture = ref(alice.storage, `users/${alice.user.uid}/uploads/replaced.png`);
      await putData(picture, new Uint8Array(png), { contentType: 'image/png' });
      const first = await getDownloadURL(picture);
      const forged = new URL(first);
      // Has the length and alphabet of a real token, so it is refused for its value and not for
      // its form.
      forged.searchParams.set('token', 'A'.repeat(43));
      expect((await fetch(forged)).status).toBe(404);

      await putData(picture, new Uint8Array(gif), { contentType: 'image/gif' });
      const second = await getDownloadURL(picture);
      expect(second).not.toBe(first);
      expect((await fetch(first)).status).toBe(404);
      const response = await fetch(second);
      expect(response.headers.get('content-type')).toBe('image/gif');
      expect(Buffer.from(await response.arrayBuffer())).toEqual(gif);
    });

    it("gives URLs only for the player's own files", async () => {
      // Bob's file has to exist first; otherwise the refusal below could not be told from a
      // missing file.
      await putData(ref(bob.storage, `users/${bob.user.uid}/uploads/b.png`), new Uint8Array(png), {
        contentType: 'image/png',
      });
      await expect(
        getDownloadURL(ref(alice.storage, `users/${bob.user.uid}/uploads/b.png`)),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(
        getDownloadURL(ref(alice.storage, `users/${alice.user.uid}/uploads/missing.png`)),
      ).rejects.toMatchObject({ code: 'not-found' });
    });

    it('reports a refused upload through the sdk', async () => {
      const picture = ref(alice.storage, `users/${bob.user.uid}/uploads/sneaky.png`);
      await expect(
        putData(picture, new Uint8Array(png), { contentType: 'image/png' }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });
});
