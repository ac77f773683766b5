/*
 * Checks how Connection behaves around a socket's state and identity, using an in-memory socket in
 * place of a real one. Each test passes the fake class to a Connection, awaits requests that the
 * fake answers in microtasks, then reads the recorded frames through the static handle to the
 * newest socket. That handle is shared, so it must be read after the test's own connection has
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { Connection, type WebSocketConstructor } from '../src/connection';

/** A socket that opens at once and answers every request; tests close it by hand. */
class FakeSocket {
  static last: FakeSocket;
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    FakeSocket.last = this;
    // Deferred so that the creator can assign onopen after the constructor returns; a synchronous
    // call would find it null.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }

  send(text: string) {
    if (this.readyState !== 1) throw new Error('sent on a socket that is not open');
    this.sent.push(text);
    const { id } = JSON.parse(text) as { id: number };
    // The result echoes the request's id, so a caller can tell which request was answered.
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify({ id, ok: true, result: id }) }));
  }

  close() {
    this.readyState = 3;
    this.onclose?.();
  }
}

describe('a request', () => {
  it('on a socket that began to close fails as a lost connection and sends nothing', async () => {
    const connection = new Connection(
      'ws://service',
      FakeSocket as unknown as WebSocketConstructor,
    );
    // The echoed id: this connection's first request is number 1.
    expect(await connection.request('ping')).toBe(1);
    const socket = FakeSocket.last;
    socket.readyState = 2; // closing: the close event has not come yet
    await expect(connection.request('ping')).rejects.toMatchObject({
      code: 'unavailable',
      message: 'The connection to the service was lost.',
    });
    // Still just the first ping; the rejected one never reached send.
    expect(socket.sent).toHaveLength(1);
    connection.close();
  });
});

describe('the token a socket carries', () => {
  const authFrames = (socket: FakeSocket) =>
    socket.sent
      .map((text) => JSON.parse(text) as { op: string; args: unknown })
      .filter((frame) => frame.op === 'auth');

  it('goes once when it is refreshed during the open step, and again only when it changes', async () => {
    const connection = new Connection(
      'ws://service',
      FakeSocket as unknown as WebSocketConstructor,
    );
    let token = 'first';
    // As the sdk's sign-in does: a token that had expired is refreshed while the socket opens,
    // and the refresh hands it to the socket too.
    connection.setTokenSource(async () => {
      void connection.refreshIdentity(token);
      return token;
    });
    await connection.request('ping');
    await connection.refreshIdentity('first');
    token = 'second';
    // Without an argument the new token has to come from the source, which also passes it to
    // refreshIdentity, yet one frame is expected.
    await connection.refreshIdentity();
    expect(authFrames(FakeSocket.last).map((frame) => frame.args)).toEqual([
      { token: 'first' },
      { token: 'second' },
    ]);
    connection.close();
  });
});
