// Receiving sockets of the document benchmark, run as worker threads: several threads share the
// receiving, so that the server under test, not the benchmark's own process, sets the pace.
// Each thread reports a round once all of its sockets have received it, with the moment the
// last one did (in milliseconds since the epoch, comparable across threads).
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { AUTH_OP, DOCUMENT_OPS } from '@ludora/protocol';

export interface ReceiverJob {
  urls: string[];
  count: number;
  /** Sign in and listen to this document (after the message "listen"); without it, just receive. */
  listen?: { token: string; path: string };
}

export type ReceiverReport =
  { open: true } | { round: number; at: number; frame: string } | { error: string };

/** What a phone sends to sign in and listen to one document. */
export const listenFrames = ({ token, path }: NonNullable<ReceiverJob['listen']>): string[] => [
  JSON.stringify({ id: 1, op: AUTH_OP, args: { token } }),
  JSON.stringify({ id: 2, op: DOCUMENT_OPS.listen, args: { listenId: 1, target: { doc: path } } }),
];

export const now = () => performance.timeOrigin + performance.now();

/** The round a snapshot push (or the floor's copy of one) carries. */
function roundOf(text: string): number | undefined {
  const frame = JSON.parse(text) as { data?: { docs?: { data: { round?: { int: number } } }[] } };
  return frame.data?.docs?.[0]?.data.round?.int;
}

function receive({ urls, count, listen }: ReceiverJob, report: (message: ReceiverReport) => void) {
  const arrivals = new Map<number, number>();
  const sockets = Array.from({ length: count }, (_, i) => {
    const socket = new WebSocket(urls[i % urls.length]!);
    socket.on('message', (data: Buffer) => {
      const text = data.toString();
      if (text.includes('"ok":false')) return report({ error: `refused: ${text}` });
      if (!text.startsWith('{"push"')) return;
      const round = roundOf(text);
      if (round === undefined) return;
      const arrived = (arrivals.get(round) ?? 0) + 1;
      if (arrived < count) return void arrivals.set(round, arrived);
      arrivals.delete(round);
      report({ round, at: now(), frame: text });
    });
    socket.once('error', (error) => report({ error: error.message }));
    return new Promise<WebSocket>((resolve) => socket.once('open', () => resolve(socket)));
  });
  void Promise.all(sockets).then((open) => {
    report({ open: true });
    parentPort!.once('message', () => {
      for (const socket of open) for (const frame of listenFrames(listen!)) socket.send(frame);
    });
  });
}

if (!isMainThread)
  receive(workerData as ReceiverJob, (message) => parentPort!.postMessage(message));
