import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { z } from 'zod';
import { MAX_REQUEST_BYTES } from '@ludora/protocol';
import { socketUrl } from '@ludora/sdk';
import { doc, getDoc, setDoc } from '@ludora/sdk/documents';
import { MAX_QUEUED_REQUESTS } from '../src/ws/hub';
import { startTestServer, type TestServer } from '../src/testing/test-server';
import { connectClient, players, type TestClient } from './fixtures/clients';
import { describeEachStore } from './fixtures/stores';

const MiB = 1024 * 1024;
/**
 * All cases write this one document, so each sets it to a known value first.
 */
const target = `User_Entry/${players.ann.email}/notes/big`;

/** A raw socket to the server, as a client other than the sdk would open it. */
async function rawSocket(server: TestServer) {
  const socket = new WebSocket(socketUrl(server.url));
  // Waits for the handshake, since a send on a socket that is still connecting throws.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const answers: { id: number; ok: boolean; error?: { code: string } }[] = [];
  socket.on('message', (data) => answers.push(JSON.parse(data.toString())));
  // The array is live: answers keep being added after this returns, so callers poll it.
  return { socket, answers };
}

describeEachStore((store) => {
  let server: TestServer;
  let ann: TestClient;
  beforeAll(async () => {
    server = await startTestServer({ store });
    ann = await connectClient(server, players.ann);
  });
  afterAll(async () => {
    ann.app.close();
    await server.stop();
  });

  // The 3 MiB document fits in a request but not in a document. In the other case the text alone
  // fills the request limit, and the JSON around it pushes it over.
  it.each([
    ['over the document limit', 3 * MiB, 'more than the 1 MiB'],
    ['over the request limit', MAX_REQUEST_BYTES, 'A request may be at most 10 MiB'],
  ])('answers a document %s with the reason, on the same socket', async (_case, size, reason) => {
    await setDoc(doc(ann.db, target), { n: 1 });
    // Taken before the large write. One frame over the limit would close the socket, as the raw
    // test below shows, so the same count afterwards means the refusal cost no connection.
    const opened = server.context.hub.connectionCount;
    const write = setDoc(doc(ann.db, target), { text: 'x'.repeat(size) });
    // Both expectations await the same promise, so code and message are checked on a single
    // attempt.
    await expect(write).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(write).rejects.toThrow(reason);
    // The refused write must leave the earlier value in place, neither emptied nor partly
    // replaced.
    expect((await getDoc(doc(ann.db, target))).data()).toEqual({ n: 1 });
    expect(server.context.hub.connectionCount).toBe(opened);
  });
});

/**
 * An HTTP request with a body of `size` bytes, written whole before its answer is read, as many
 * clients do: what came back, and whether the connection failed under the client.
 */
function postWhole(url: string, size: number): Promise<{ answer: string; failure?: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    let failure: string | undefined;
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', (error: NodeJS.ErrnoException) => (failure = error.code));
    socket.on('close', () => resolve({ answer, ...(failure && { failure }) }));
    socket.write(
      'POST /api/auth/sign-in HTTP/1.1\r\nHost: ludora\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${size}\r\nConnection: close\r\n\r\n`,
    );
    socket.end(Buffer.alloc(size, ' '));
  });
}

describe('an HTTP body over the limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it.each([5, 20])('is answered 413 on every try at %i MiB', async (mib) => {
    for (let attempt = 0; attempt < 20; attempt++) {
      const { answer, failure } = await postWhole(server.url, mib * MiB);
      expect(failure).toBeUndefined();
      expect(answer).toMatch(/^HTTP\/1\.1 413 /);
      expect(answer).toContain('A request body may be at most 2 MiB; this one is larger.');
    }
  });
});

describe('a socket', () => {
  let server: TestServer;
  let release: () => void;
  beforeAll(async () => {
    server = await startTestServer();
    // The promise runs its function at once, so release is assigned before any test can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Every held request waits on the same gate, so one release answers them all. The gate stays
    // open afterwards, so a later test could not hold requests with it.
    server.context.hub.handle('test.hold', z.unknown(), () => gate);
  });
  afterAll(() => server.stop());

  it('answers a frame over the request limit with the limit, closes, and goes on serving', async () => {
    const { socket, answers } = await rawSocket(server);
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    socket.send('x'.repeat(MAX_REQUEST_BYTES + 1));
    expect(await closed).toBe(1009);
    expect(answers).toEqual([
      {
        id: 0,
        ok: false,
        error: {
          code: 'invalid-argument',
          message: 'A request may be at most 10 MiB; this one is larger.',
        },
      },
    ]);
    const again = await rawSocket(server);
    again.socket.send(JSON.stringify({ id: 1, op: 'nope' }));
    await expect
      .poll(() => again.answers)
      .toEqual([
        {
          id: 1,
          ok: false,
          error: { code: 'invalid-argument', message: 'Unknown operation nope.' },
        },
      ]);
    again.socket.close();
  });

  it('refuses requests beyond the ones that may wait, and answers those later', async () => {
    const { socket, answers } = await rawSocket(server);
    const excess = 5;
    for (let id = 1; id <= MAX_QUEUED_REQUESTS + excess; id++) {
      socket.send(JSON.stringify({ id, op: 'test.hold' }));
    }
    // Only the refusals can arrive while the gate is shut, so exactly five answers mean that the
    // server took in MAX_QUEUED_REQUESTS and no more.
    await expect.poll(() => answers.length).toBe(excess);
    // The refused ones are the last five sent, in order; requests already waiting are not pushed
    // out by newer ones.
    expect(answers.map((answer) => answer.id)).toEqual(
      Array.from({ length: excess }, (_, i) => MAX_QUEUED_REQUESTS + 1 + i),
    );
    expect(answers.every((answer) => answer.error?.code === 'resource-exhausted')).toBe(true);
    release();
    await expect.poll(() => answers.length).toBe(MAX_QUEUED_REQUESTS + excess);
    // The first five entries are the refusals, so everything after them belongs to the held
    // requests, which must all succeed.
    expect(answers.slice(excess).every((answer) => answer.ok)).toBe(true);
    socket.close();
  });
});
