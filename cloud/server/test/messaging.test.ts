/*
 * Tests push messages on a single server, from the HTTP route that sends them to the sdk listeners
 * that receive them. One server and its operator key serve all tests, while each test opens its
 * own clients, which are closed after it. Silence is proved by order: a later message is sent to
 * the same client, and once it has arrived, an earlier one that is absent was not delivered. The
 * second block covers who may send, which messages are refused, and the command line tool.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { CloudApp, memoryStorage } from '@ludora/sdk';
import {
  getMessaging,
  onBackgroundMessage,
  onMessage,
  subscribeToTopic,
  unsubscribeFromTopic,
  type MessagePayload,
  type Messaging,
} from '@ludora/sdk/messaging';
import { startTestServer, type TestServer } from '../src/testing/test-server';

/**
 * Three levels up from this directory; the push command is started there because its script path
 * is relative to the root.
 */
const repoRoot = path.resolve(import.meta.dirname, '../../..');

let server: TestServer;
let operatorKey: string;
const apps: CloudApp[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // The key file exists only once the server has started, so it is read here rather than at the
  // top. Trimming keeps a line break out of the header.
  operatorKey = readFileSync(path.join(server.dataDir, 'operator-key.secret'), 'utf8').trim();
});
afterEach(() => {
  // Removes the stubbed document, which would otherwise make the page look hidden to later tests.
  vi.unstubAllGlobals();
  // Taking the apps out with splice empties the list, so no app is closed a second time after the
  // next test.
  for (const app of apps.splice(0)) app.close();
});
afterAll(() => server.stop());

/** The sockets an app opened, so that a test can drop one. */
function newClient(): { messaging: Messaging; received: MessagePayload[]; sockets: WebSocket[] } {
  const sockets: WebSocket[] = [];
  // The sdk creates its sockets itself, also when it reconnects, so a subclass that records each
  // instance is the way to reach them.
  class TrackedWebSocket extends WebSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  const app = new CloudApp({
    baseUrl: server.url,
    WebSocket: TrackedWebSocket as never,
    storage: memoryStorage(),
  });
  apps.push(app);
  const messaging = getMessaging(app);
  const received: MessagePayload[] = [];
  // Registered before any subscription, so received holds every message handed to the foreground
  // listeners.
  onMessage(messaging, (message) => received.push(message));
  return { messaging, received, sockets };
}

/**
 * The default headers are worked out at each call, when the key has been read. Passing an empty
 * object sends no credentials.
 */
