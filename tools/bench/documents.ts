// Throughput and live-delivery delay of the document service on SQLite, on PostgreSQL with one
// server instance and on PostgreSQL with three, each printed beside raw better-sqlite3 inserts
// measured on the same machine in the same run:
// npx tsx tools/bench/documents.ts
// PostgreSQL runs when TEST_DATABASE_URL names a server on which its user may create databases
// (`.ci/run` shows how to start a throwaway one); each PostgreSQL deployment gets a fresh database.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { initializeApp } from '@ludora/sdk';
import {
  doc,
  getFirestore,
  onSnapshot,
  setDoc,
  updateDoc,
  type Firestore,
} from '@ludora/sdk/documents';
import { TokenIssuer } from '@ludora/server';
import { createTestDatabase, testPostgres, type TestDatabase } from '@ludora/server/testing';

const player = { uid: 'bench', email: 'bench@ludora.test', authTime: 0 };
const own = `User_Entry/${player.email}`;
const signingKey = 'bench-signing-key-'.padEnd(40, 'x');
const main = fileURLToPath(new URL('../../cloud/server/src/main.ts', import.meta.url));

interface Latencies {
  median: number;
  p99: number;
}

function latencies(samples: number[]): Latencies {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
  return { median: at(0.5), p99: at(0.99) };
}

