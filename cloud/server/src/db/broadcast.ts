import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { listen, type ErrorLog, type PgPool, type Subscription } from './postgres';

/**
 * Messages from one instance of the service to all the others on the same database, each of a
 * kind (push messages, ended sessions) that only its own module listens to.
 */
export interface Broadcast {
  /** Sends to every other instance; rejects a message too large for one notice. */
  send(kind: string, message: unknown): Promise<void>;
  /** Hears the other instances' messages of `kind` (never this one's own). */
  onMessage(kind: string, listener: (message: unknown) => void): () => void;
  close(): Promise<void>;
}

/** The channel on which the instances pass each other their broadcasts. */
export const BROADCAST_CHANNEL = 'ludora_broadcast';
// PostgreSQL refuses payloads of 8000 bytes or more; the envelope takes the rest.
export const MAX_BROADCAST_BYTES = 7_900;

const envelope = z.object({ from: z.string(), kind: z.string(), message: z.unknown() });

/**
 * A broadcast over NOTIFY/LISTEN. Notices sent while an instance's listening connection is being
 * opened again are lost to it, so only messages that may be missed go this way: push messages,
 * and ended sessions, which the sockets' own periodic check catches up with.
 */
export async function openPgBroadcast(
  pool: PgPool,
  url: string,
  log: ErrorLog,
): Promise<Broadcast> {
  const instance = randomUUID();
  const listeners = new Map<string, Set<(message: unknown) => void>>();
  const heard = (payload: string) => {
    let parsed: z.output<typeof envelope>;
    try {
      parsed = envelope.parse(JSON.parse(payload));
    } catch (error) {
      log.error({ err: error }, `Ignored a malformed notice on ${BROADCAST_CHANNEL}`);
      return;
    }
    if (parsed.from === instance) return;
    for (const listener of listeners.get(parsed.kind) ?? []) listener(parsed.message);
  };
  const feed: Subscription = await listen(
    url,
    BROADCAST_CHANNEL,
    { message: heard, resumed: () => {} },
    log,
  );
  return {
    async send(kind, message) {
      const payload = JSON.stringify({ from: instance, kind, message });
      if (Buffer.byteLength(payload) > MAX_BROADCAST_BYTES) {
        throw new Error(`A broadcast may hold at most ${MAX_BROADCAST_BYTES} bytes`);
      }
      await pool.query('SELECT pg_notify($1, $2)', [BROADCAST_CHANNEL, payload]);
    },
    onMessage(kind, listener) {
      let ofKind = listeners.get(kind);
      if (!ofKind) listeners.set(kind, (ofKind = new Set()));
      ofKind.add(listener);
      return () => ofKind.delete(listener);
    },
    close: () => feed.close(),
  };
}
