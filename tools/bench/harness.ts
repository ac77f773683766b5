// What the benchmarks share: server processes, signed-in sdk clients, the write load, figures
// and tables.
import Database from 'better-sqlite3';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { initializeApp } from '@ludora/sdk';
import { doc, getFirestore, setDoc, type Firestore } from '@ludora/sdk/documents';
import { TokenIssuer } from '@ludora/server';
import type { TestDatabase } from '@ludora/server/testing';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const player = { uid: 'bench', email: 'bench@ludora.test', authTime: 0 };
/** The benchmark player's own documents, which it may write at any depth. */
export const own = `User_Entry/${player.email}`;
const signingKey = 'bench-signing-key-'.padEnd(40, 'x');
export const token = await new TokenIssuer(signingKey).sign(player);

/**
 * The checkout of an older version that BENCH_BEFORE names, built (its app and its server), for
 * the benchmarks that take turns between it and this one.
 */
const beforeCheckout = process.env.BENCH_BEFORE;
export const beforeBuild = beforeCheckout
  ? {
      server: path.join(beforeCheckout, 'cloud/server/dist/main.js'),
      app: path.join(beforeCheckout, 'app/dist'),
    }
  : undefined;
if (beforeBuild && !Object.values(beforeBuild).every((file) => existsSync(file))) {
  console.error(`BENCH_BEFORE: build ${beforeCheckout} first (npm start builds both).`);
  process.exit(1);
}

/**
 * How the server runs: as `npm start` runs it (or the build that BENCH_SERVER names, to set
 * another version beside this one), from its sources as the tests run it, and as the older
 * checkout's build (BENCH_BEFORE).
 */
const servers = {
  built: [process.env.BENCH_SERVER ?? path.join(root, 'cloud/server/dist/main.js')],
  tsx: ['--import', 'tsx', path.join(root, 'cloud/server/src/main.ts')],
  before: [beforeBuild?.server ?? ''],
};
export type ServerBuild = keyof typeof servers;

/** The builds to take turns between: the older one first when BENCH_BEFORE names one. */
export const builds: ServerBuild[] = beforeBuild ? ['before', 'built'] : ['built'];

/** Runs one of `npm start`'s builds ("server" or "app") unless it is up to date. */
export function ensureBuilt(which: 'server' | 'app'): void {
  const built = spawnSync(process.execPath, [path.join(root, 'scripts/builds.mjs'), which], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error(`The ${which} build failed.`);
}

export interface Child {
  url: string;
  pid: number;
  /** Resolves once the process has printed `text`, with the first match of a pattern. */
  printed(text: string | RegExp): Promise<string>;
  stop(): Promise<void>;
}

const children = new Set<ChildProcess>();
// A benchmark that fails leaves no server behind.
process.once('exit', () => children.forEach((child) => child.kill('SIGKILL')));

/** A Node process of its own that prints "running at <url>" when it is ready. */
export function startProcess(args: string[], env: Record<string, string> = {}): Promise<Child> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let output = '';
  const waiting = new Set<() => void>();
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      children.delete(child);
      resolve();
    }),
  );
  let running = false;
  let stopping = false;
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (const check of waiting) check();
      const url = /running at (\S+)/.exec(output)?.[1];
      if (url && !running) {
        running = true;
        resolve({
          url,
          pid: child.pid!,
          printed: (text) =>
            new Promise((done) => {
              const check = () => {
                const match =
                  typeof text === 'string' ? output.includes(text) && text : text.exec(output)?.[0];
                if (match === false || match === undefined) return;
                waiting.delete(check);
                done(match);
              };
              waiting.add(check);
              check();
            }),
          async stop() {
            stopping = true;
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      const failure = `${args.at(-1)} exited with ${code}: ${output}`;
      // A server that ends in the middle of a benchmark says why.
      if (running && !stopping) console.error(failure);
      reject(new Error(failure));
    });
  });
}

