// Throughput and live-delivery delay of the document service, each printed beside raw
// better-sqlite3 inserts measured on the same machine in the same run:
// npx tsx tools/bench/documents.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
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
import { startTestServer, type TestServer } from '@ludora/server/testing';

const player = { uid: 'bench', email: 'bench@ludora.test', authTime: 0 };
const own = `User_Entry/${player.email}`;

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

async function connect(server: TestServer): Promise<{ db: Firestore; close(): void }> {
  const app = initializeApp({ baseUrl: server.url, WebSocket: WebSocket as never });
  const token = await server.context.tokens.sign(player);
  app.idToken = async () => token;
  return { db: getFirestore(app), close: () => app.close() };
}

async function serviceWrites(server: TestServer, clients: number, each: number): Promise<number> {
  const writers = await Promise.all(Array.from({ length: clients }, () => connect(server)));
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

/** Listeners on one document, spread over up to 50 sockets; each round is one update. */
async function deliveryDelay(
  server: TestServer,
  listeners: number,
  rounds: number,
): Promise<Latencies> {
  const sockets = await Promise.all(
    Array.from({ length: Math.min(listeners, 50) }, () => connect(server)),
  );
  const writer = await connect(server);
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

const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;
const rate = (value: number) => `${Math.round(value).toLocaleString('en')}/s`;

const raw = rawInserts(20_000);
const server = await startTestServer();
const rows: [string, string, string, string][] = [];
try {
  for (const clients of [1, 8]) {
    const perSecond = await serviceWrites(server, clients, clients === 1 ? 2000 : 500);
    rows.push([
      `writes per second, ${clients} client${clients > 1 ? 's' : ''}`,
      rate(perSecond),
      rate(raw.perSecond),
      `${(perSecond / raw.perSecond).toFixed(3)}×`,
    ]);
  }
  for (const listeners of [1, 100, 1000]) {
    const delay = await deliveryDelay(server, listeners, listeners === 1000 ? 20 : 50);
    for (const key of ['median', 'p99'] as const) {
      rows.push([
        `write to delivery, ${listeners} listener${listeners > 1 ? 's' : ''}, ${key}`,
        ms(delay[key]),
        ms(raw.latency[key]),
        `${Math.round(delay[key] / raw.latency[key]).toLocaleString('en')}×`,
      ]);
    }
  }
} finally {
  await server.stop();
}

const header: [string, string, string, string] = ['measure', 'service', 'raw insert', 'ratio'];
const widths = header.map((_, column) =>
  Math.max(...[header, ...rows].map((row) => row[column]!.length)),
);
for (const row of [header, ...rows])
  console.log(row.map((cell, column) => cell.padEnd(widths[column]!)).join('  '));
console.log(
  `\nNode ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}; server, clients and raw inserts in one process.`,
);
