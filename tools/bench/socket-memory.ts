// Memory per socket: how much the server's heap (after a full collection) and its resident
// memory grow for each socket that holds one listener, as a phone does (signed in, one listener
// on a document that changes 20 times while all of them listen). The server runs under Node's inspector, which this benchmark asks for a
// collection and the heap's size, and for heap snapshots when BENCH_SNAPSHOTS names a folder
// (before and after the sockets, to open in Chromium's memory tool and compare). With
// BENCH_BEFORE set, that build and this one take turns, a fresh deployment each:
// BENCH_BEFORE=/path/to/checkout npx tsx tools/bench/socket-memory.ts [sockets] [turns]
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { WebSocket } from 'ws';
import { socketUrl } from '@ludora/sdk';
import { doc, setDoc, updateDoc, type DocumentReference } from '@ludora/sdk/documents';
import {
  builds,
  connect,
  deploy,
  ensureBuilt,
  kb,
  median,
  own,
  printTable,
  residentBytes,
  token,
  type Child,
  type ServerBuild,
} from './harness';
import { listenFrames } from './receivers';

const SOCKETS = Number(process.argv[2] ?? 2000);
const TURNS = Number(process.argv[3] ?? 3);
const OPENING_AT_ONCE = 100;
const CHANGES = 20;
const snapshots = process.env.BENCH_SNAPSHOTS;

/** The server's inspector: a full collection, the heap's size, a snapshot. */
async function inspector(server: Child) {
  const url = await server.printed(/ws:\/\/127\.0\.0\.1:\d+\/[\w-]+/);
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let nextId = 1;
  const call = (method: string, onEvent?: (message: { method: string; params: never }) => void) =>
    new Promise<{ result?: unknown }>((resolve) => {
      const id = nextId++;
      const listener = (data: Buffer) => {
        const message = JSON.parse(data.toString()) as { id?: number; method: string };
        if (message.id === id) {
          socket.off('message', listener);
          resolve(message as { result?: unknown });
        } else onEvent?.(message as never);
      };
      socket.on('message', listener);
      socket.send(JSON.stringify({ id, method }));
    });
  return {
    /** Bytes in use on the heap after a full collection, and resident in all. */
    async memory() {
      await call('HeapProfiler.collectGarbage');
      const { result } = await call('Runtime.getHeapUsage');
      return { heap: (result as { usedSize: number }).usedSize, rss: residentBytes(server.pid) };
    },
    async snapshot(file: string) {
      const out = createWriteStream(file);
      await call('HeapProfiler.takeHeapSnapshot', ({ method, params }) => {
        if (method === 'HeapProfiler.addHeapSnapshotChunk')
          out.write((params as { chunk: string }).chunk);
      });
      await new Promise((resolve) => out.end(resolve));
    },
    close: () => socket.close(),
  };
}

/** Sockets that each sign in and listen to `docPath`, resolved once each has its first snapshot. */
async function listeners(url: string, count: number, docPath: string): Promise<WebSocket[]> {
  const open: WebSocket[] = [];
  while (open.length < count) {
    const batch = Math.min(OPENING_AT_ONCE, count - open.length);
    const opened = await Promise.all(
      Array.from(
        { length: batch },
        () =>
          new Promise<WebSocket>((resolve, reject) => {
            const socket = new WebSocket(socketUrl(url));
            socket.once('error', reject);
            socket.once('open', () => {
              for (const frame of listenFrames({ token, path: docPath })) socket.send(frame);
            });
            socket.on('message', (data: Buffer) => {
              const text = data.toString();
              if (text.includes('"ok":false')) reject(new Error(`refused: ${text}`));
              if (text.startsWith('{"push"')) resolve(socket);
            });
          }),
      ),
    );
    open.push(...opened);
  }
  return open;
}

/** Changes of the document, each awaited until every socket has its snapshot. */
async function changes(sockets: readonly WebSocket[], target: DocumentReference) {
  for (let round = 1; round <= CHANGES; round++) {
    const marker = `"round":{"int":${round}}`;
    const arrived = sockets.map(
      (socket) =>
        new Promise<void>((resolve) => {
          const listener = (data: Buffer) => {
            if (!data.toString().includes(marker)) return;
            socket.off('message', listener);
            resolve();
          };
          socket.on('message', listener);
        }),
    );
    await updateDoc(target, { round });
    await Promise.all(arrived);
  }
}

const perSocket = new Map<ServerBuild, { heap: number[]; rss: number[] }>(
  builds.map((build) => [build, { heap: [], rss: [] }]),
);

ensureBuilt('server');
for (let turn = 0; turn < TURNS; turn++) {
  for (const build of builds) {
    const deployment = await deploy(1, undefined, build, ['--inspect=127.0.0.1:0']);
    const server = deployment.instances[0]!;
    const probe = await inspector(server);
    try {
      const writer = await connect(deployment.urls[0]!);
      const docPath = `${own}/live/memory`;
      const target = doc(writer.db, docPath);
      await setDoc(target, { round: 0 });
      // One socket through first, so that what every socket shares is there before the count.
      const first = await listeners(deployment.urls[0]!, 1, docPath);
      await changes(first, target);
      const before = await probe.memory();
      if (snapshots)
        await probe.snapshot(path.join(snapshots, `${build}-${turn}-before.heapsnapshot`));
      const sockets = await listeners(deployment.urls[0]!, SOCKETS, docPath);
      await changes(sockets, target);
      const after = await probe.memory();
      if (snapshots)
        await probe.snapshot(path.join(snapshots, `${build}-${turn}-after.heapsnapshot`));
      perSocket.get(build)!.heap.push((after.heap - before.heap) / SOCKETS);
      perSocket.get(build)!.rss.push((after.rss - before.rss) / SOCKETS);
      for (const socket of [...first, ...sockets]) socket.terminate();
      writer.close();
    } finally {
      probe.close();
      await deployment.stop();
    }
  }
  console.log(`turn ${turn + 1} of ${TURNS} done`);
}

const range = (values: readonly number[]) =>
  `${kb(median(values))} (${kb(Math.min(...values))} to ${kb(Math.max(...values))})`;
printTable(
  [
    `per socket with one listener, ${SOCKETS} sockets, medians of ${TURNS}`,
    ...builds.map((build) => (build === 'before' ? 'before' : 'this build')),
  ],
  [
    ['heap after a full collection', ...builds.map((build) => range(perSocket.get(build)!.heap))],
    ['resident memory', ...builds.map((build) => range(perSocket.get(build)!.rss))],
  ],
);
