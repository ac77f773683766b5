// What the benchmarks share: server processes, signed-in sdk clients, the write load, tables.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { initializeApp } from '@ludora/sdk';
import { doc, getFirestore, setDoc, type Firestore } from '@ludora/sdk/documents';
import { TokenIssuer } from '@ludora/server';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const player = { uid: 'bench', email: 'bench@ludora.test', authTime: 0 };
/** The benchmark player's own documents, which it may write at any depth. */
export const own = `User_Entry/${player.email}`;
const signingKey = 'bench-signing-key-'.padEnd(40, 'x');
export const token = await new TokenIssuer(signingKey).sign(player);

/**
 * How the server runs: as `npm start` runs it (or the build that BENCH_SERVER names, to set
 * another version beside this one), and from its sources as the tests run it.
 */
const servers = {
  built: [process.env.BENCH_SERVER ?? path.join(root, 'cloud/server/dist/main.js')],
  tsx: ['--import', 'tsx', path.join(root, 'cloud/server/src/main.ts')],
};
export type ServerBuild = keyof typeof servers;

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
  /** Resolves once the process has printed `text`. */
  printed(text: string): Promise<void>;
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
                if (!output.includes(text)) return;
                waiting.delete(check);
                done();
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

/**
 * A server instance on `dataDir` that accepts the benchmark player's token: one of the builds
 * above, or the bundled `main.js` of another checkout. `nodeArgs` go to Node.
 */
export function startServer(
  server: ServerBuild | { bundle: string },
  dataDir: string,
  env: Record<string, string> = {},
  nodeArgs: string[] = [],
): Promise<Child> {
  const args = typeof server === 'string' ? servers[server] : [server.bundle];
  return startProcess([...nodeArgs, ...args], {
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
    SEED_DEMO: 'false',
    SIGNING_KEY: signingKey,
    ...env,
  });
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