/** A server of one of the builds above on `dataDir`, taking the benchmark player's token; `nodeArgs` go to Node. */
export function startServer(
  server: ServerBuild,
  dataDir: string,
  env: Record<string, string> = {},
  nodeArgs: string[] = [],
): Promise<Child> {
  return startProcess([...nodeArgs, ...servers[server]], {
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
    SEED_DEMO: 'false',
    SIGNING_KEY: signingKey,
    ...env,
  });
}

export interface Deployment {
  urls: string[];
  instances: Child[];
  stop(): Promise<void>;
}

/**
 * `instances` server processes of one build on fresh data directories, sharing `database` (a
 * fresh PostgreSQL database, dropped at the end) when there is one, else each on its SQLite file.
 */
export async function deploy(
  instances: number,
  database?: TestDatabase,
  server: ServerBuild = 'built',
  nodeArgs: string[] = [],
): Promise<Deployment> {
  const dataDirs = Array.from({ length: instances }, () =>
    mkdtempSync(path.join(os.tmpdir(), 'ludora-bench-')),
  );
  const env: Record<string, string> = database ? { DATABASE_URL: database.url } : {};
  const started = await Promise.all(
    dataDirs.map((dataDir) => startServer(server, dataDir, env, nodeArgs)),
  );
  return {
    urls: started.map((instance) => instance.url),
    instances: started,
    async stop() {
      await Promise.all(started.map((instance) => instance.stop()));
      for (const dataDir of dataDirs) rmSync(dataDir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}

/** An sdk client signed in as the benchmark player. */
export async function connect(url: string): Promise<{ db: Firestore; close(): void }> {
  const app = initializeApp({ baseUrl: url, WebSocket: WebSocket as never });
  app.idToken = async () => token;
  return { db: getFirestore(app), close: () => app.close() };
}

/** `count` clients spread over the instances in turn. */
export const spread = (urls: readonly string[], count: number) =>
  Promise.all(Array.from({ length: count }, (_, i) => connect(urls[i % urls.length]!)));

let writeRound = 0;

/**
 * `setDoc` calls of new documents, awaited one after another per client, clients spread over the
 * instances; gives the documents written per second.
 */
export async function serviceWrites(urls: readonly string[], clients: number, each: number) {
  const writers = await spread(urls, clients);
  const round = writeRound++;
  await Promise.all(writers.map(({ db }) => setDoc(doc(db, `${own}/warm/up`), { n: 0 })));
  const started = performance.now();
  await Promise.all(
    writers.map(async ({ db }, lane) => {
      for (let i = 0; i < each; i++)
        await setDoc(doc(db, `${own}/r${round}l${lane}/${i}`), { n: i });
    }),
  );
  const perSecond = (clients * each) / ((performance.now() - started) / 1000);
  for (const writer of writers) writer.close();
  return perSecond;
}

/** Inserts one row per transaction with the server's own pragmas: the floor under every write. */
export function rawInserts(count: number): number {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ludora-bench-raw-'));
  const db = new Database(path.join(dir, 'raw.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec('CREATE TABLE rows (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');
    const insert = db.prepare('INSERT INTO rows (path, data) VALUES (?, ?)');
    const started = performance.now();
    for (let i = 0; i < count; i++)
      insert.run(`${own}/runs/${i}`, JSON.stringify({ n: { int: i } }));
    return count / ((performance.now() - started) / 1000);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The middle value (of an even count, the upper of the two middle ones). */
export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[values.length >> 1]!;
export const rate = (value: number) => `${Math.round(value).toLocaleString('en')}/s`;
export const times = (value: number) => `${value.toFixed(2)}×`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The bytes a process holds in memory (resident). */
export const residentBytes = (pid: number): number =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;

/** Prints a Markdown table, ready for the README. */
export function printTable(header: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = header.map((_, index) =>
    Math.max(...[header, ...rows].map((row) => row[index]!.length)),
  );
  const line = (row: readonly string[]) =>
    `| ${row.map((cell, index) => cell.padEnd(widths[index]!)).join(' | ')} |`;
  console.log(line(header));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(row));
}
