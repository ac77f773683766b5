// The document service measured against its floors, in one run: the server process's start-up
// and idle memory; writes through the sdk beside raw better-sqlite3 inserts; the delay from a
// write to its last listener beside a bare WebSocket server sending the same bytes to as many
// sockets. On SQLite, on PostgreSQL with one server instance and on PostgreSQL with three:
// npx tsx tools/bench/documents.ts
// PostgreSQL runs when TEST_DATABASE_URL names a server on which its user may create databases
// (`.ci/run` shows how to start a throwaway one); each PostgreSQL deployment gets a fresh database.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { SNAPSHOT_PUSH } from '@ludora/protocol';
import { socketUrl } from '@ludora/sdk';
import { doc, onSnapshot, setDoc, updateDoc } from '@ludora/sdk/documents';
import { createTestDatabase, testPostgres } from '@ludora/server/testing';
import {
  connect,
  deploy,
  ensureBuilt,
  median,
  own,
  printTable,
  rate,
  rawInserts,
  residentBytes,
  serviceWrites,
  spread,
  startProcess,
  startServer,
  times,
  token,
  type Deployment,
  type ServerBuild,
} from './harness';
import { now, type ReceiverJob, type ReceiverReport } from './receivers';

// ---------------------------------------------------------------------------------------------
// Figures

interface Latencies {
  median: number;
  p99: number;
}

function latencies(samples: readonly number[]): Latencies {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
  return { median: at(0.5), p99: at(0.99) };
}

const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;
const percent = (value: number) => `${Math.round(value * 100)} %`;

// ---------------------------------------------------------------------------------------------
// Processes

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Start-up (from the spawn to listening) and resident memory once idle, on a data directory that
 * an earlier start filled with the demo content, as `npm start` finds it on its second start.
 */