async function send(
  body: unknown,
  headers: Record<string, string> = { 'x-operator-key': operatorKey },
) {
  const response = await fetch(`${server.url}/api/messaging/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // Returns the status with the body instead of throwing, so that refusals can be checked like
  // successes.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('topics', () => {
  it('delivers a message to the clients of its topic only, signed in or not', async () => {
    const subscribed = newClient();
    const other = newClient();
    await subscribeToTopic(subscribed.messaging, 'Pelmar');
    await subscribeToTopic(other.messaging, 'Elsewhere');

    const sent = await send({
      topic: 'Pelmar',
      notification: { title: 'New quiz', body: 'Play it now' },
      data: { quizSet: 'abc' },
    });
    // Sent second on purpose, without notification or data: its arrival marks the point by which a
    // stray first message would have come.
    await send({ topic: 'Elsewhere' });

    // One client is counted although two are connected, since only one of them follows this topic.
    expect(sent).toMatchObject({ status: 200, body: { delivered: 1 } });
    await vi.waitFor(() => expect(subscribed.received).toHaveLength(1));
    expect(subscribed.received[0]).toEqual({
      messageId: sent.body.messageId,
      from: '/topics/Pelmar',
      notification: { title: 'New quiz', body: 'Play it now' },
      data: { quizSet: 'abc' },
      sentTime: expect.any(Number),
    });
    // Pushes of one socket arrive in order: the later message came, the earlier one never will.
    await vi.waitFor(() => expect(other.received).toHaveLength(1));
    expect(other.received[0]).toMatchObject({ from: '/topics/Elsewhere', data: {} });
    // A message sent without a notification arrives without the property, while missing data
    // arrives as an empty object.
    expect(other.received[0]).not.toHaveProperty('notification');
  });

  it('hands messages to the background listeners while the page is hidden', async () => {
    const client = newClient();
    const background: MessagePayload[] = [];
    onBackgroundMessage(client.messaging, (message) => background.push(message));
    await subscribeToTopic(client.messaging, 'Pelmar');
    // Node has no document, so a stub stands in for the page. It is set after subscribing and
    // decides which listeners get the message below.
    vi.stubGlobal('document', { visibilityState: 'hidden' });

    await send({ topic: 'Pelmar', notification: { title: 'Hidden' } });

    await vi.waitFor(() => expect(background).toHaveLength(1));
    // A hidden page gets the message through the background listener only, not through both.
    expect(client.received).toHaveLength(0);
  });

  it('subscribes again after the connection was lost, and stops after unsubscribing', async () => {
    const client = newClient();
    await subscribeToTopic(client.messaging, 'Pelmar');
    // Drops the connection beneath the sdk. The second entry in sockets is the one it opened by
    // itself to replace it.
    client.sockets[0]!.close();
    await vi.waitFor(() => expect(client.sockets).toHaveLength(2));
    // Requests of one socket are handled in order, so this one lands after the restored one.
    await subscribeToTopic(client.messaging, 'Other');

    await send({ topic: 'Pelmar' });
    // The test never subscribed to Pelmar on the new socket, so this arrival shows that the sdk
    // restored the topic.
    await vi.waitFor(() => expect(client.received.map((m) => m.from)).toEqual(['/topics/Pelmar']));

    await unsubscribeFromTopic(client.messaging, 'Pelmar');
    await send({ topic: 'Pelmar' });
    await send({ topic: 'Other' });
    await vi.waitFor(() => expect(client.received).toHaveLength(2));
    // Three messages were sent and two came. The second Pelmar message went out before the Other
    // one, so it would have been in between.
    expect(client.received.map((m) => m.from)).toEqual(['/topics/Pelmar', '/topics/Other']);
  });

  it('refuses a topic name that push services would not accept', async () => {
    const client = newClient();
    await expect(subscribeToTopic(client.messaging, 'no spaces')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('sending', () => {
  // Signs tokens directly, without creating accounts. The two differ only in uid and email, so the
  // different answers in the table rest on those. They are functions because the server does not
  // exist yet when this block is read.
  const adminToken = () =>
    server.context.tokens.sign({ uid: 'admin-uid', email: 'admin@ludora.local', authTime: 0 });
  const playerToken = () =>
    server.context.tokens.sign({ uid: 'player-uid', email: 'player@ludora.local', authTime: 0 });

  // The headers are functions because the table is built before beforeAll runs, when operatorKey
  // is still undefined. Rows that expect 200 leave out the code.
  it.each([
    ['no credentials', async () => ({}), 403, 'permission-denied'],
    ['a wrong operator key', async () => ({ 'x-operator-key': 'guess' }), 403, 'permission-denied'],
    [
      "a player's ID token",
      async () => ({ authorization: `Bearer ${await playerToken()}` }),
      403,
      'permission-denied',
    ],
    [
      "an administrator's ID token",
      async () => ({ authorization: `Bearer ${await adminToken()}` }),
      200,
    ],
    ['the operator key', async () => ({ 'x-operator-key': operatorKey }), 200],
  ])('with %s answers %i', async (_case, headers, status, code?: string) => {
    const answer = await send({ topic: 'Pelmar', data: {} }, await headers());
    expect(answer.status).toBe(status);
    if (code) expect(answer.body).toMatchObject({ code });
  });

  // In the last row the text alone is 4096 bytes, so the data as a whole, with its key, goes over
  // the limit and gets 413 instead of 400.
  it.each([
    ['a bad topic', { topic: 'a/b' }, 400],
    ['data that is not text', { topic: 'Pelmar', data: { count: 3 } }, 400],
    ['no topic', { data: {} }, 400],
    ['more than 4096 bytes of data', { topic: 'Pelmar', data: { text: 'x'.repeat(4096) } }, 413],
  ])('refuses %s', async (_case, body, status) => {
    expect(await send(body)).toMatchObject({ status, body: { code: 'invalid-argument' } });
  });

  // Runs the real command as a separate process. DATA_DIR and PUBLIC_URL point it at this test's
  // server, so it works on the same data directory.
  it('sends from the push command to the open clients', async () => {
    const client = newClient();
    await subscribeToTopic(client.messaging, 'Pelmar');
    // Run alongside: the server answering the command lives in this process.
    const { stdout } = await promisify(execFile)(
      'npx',
      [
        'tsx',
        'tools/src/push.ts',
        '--topic',
        'Pelmar',
        '--title',
        'Hello',
        '--body',
        'From the shell',
        '--data',
        'kind=news',
      ],
      {
        cwd: repoRoot,
        env: { ...process.env, DATA_DIR: server.dataDir, PUBLIC_URL: server.url, OPERATOR_KEY: '' },
      },
    );
    // The command prints the count from the server's answer; the one client is the one subscribed
    // above.
    expect(stdout).toContain('to topic Pelmar; 1 open client(s) received it.');
    await vi.waitFor(() => expect(client.received).toHaveLength(1));
    expect(client.received[0]).toMatchObject({
      notification: { title: 'Hello', body: 'From the shell' },
      data: { kind: 'news' },
    });
  });
});
