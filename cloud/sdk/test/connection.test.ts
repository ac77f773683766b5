/*
 * Checks how `Connection` treats a request made while its socket is closing, using a fake socket
 * in place of the network. The connection creates the socket itself, so the test reaches it
 * through `FakeSocket.last`.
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
    // Delayed because the handlers are still null inside the constructor; whoever creates the
    // socket can only assign them afterwards.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }

  send(text: string) {
    if (this.readyState !== 1) throw new Error('sent on a socket that is not open');
    this.sent.push(text);
    const { id } = JSON.parse(text) as { id: number };
    // The result repeats the request's id, which is why the first ping is expected to give 1.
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
    expect(await connection.request('ping')).toBe(1);
    const socket = FakeSocket.last;
    // Set by hand without calling `onclose`, so only `readyState` tells that the socket is going.
    socket.readyState = 2; // closing: the close event has not come yet
    await expect(connection.request('ping')).rejects.toMatchObject({
      code: 'unavailable',
      message: 'The connection to the service was lost.',
    });
    // The one entry is the first ping; the second never reached `send`.
    expect(socket.sent).toHaveLength(1);
    connection.close();
  });
});