async function serverProcess(server: ServerBuild, starts: number) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-bench-start-'));
  const startups: number[] = [];
  const memory: number[] = [];
  try {
    const seeding = await startServer(server, dataDir, { SEED_DEMO: 'true' });
    await seeding.printed('Demo content loaded');
    await seeding.stop();
    for (let i = 0; i < starts; i++) {
      const started = performance.now();
      const child = await startServer(server, dataDir, { SEED_DEMO: 'true' });
      startups.push(performance.now() - started);
      await child.printed('Demo administrator');
      await pause(1000);
      memory.push(residentBytes(child.pid) / (1024 * 1024));
      await child.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return { startup: median(startups), memory: median(memory) };
}

// ---------------------------------------------------------------------------------------------
// Deployments and clients

const RECEIVER_THREADS = 4;
// A worker thread does not inherit tsx's loader on Node 20: it registers its own first.
const receiverStart = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => (register(), import(${JSON.stringify(import.meta.resolve('./receivers.ts'))})))`;

/**
 * Plain sockets on worker threads (see receivers.ts), which report to one counter of rounds;
 * `check` sees each report's frame.
 */
async function receivers(
  job: Omit<ReceiverJob, 'count'>,
  count: number,
  check: (frame: string, round: number) => void = () => {},
) {
  const counter = new Rounds(RECEIVER_THREADS);
  const workers: Worker[] = [];
  const firstSnapshots: (() => void)[] = [];
  // One thread after the other, so that the server holds the sockets grouped by thread, alike
  // for the service and the floor: in which order it wakes the threads costs it.
  for (let i = 0; i < RECEIVER_THREADS; i++) {
    const share = Math.floor(count / RECEIVER_THREADS) + (i < count % RECEIVER_THREADS ? 1 : 0);
    const worker = new Worker(receiverStart, {
      eval: true,
      workerData: { ...job, count: share } satisfies ReceiverJob,
    });
    workers.push(worker);
    await new Promise<void>((resolve, reject) => {
      worker.on('message', (report: ReceiverReport) => {
        if ('error' in report) throw new Error(`A receiving socket failed: ${report.error}`);
        if ('open' in report) return resolve();
        check(report.frame, report.round);
        if (report.round === 0) firstSnapshots[i]?.();
        else counter.arrive(report.round, report.at);
      });
      worker.once('error', reject);
    });
  }
  return {
    counter,
    /** Signs every socket in and starts its listener, a thread at a time. */
    async listen() {
      for (const [i, worker] of workers.entries()) {
        await new Promise<void>((resolve) => {
          firstSnapshots[i] = resolve;
          worker.postMessage('listen');
        });
      }
    },
    close: () => Promise.all(workers.map((worker) => worker.terminate())),
  };
}

// ---------------------------------------------------------------------------------------------
// Deliveries

/**
 * Rounds of one write each, every one awaited by `expected` receivers; a round's delay runs from
 * the moment its write is sent to its arrival at the last receiver.
 */
class Rounds {
  readonly delays: number[] = [];
  private round = 0;
  private arrived = 0;
  private sentAt = 0;
  private allArrived: () => void = () => {};

  constructor(private readonly expected: number) {}

  arrive(round: number | undefined, at = now()): void {
    if (round !== this.round || ++this.arrived !== this.expected) return;
    if (round > 0) this.delays.push(at - this.sentAt);
    this.allArrived();
  }

  /** Round 0 waits for the first snapshots and counts no delay. */
  async run(round: number, write: (round: number) => unknown): Promise<void> {
    const done = new Promise<void>((resolve) => (this.allArrived = resolve));
    this.round = round;
    this.arrived = 0;
    this.sentAt = now();
    await write(round);
    await done;
  }
}

/** Listeners of one document through the sdk, spread over up to 50 sockets on all instances. */
async function sdkDelivery(deployment: Deployment, listeners: number, rounds: number) {
  const sockets = await spread(deployment.urls, Math.min(listeners, 50));
  const writer = await connect(deployment.urls[0]!);
  const target = doc(writer.db, `${own}/live/sdk${listeners}`);
  await setDoc(target, { round: 0 });
  const counter = new Rounds(listeners);
  const stops = Array.from({ length: listeners }, (_, i) =>
    onSnapshot(doc(sockets[i % sockets.length]!.db, target.path), (snapshot) =>
      counter.arrive(snapshot.data()?.round as number | undefined),
    ),
  );
  await counter.run(0, () => {});
  for (let round = 1; round <= rounds; round++)
    await counter.run(round, () => updateDoc(target, { round }));
  for (const stop of stops) stop();
  for (const socket of [...sockets, writer]) socket.close();
  return latencies(counter.delays);
}

const liveDocument = (sockets: number) => `${own}/live/sockets${sockets}`;

/** What the service pushes to a listener of `path`, byte for byte: the floor sends the same. */
const snapshotFrame = (path: string, round: number) =>
  JSON.stringify({
    push: SNAPSHOT_PUSH,
    data: { listenId: 1, docs: [{ path, data: { round: { int: round } } }] },
  });

/** A thousand sockets, as phones hold them: one listener each, speaking the protocol directly. */
async function socketListeners(deployment: Deployment, count: number) {
  const writer = await connect(deployment.urls[0]!);
  const docPath = liveDocument(count);
  const target = doc(writer.db, docPath);
  await setDoc(target, { round: 0 });
  const sockets = await receivers(
    { urls: deployment.urls.map(socketUrl), listen: { token, path: docPath } },
    count,
    (frame, round) => {
      if (frame !== snapshotFrame(docPath, round))
        throw new Error(`The floor would send other bytes than the service does: ${frame}`);
    },
  );
  await sockets.listen();
  return {
    counter: sockets.counter,
    write: (round: number) => updateDoc(target, { round }),
    async close() {
      await sockets.close();
      writer.close();
    },
  };
}

/** The bare WebSocket server with as many receivers, and a writer that sends it the frame. */
async function bareFloor(count: number) {
  const server = await startProcess(
    ['--import', 'tsx', fileURLToPath(new URL('./bare-fanout.ts', import.meta.url))],
    {},
  );
  const sockets = await receivers({ urls: [server.url] }, count);
  const writer = new WebSocket(server.url);
  await new Promise((resolve) => writer.once('open', resolve));
  const docPath = liveDocument(count);
  return {
    counter: sockets.counter,
    write: (round: number) => writer.send(snapshotFrame(docPath, round)),
    async stop() {
      writer.close();
      await sockets.close();
      await server.stop();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The run

const writeRuns = [1, 8] as const;
const WRITE_ROUNDS = 3;
const SOCKETS = 1000;
const SOCKET_BLOCKS = 10;
const SOCKET_ROUNDS_PER_BLOCK = 100;

type Column = Map<string, string>;
const writeRow = (clients: number) =>
  `writes per second, ${clients} client${clients > 1 ? 's' : ''} (median of ${WRITE_ROUNDS})`;
const shareRow = 'writes, 8 clients, share of raw inserts';
const delayRow = (what: string, key: keyof Latencies) => `write to delivery, ${what}, ${key}`;
const sdkRuns = [
  { listeners: 1, rounds: 2000, what: '1 listener' },
  { listeners: 100, rounds: 1000, what: '100 listeners on 50 sockets' },
  { listeners: 1000, rounds: 500, what: '1000 listeners on 50 sockets' },
];
const socketsWhat = `${SOCKETS} sockets, 1 listener each`;
const floorRow = `${SOCKETS} sockets, p99 / bare fan-out p99`;

const rawRates: number[] = [];
const floorDelays: number[] = [];

async function measure(deployment: Deployment, floor: Awaited<ReturnType<typeof bareFloor>>) {
  const column: Column = new Map();
  try {
    const rates = new Map<number, number[]>(writeRuns.map((clients) => [clients, []]));
    for (let round = 0; round < WRITE_ROUNDS; round++) {
      // The floor in the same minutes as the figure it is set against.
      rawRates.push(rawInserts(20_000));
      for (const clients of writeRuns)
        rates
          .get(clients)!
          .push(await serviceWrites(deployment.urls, clients, clients === 1 ? 2000 : 500));
    }
    for (const clients of writeRuns)
      column.set(writeRow(clients), rate(median(rates.get(clients)!)));
    column.set(shareRow, percent(median(rates.get(8)!) / median(rawRates)));

    for (const { listeners, rounds, what } of sdkRuns) {
      const delay = await sdkDelivery(deployment, listeners, rounds);
      for (const key of ['median', 'p99'] as const) column.set(delayRow(what, key), ms(delay[key]));
    }

    // The service and the floor take turns, so that both see the same load on the machine.
    const service = await socketListeners(deployment, SOCKETS);
    const floorFrom = floor.counter.delays.length;
    let round = 0;
    for (let block = 0; block < SOCKET_BLOCKS; block++) {
      for (let i = 0; i < SOCKET_ROUNDS_PER_BLOCK; i++) {
        round++;
        await service.counter.run(round, service.write);
        await floor.counter.run(round, floor.write);
      }
    }
    await service.close();
    const delay = latencies(service.counter.delays);
    const paired = latencies(floor.counter.delays.slice(floorFrom));
    floorDelays.push(...floor.counter.delays.slice(floorFrom));
    for (const key of ['median', 'p99'] as const)
      column.set(delayRow(socketsWhat, key), ms(delay[key]));
    column.set(floorRow, times(delay.p99 / paired.p99));
  } finally {
    await deployment.stop();
  }
  return column;
}

ensureBuilt('server');

const processFigures = {
  tsx: await serverProcess('tsx', 5),
  built: await serverProcess('built', 7),
};

const floor = await bareFloor(SOCKETS);
const columns: [string, Column][] = [['SQLite', await measure(await deploy(1), floor)]];
const postgres = await testPostgres();
if ('adminUrl' in postgres) {
  for (const instances of [1, 3]) {
    const name = `PostgreSQL ×${instances}`;
    const database = await createTestDatabase(postgres.adminUrl);
    columns.push([name, await measure(await deploy(instances, database), floor)]);
  }
} else {
  console.log(`PostgreSQL skipped: ${postgres.unavailable}.\n`);
}
await floor.stop();

const floorLatency = latencies(floorDelays);
const floorColumn: Column = new Map([
  ...writeRuns.map((clients) => [writeRow(clients), rate(median(rawRates))] as const),
  ...(['median', 'p99'] as const).map(
    (key) => [delayRow(socketsWhat, key), ms(floorLatency[key])] as const,
  ),
]);
columns.push(['floor (raw insert, bare WebSocket)', floorColumn]);

const names = [
  writeRow(1),
  writeRow(8),
  shareRow,
  ...sdkRuns.flatMap(({ what }) => [delayRow(what, 'median'), delayRow(what, 'p99')]),
  delayRow(socketsWhat, 'median'),
  delayRow(socketsWhat, 'p99'),
  floorRow,
];
printTable(
  ['measure', ...columns.map(([name]) => name)],
  names.map((name) => [name, ...columns.map(([, column]) => column.get(name) ?? '')]),
);

const { tsx, built } = processFigures;
console.log(
  `\nServer process on a seeded data directory (median of several starts): from its sources ` +
    `through tsx ${ms(tsx.startup)} to listen, ${tsx.memory.toFixed(0)} MB resident when idle; ` +
    `built (as npm start runs it) ${ms(built.startup)}, ${built.memory.toFixed(0)} MB ` +
    `(${times(tsx.startup / built.startup)} faster, ${times(tsx.memory / built.memory)} less memory).`,
);
console.log(
  `Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}; every server ` +
    `instance and the bare WebSocket server in a process of its own, the clients and the raw ` +
    `inserts in this one.`,
);