/** Inserts one row per transaction with the server's own pragmas: the floor under every write. */
function rawInserts(count: number): { perSecond: number; latency: Latencies } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ludora-bench-raw-'));
  const db = new Database(path.join(dir, 'raw.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec('CREATE TABLE rows (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');
    const insert = db.prepare('INSERT INTO rows (path, data) VALUES (?, ?)');
    const times: number[] = [];
    const started = performance.now();
    for (let i = 0; i < count; i++) {
      const before = performance.now();
      insert.run(`${own}/runs/${i}`, JSON.stringify({ n: { int: i } }));
      times.push(performance.now() - before);
    }
    return { perSecond: count / ((performance.now() - started) / 1000), latency: latencies(times) };
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One server instance in a process of its own, as it runs in production. */
interface Instance {
  url: string;
  stop(): Promise<void>;
}

function startInstance(env: Record<string, string>): Promise<Instance> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-bench-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      ...env,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      SEED_DEMO: 'false',
      SIGNING_KEY: signingKey,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /running at (\S+)/.exec(output)?.[1];
      if (url) resolve({ url, stop });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

/** Server instances on one store; clients are spread over them in turn. */
interface Deployment {
  name: string;
  urls: string[];
  stop(): Promise<void>;
}

async function deploy(name: string, instances: number, database?: TestDatabase) {
  const env: Record<string, string> = database ? { DATABASE_URL: database.url } : {};
  const started = await Promise.all(Array.from({ length: instances }, () => startInstance(env)));
  return {
    name,
    urls: started.map((instance) => instance.url),
    async stop() {
      await Promise.all(started.map((instance) => instance.stop()));
      await database?.drop();
    },
  } satisfies Deployment;
}

const issuer = new TokenIssuer(signingKey);

async function connect(url: string): Promise<{ db: Firestore; close(): void }> {
  const app = initializeApp({ baseUrl: url, WebSocket: WebSocket as never });
  const token = await issuer.sign(player);
  app.idToken = async () => token;
  return { db: getFirestore(app), close: () => app.close() };
}

const spread = (deployment: Deployment, count: number) =>
  Promise.all(
    Array.from({ length: count }, (_, i) => connect(deployment.urls[i % deployment.urls.length]!)),
  );

async function serviceWrites(deployment: Deployment, clients: number, each: number) {
  const writers = await spread(deployment, clients);
  await Promise.all(writers.map(({ db }) => setDoc(doc(db, `${own}/warm/up`), { n: 0 })));
  const started = performance.now();
  await Promise.all(
    writers.map(async ({ db }, lane) => {
      for (let i = 0; i < each; i++) await setDoc(doc(db, `${own}/lane${lane}/${i}`), { n: i });
    }),
  );
  const perSecond = (clients * each) / ((performance.now() - started) / 1000);
  for (const writer of writers) writer.close();
  return perSecond;
}

/**
 * Listeners on one document, spread over up to 50 sockets on all instances; each round is one
 * update written through the first instance.
 */
async function deliveryDelay(
  deployment: Deployment,
  listeners: number,
  rounds: number,
): Promise<Latencies> {
  const sockets = await spread(deployment, Math.min(listeners, 50));
  const writer = await connect(deployment.urls[0]!);
  const target = `${own}/live/${listeners}`;
  await setDoc(doc(writer.db, target), { round: 0 });
  const delays: number[] = [];
  let round = 0;
  let sentAt = 0;
  let arrived = 0;
  let allArrived: () => void = () => {};
  const stops = Array.from({ length: listeners }, (_, i) =>
    onSnapshot(doc(sockets[i % sockets.length]!.db, target), (snapshot) => {
      if (snapshot.data()?.round !== round) return;
      if (round > 0) delays.push(performance.now() - sentAt);
      if (++arrived === listeners) allArrived();
    }),
  );
  const nextRound = async (write: () => Promise<void>) => {
    const done = new Promise<void>((resolve) => (allArrived = resolve));
    arrived = 0;
    sentAt = performance.now();
    await write();
    await done;
  };
  await nextRound(async () => {}); // the first snapshots
  for (round = 1; round <= rounds; round++) {
    await nextRound(() => updateDoc(doc(writer.db, target), { round }));
  }
  for (const stop of stops) stop();
  for (const socket of [...sockets, writer]) socket.close();
  return latencies(delays);
}

type Column = Map<string, string>;

const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;
const rate = (value: number) => `${Math.round(value).toLocaleString('en')}/s`;
const writeRow = (clients: number) =>
  `writes per second, ${clients} client${clients > 1 ? 's' : ''}`;
const delayRow = (listeners: number, key: keyof Latencies) =>
  `write to delivery, ${listeners} listener${listeners > 1 ? 's' : ''}, ${key}`;
const writeRuns = [1, 8];
const delayRuns = [1, 100, 1000];

async function measure(deployment: Deployment): Promise<Column> {
  const column: Column = new Map();
  try {
    for (const clients of writeRuns) {
      const perSecond = await serviceWrites(deployment, clients, clients === 1 ? 2000 : 500);
      column.set(writeRow(clients), rate(perSecond));
    }
    for (const listeners of delayRuns) {
      const delay = await deliveryDelay(deployment, listeners, listeners === 1000 ? 20 : 50);
      for (const key of ['median', 'p99'] as const)
        column.set(delayRow(listeners, key), ms(delay[key]));
    }
  } finally {
    await deployment.stop();
  }
  return column;
}

const raw = rawInserts(20_000);
const rawColumn: Column = new Map([
  ...writeRuns.map((clients) => [writeRow(clients), rate(raw.perSecond)] as const),
  ...delayRuns.flatMap((listeners) =>
    (['median', 'p99'] as const).map(
      (key) => [delayRow(listeners, key), ms(raw.latency[key])] as const,
    ),
  ),
]);

const columns: [string, Column][] = [['SQLite', await measure(await deploy('SQLite', 1))]];
const postgres = await testPostgres();
if ('adminUrl' in postgres) {
  for (const instances of [1, 3]) {
    const name = `PostgreSQL ×${instances}`;
    const database = await createTestDatabase(postgres.adminUrl);
    columns.push([name, await measure(await deploy(name, instances, database))]);
  }
} else {
  console.log(`PostgreSQL skipped: ${postgres.unavailable}.\n`);
}
columns.push(['raw SQLite insert', rawColumn]);

const header = ['measure', ...columns.map(([name]) => name)];
const rows = [...rawColumn.keys()].map((measureName) => [
  measureName,
  ...columns.map(([, column]) => column.get(measureName) ?? ''),
]);
const widths = header.map((_, index) =>
  Math.max(...[header, ...rows].map((row) => row[index]!.length)),
);
for (const row of [header, ...rows])
  console.log(row.map((cell, index) => cell.padEnd(widths[index]!)).join('  '));
console.log(
  `\nNode ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}; each server instance in a process of its own, the clients and the raw inserts in this one.`,
);
