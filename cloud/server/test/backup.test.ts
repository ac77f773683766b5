/*
 * Runs the backup command against a live server while three clients keep writing to it, then
 * starts a second server on a copy of the result and checks it against what the first one had
 * acknowledged. The writers, the folder watcher and the command run concurrently and meet in the
 * shared run counter, the list of acknowledged runs and the stop flag. The watcher has to be
 * listening before the command starts, because it records which runs the backup must contain. A
 * second case gives the command a PostgreSQL address and expects it to fail without creating a
 * folder.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, watch } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { initializeApp, memoryStorage, type CloudApp } from '@ludora/sdk';
import {
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
} from '@ludora/sdk/auth';
import { collection, doc, getDocs, getFirestore, writeBatch } from '@ludora/sdk/documents';
import { getDownloadURL, getStorage, putData, ref } from '@ludora/sdk/storage';
import { startTestServer, type TestServer } from '../src/testing/test-server';
import { runCommand } from './fixtures/commands';

const email = 'kept@ludora.test';
const password = 'secret-1';
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);

const scratch = mkdtempSync(path.join(os.tmpdir(), 'ludora-backup-'));
const apps: CloudApp[] = [];
const servers: TestServer[] = [];
// Clients close before their servers stop, and the folder goes last, when no server has files open
// in it.
afterAll(async () => {
  for (const app of apps) app.close();
  for (const server of servers) await server.stop();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Sign-up has to come first and only once, since later calls sign in to that same account. On the
 * restored server the sign-in succeeds only if the account came along in the backup.
 */
async function signedIn(server: TestServer, signUp = false): Promise<CloudApp> {
  const app = initializeApp({
    baseUrl: server.url,
    WebSocket: WebSocket as never,
    storage: memoryStorage(),
  });
  apps.push(app);
  const auth = getAuth(app);
  await (signUp ? createUserWithEmailAndPassword : signInWithEmailAndPassword)(
    auth,
    email,
    password,
  );
  return app;
}

/** The run numbers stored under one of the player's collections. */
async function storedRuns(app: CloudApp, name: string): Promise<Set<number>> {
  const { docs } = await getDocs(collection(getFirestore(app), `User_Entry/${email}/${name}`));
  return new Set(docs.map((snapshot) => snapshot.data().run as number));
}

describe('a backup of the SQLite store', () => {
  it('taken while the server writes, restores every acknowledged document, picture and session', async () => {
    const server = await startTestServer({ dataDir: path.join(scratch, 'data') });
    servers.push(server);
    const player = await signedIn(server, true);
    const token = await getAuth(player).currentUser!.getIdToken();
    const stored = ref(
      getStorage(player),
      `users/${getAuth(player).currentUser!.uid}/uploads/p.png`,
    );
    await putData(stored, picture, { contentType: 'image/png' });
    const pictureUrl = new URL(await getDownloadURL(stored));

    // Writers on sockets of their own, each write a batch of two documents.
    const acknowledged: number[] = [];
    let writing = true;
    let next = 0;
    const writers = await Promise.all([1, 2, 3].map(() => signedIn(server)));
    const written = writers.map(async (writer) => {
      const db = getFirestore(writer);
      while (writing) {
        // There is no await between reading and raising the counter, so no two writers get the
        // same run.
        const run = next++;
        const batch = writeBatch(db);
        for (const name of ['first', 'second']) {
          batch.set(doc(db, `User_Entry/${email}/${name}/${run}`), { run });
        }
        await batch.commit();
        // Reached only after the commit resolves. A run still in flight is not listed and may or
        // may not be in the backup.
        acknowledged.push(run);
      }
    });
    // Yielding through setImmediate lets the sockets progress; an empty loop would block them and
    // never end.
    while (acknowledged.length < 100) await new Promise((resolve) => setImmediate(resolve));

    // The command makes its folder right before it copies: what was acknowledged by then is in.
    const backup = path.join(scratch, 'backup');
    let before: number[] = [];
    const watcher = watch(scratch, (_event, name) => {
      // Only the first event for the folder takes the copy. At least 100 runs are acknowledged by
      // then, so an empty list means it has not been taken yet.
      if (name === 'backup' && before.length === 0) before = [...acknowledged];
    });
    const result = await runCommand('tools/src/backup.ts', [backup], { DATA_DIR: server.dataDir });
    watcher.close();
    writing = false;
    // Each writer finishes its current batch before leaving its loop, and a failed commit would
    // surface here.
    await Promise.all(written);
    expect(result.stderr).toBe('');
    expect(result.stdout).toMatch(/^Backed up .* with 1 uploaded file\(s\) and the generated keys/);
    expect(before.length).toBeGreaterThanOrEqual(100);
    // Shows that writes went on after the copy began.
    expect(acknowledged.length).toBeGreaterThan(before.length);

    // What the backup holds is as private as the data directory.
    expect(statSync(backup).mode & 0o777).toBe(0o700);
    const files = readdirSync(backup, { recursive: true, withFileTypes: true });
    for (const file of files.filter((entry) => entry.isFile())) {
      // Masks the group and other bits: 0o600 gives 0, while 0o644 would leave 0o044 and fail.
      expect(statSync(path.join(file.parentPath, file.name)).mode & 0o077).toBe(0);
    }

    // Restored: the backup copied into a fresh data directory, a new server on it.
    const restoredDir = path.join(scratch, 'restored');
    cpSync(backup, restoredDir, { recursive: true });
    const restored = await startTestServer({ dataDir: restoredDir });
    servers.push(restored);
    // Signed with the key the backup kept, the old session's token still holds.
    expect(await restored.context.verifyIdToken(token)).toMatchObject({ email });

    const reader = await signedIn(restored);
    const [first, second] = await Promise.all([
      storedRuns(reader, 'first'),
      storedRuns(reader, 'second'),
    ]);
    // Runs acknowledged after the copy was taken may be present too, so only missing ones count.
    expect(before.filter((run) => !first.has(run) || !second.has(run))).toEqual([]);
    // A batch is in the backup whole or not at all.
    expect(first).toEqual(second);

    // The restored server has its own address, so only the path and query of the old link are
    // reused.
    const download = await fetch(new URL(pictureUrl.pathname + pictureUrl.search, restored.url));
    expect(download.status).toBe(200);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(picture);
  });

  it('on PostgreSQL, names pg_dump and the upload folder instead', async () => {
    const result = await runCommand('tools/src/backup.ts', [path.join(scratch, 'never')], {
      DATABASE_URL: 'postgres://ludora@db.internal/ludora',
    });
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/pg_dump, then copy the upload folder/);
    // statSync throws for a path that does not exist.
    expect(() => statSync(path.join(scratch, 'never'))).toThrow();
  });
});
