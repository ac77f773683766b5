/*
 * Drives document writes over real sdk connections, once for each store that describeEachStore
 * supplies. The first group shares one server and one client signed in as ann, and its tests leave
 * their data behind; several of them depend on the document `User_Entry/<ann>` not existing when
 * they end. The second group runs the server as a child process so that it can be killed outright,
 * then starts another on the same data and looks for every write the first one acknowledged.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { initializeApp } from '@ludora/sdk';
import {
  doc,
  getDoc,
  getFirestore,
  increment,
  setDoc,
  updateDoc,
  writeBatch,
} from '@ludora/sdk/documents';
import { TokenIssuer } from '../src/auth/tokens';
import {
  createTestDatabase,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from '../src/testing/test-server';
import { connectClient, players, type TestClient } from './fixtures/clients';
import { expectOneOfRacingDeletes } from './fixtures/racing_deletes';
import { describeEachStore, postgresAdminUrl } from './fixtures/stores';

const ann = players.ann.email;

describeEachStore((store) => {
  describe('writes through the service', () => {
    let server: TestServer;
    let client: TestClient;
    beforeAll(async () => {
      server = await startTestServer({ store });
      client = await connectClient(server, players.ann);
    });
    afterAll(async () => {
      client.app.close();
      await server.stop();
    });

    it('counts every increment of many clients on one key', async () => {
      const clients = 6;
      const times = 40;
      // Writing below `User_Entry/<ann>` does not create that document itself, which later tests
      // expect to be absent.
      const counter = `User_Entry/${ann}/counters/plays`;
      // The counter has to exist first: an update of a missing document fails with not-found, as
      // the batch test below shows.
      await setDoc(doc(client.db, counter), { plays: 0 });
      const others = await Promise.all(
        Array.from({ length: clients }, () => connectClient(server, players.ann)),
      );
      try {
        await Promise.all(
          others.map(async ({ db }) => {
            // Each client awaits its own updates in turn, so up to six are in flight at once. All
            // must add up to 6 * 40 = 240; an increment done as a separate read and write would
            // lose some and end lower.
            for (let i = 0; i < times; i++)
              await updateDoc(doc(db, counter), { plays: increment(1) });
          }),
        );
      } finally {
        for (const other of others) other.app.close();
      }
      expect((await getDoc(doc(client.db, counter))).data()).toEqual({ plays: clients * times });
    });

    it('answers each of many writes sent at once on its own: the refused one alone fails', async () => {
      const bob = players.bob.email;
      const writes = [
        { as: players.ann, owner: ann, allowed: true },
        { as: players.bob, owner: bob, allowed: true },
        { as: players.ann, owner: bob, allowed: false },
        { as: players.bob, owner: bob, allowed: true },
      ];
      // One connection per write, so writer i always sends write i, even where two writers are the
      // same player.
      const writers = await Promise.all(writes.map((write) => connectClient(server, write.as)));
      // The index in the path gives each write its own document. The name hides the `node:path`
      // import inside this test.
      const path = (i: number) => `User_Entry/${writes[i]!.owner}/together/${i}`;
      try {
        // The third write is meant to be refused. With `Promise.all` that refusal would reject the
        // whole wait and hide how the other three ended.
        const outcomes = await Promise.allSettled(
          writers.map(({ db }, i) => setDoc(doc(db, path(i)), { i })),
        );
        outcomes.forEach((outcome, i) =>
          expect(outcome).toMatchObject(
            writes[i]!.allowed
              ? { status: 'fulfilled' }
              : { status: 'rejected', reason: { code: 'permission-denied' } },
          ),
        );
        // Read back by each document's owner.
        const stored = await Promise.all(
          writes.map(async ({ owner }, i) => {
            // Picks the first writer signed in as the owner. For i = 2 the owner is bob, so writer
            // 1 reads the document, not ann's connection that was denied the write.
            const reader = writers[writes.findIndex((write) => write.as.email === owner)]!;
            return (await getDoc(doc(reader.db, path(i)))).data()?.i;
          }),
        );
        // The refused write left no document, so its data is undefined; the other three hold their
        // own index.
        expect(stored).toEqual([0, 1, undefined, 3]);
      } finally {
        for (const writer of writers) writer.app.close();
      }
    });

    it('writes nothing of a batch when one of its writes fails', async () => {
      const kept = doc(client.db, `UserCoin/${ann}`);
      await setDoc(kept, { keyCoin: 10 });
      // The first two writes are valid by themselves; only the last fails, because it updates a
      // document that does not exist. The checks below prove that the earlier two were not kept:
      // the coins stay at 10 and the new entry never appears.
      const batch = writeBatch(client.db)
        .update(kept, { keyCoin: 20 })
        .set(doc(client.db, `User_Entry/${ann}`), { random: 0 })
        .update(doc(client.db, `Discussion/${ann}`), { discuss: true });
      await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
      expect((await getDoc(kept)).data()).toEqual({ keyCoin: 10 });
      expect((await getDoc(doc(client.db, `User_Entry/${ann}`))).exists()).toBe(false);
    });

    it('keeps one of several batches deleting one document that must exist, and nothing of the rest', async () => {
      const writers = await Promise.all(
        Array.from({ length: 4 }, () => connectClient(server, players.ann)),
      );
      try {
        // Four connections of one player compete here. The entry must be gone again afterwards,
        // since the tests below check that it does not exist.
        await expectOneOfRacingDeletes(writers, `User_Entry/${ann}`);
      } finally {
        for (const writer of writers) writer.app.close();
      }
    });

    // A valid write in wire form, where each value is wrapped in its kind. It comes first in every
    // commit case, so a server that applied writes one by one up to the faulty one would leave
    // this document behind.
    const good = { kind: 'set', path: `User_Entry/${ann}`, data: { random: { int: 0 } } };
    it.each([
      [
        'an unknown value tag',
        'documents.commit',
        {
          writes: [
            good,
            { kind: 'set', path: `UserCoin/${ann}`, data: { keyCoin: { number: 5 } } },
          ],
        },
        'Invalid value at writes[1].data.keyCoin: unknown kind tag "number"',
      ],
      [
        'a collection path for a document',
        'documents.commit',
        { writes: [good, { kind: 'delete', path: 'UserCoin' }] },
        'Invalid document path "UserCoin": a document path has an even number of segments.',
      ],
      [
        'a ".." id',
        'documents.commit',
        { writes: [good, { kind: 'set', path: 'UserCoin/..', data: {} }] },
        'Invalid document path "UserCoin/..": ".." is not an id.',
      ],
      [
        'an unknown write kind',
        'documents.commit',
        { writes: [good, { kind: 'merge', path: `UserCoin/${ann}`, data: {} }] },
        'writes.1.kind',
      ],
      [
        'overlapping update fields',
        'documents.commit',
        {
          writes: [
            good,
            {
              kind: 'update',
              path: `UserCoin/${ann}`,
              fields: { m: { int: 1 }, 'm.x': { int: 2 } },
            },
          ],
        },
        'the fields "m" and "m.x" overlap',
      ],
      [
        'an increment that is not a number',
        'documents.commit',
        {
          writes: [
            good,
            {
              kind: 'update',
              path: `UserCoin/${ann}`,
              fields: {},
              increments: { keyCoin: { text: '1' } },
            },
          ],
        },
        'an increment is an int or a double',
      ],
      [
        'two filters',
        'documents.query',
        {
          query: {
            collection: 'quiz',
            filters: [
              { field: 'level', op: '==', value: { text: 'a' } },
              { field: 'quiz_set', op: '==', value: { ref: 'quizSet/x' } },
            ],
          },
        },
        'A query takes at most one equality filter; this one has 2 (on "level", "quiz_set").',
      ],
      [
        'a range filter',
        'documents.count',
        {
          query: { collection: 'quiz', filters: [{ field: 'serial', op: '<', value: { int: 3 } }] },
        },
        'Only "==" filters are supported, not "<".',
      ],
      [
        'a listener on a bad path',
        'documents.listen',
        { listenId: 1, target: { doc: 'quiz//x' } },
        'a segment is empty',
      ],
    ])(
      'refuses %s with invalid-argument naming the fault, writing nothing',
      async (_name, op, args, message) => {
        // The request goes straight over the connection, so the malformed arguments reach the
        // server exactly as the table spells them. The message is matched as a substring, which
        // lets a case name only the telling part, such as `writes.1.kind`.
        await expect(client.app.connection.request(op, args)).rejects.toMatchObject({
          code: 'invalid-argument',
          message: expect.stringContaining(message),
        });
        expect((await getDoc(doc(client.db, `User_Entry/${ann}`))).exists()).toBe(false);
      },
    );

    it('refuses documents over 1 MiB', async () => {
      // The string alone takes 1,048,576 bytes, exactly 1 MiB, so whatever is counted on top of
      // it, such as the field names, passes the limit.
      const big = { text: 'x'.repeat(1024 * 1024) };
      await expect(setDoc(doc(client.db, `User_Entry/${ann}`), { big })).rejects.toMatchObject({
        code: 'invalid-argument',
        message: expect.stringContaining('1 MiB'),
      });
      expect((await getDoc(doc(client.db, `User_Entry/${ann}`))).exists()).toBe(false);
    });
  });

  describe('a server killed in the middle of writes', () => {
    const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
    // Both child servers get this directory, so the second one finds what the first one stored.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-kill-'));
    // The test signs its own tokens with this key, so the children must be started with the same
    // one.
    const signingKey = 'kill-test-signing-key-'.padEnd(40, 'x');
    // Every started child is listed, so afterAll can stop those that a failed test left running.
    const children: ChildProcess[] = [];
    let database: TestDatabase | undefined;
    beforeAll(async () => {
      // For any other store `database` stays undefined, and startChild then adds no DATABASE_URL
      // of its own.
      if (store === 'postgres') database = await createTestDatabase(postgresAdminUrl!);
    });
    afterAll(async () => {
      // Children are signalled before their directory and database go away. Signalling one that
      // has already exited does nothing.
      for (const child of children) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
      await database?.drop();
    });

    function startChild(): Promise<{ child: ChildProcess; url: string }> {
      // The tsx loader lets node run the TypeScript entry directly. Port 0 makes the system choose
      // a free port, which is why the address has to be read from the output.
      const child = spawn(process.execPath, ['--import', 'tsx', main], {
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          HOST: '127.0.0.1',
          PORT: '0',
          SEED_DEMO: 'false',
          SIGNING_KEY: signingKey,
          ...(database && { DATABASE_URL: database.url }),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      children.push(child);
      return new Promise((resolve, reject) => {
        // Collects stdout and stderr together: the address is searched for in it, and an early
        // exit reports it as the reason.
        let output = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const url = /running at (\S+)/.exec(output)?.[1];
          if (url) resolve({ child, url });
        });
        child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        // Matters only before the address is seen. Once the promise is resolved, this rejection
        // has no effect, so killing the child later does not fail the test.
        child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
      });
    }

    async function clientOf(url: string) {
      const app = initializeApp({ baseUrl: url, WebSocket: WebSocket as never });
      const token = await new TokenIssuer(signingKey).sign(players.ann);
      // Replaces the sdk's token source, so requests count as ann's without any sign-in on the
      // child server.
      app.idToken = async () => token;
      return { app, db: getFirestore(app) };
    }

    it('comes back with every acknowledged write', async () => {
      const first = await startChild();
      const writer = await clientOf(first.url);
      const acknowledged: number[] = [];
      // Four lanes write until the connection drops under them; the kill comes after 150 acknowledgements.
      const runs = Array.from({ length: 4 }, async (_, lane) => {
        // Lanes step by four from different starts (lane 1 writes 1, 5, 9), so no document is
        // written twice.
        for (let i = lane; ; i += 4) {
          try {
            await setDoc(doc(writer.db, `User_Entry/${ann}/runs/${i}`), { n: i });
          } catch {
            // A failed write ends the lane unrecorded, because it may or may not have reached the
            // store; only acknowledged writes are promised to survive.
            return;
          }
          acknowledged.push(i);
          // The length grows by one per push, so it equals 150 just once and the kill is sent
          // once. Acknowledgements already on their way may still be added, hence the check for at
          // least 150.
          if (acknowledged.length === 150) first.child.kill('SIGKILL');
        }
      });
      await Promise.all(runs);
      writer.app.close();
      expect(acknowledged.length).toBeGreaterThanOrEqual(150);

      // Same directory, key and database as the first child, but a new port, so the reader needs a
      // new client.
      const second = await startChild();
      const reader = await clientOf(second.url);
      try {
        const missing: number[] = [];
        for (const i of acknowledged) {
          const snapshot = await getDoc(doc(reader.db, `User_Entry/${ann}/runs/${i}`));
          // A missing document gives undefined, which differs from every number, so lost and wrong
          // values are both caught.
          if (snapshot.data()?.n !== i) missing.push(i);
        }
        expect(missing).toEqual([]);
      } finally {
        reader.app.close();
        second.child.kill('SIGTERM');
      }
    });
  });
});
