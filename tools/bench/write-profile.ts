// Where a write's time goes in the server: the server runs from its sources under V8's CPU
// profiler while eight clients write new documents, as in tools/bench/documents.ts; the samples
// taken while they wrote are split by the part of the write's path they fell in (the innermost
// frame that belongs to a part decides). On SQLite, or with `postgres` on a fresh database of the
// PostgreSQL server that TEST_DATABASE_URL names; eight clients unless a number says otherwise:
// npx tsx tools/bench/write-profile.ts [postgres] [clients]
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTestDatabase, testPostgres } from '@ludora/server/testing';
import { printTable, serviceWrites, startServer } from './harness';

const onPostgres = process.argv.includes('postgres');
const CLIENTS = Number(process.argv.find((arg) => /^\d+$/.test(arg)) ?? 8);
const EACH = 16_000 / CLIENTS;

interface CallFrame {
  functionName: string;
  url: string;
}
interface Profile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const parts = [
  'socket decode',
  'session check',
  'rules',
  'store',
  'live-query evaluation',
  'encoding',
  'the answer',
  'garbage collection',
  'event loop and other',
] as const;
type Part = (typeof parts)[number] | 'idle';

/** The part one frame belongs to, or undefined for frames that serve every part (Node's own). */
function partOf({ functionName: name, url }: CallFrame): Part | undefined {
  if (name === '(idle)') return 'idle';
  if (name === '(garbage collector)') return 'garbage collection';
  if (name === 'writev' || (name.startsWith('write') && url === '')) return 'the answer';
  if (name === 'onStreamRead') return 'socket decode';
  const inServer = (file: string) => url.includes(`/cloud/server/src/${file}`);
  if (url.includes('/node_modules/ws/lib/receiver.js')) return 'socket decode';
  if (url.includes('/node_modules/ws/lib/websocket.js'))
    return /^(receiverOn|socketOn)/.test(name) ? 'socket decode' : 'the answer';
  if (url.includes('/node_modules/ws/lib/sender.js')) return 'the answer';
  if (inServer('ws/hub.ts'))
    return name === 'send' || name === 'push' ? 'encoding' : 'socket decode';
  if (inServer('auth/') || url.includes('/node_modules/jose/')) return 'session check';
  if (inServer('documents/access.ts') || inServer('documents/rules.ts')) return 'rules';
  if (inServer('documents/live.ts')) return 'live-query evaluation';
  if (
    ['store', 'writes.ts', 'values.ts', 'group-commit.ts'].some((file) =>
      inServer(`documents/${file}`),
    ) ||
    inServer('db/') ||
    url.includes('/node_modules/better-sqlite3/') ||
    url.includes('/node_modules/pg')
  )
    return 'store';
  if (
    ['requests.ts', 'service.ts', 'socket.ts'].some((file) => inServer(`documents/${file}`)) ||
    url.includes('/cloud/protocol/') ||
    url.includes('/node_modules/zod/')
  )
    return 'socket decode';
  return undefined;
}

/** Time per part (µs) of the samples taken between `from` and `to` (µs, monotonic clock). */
function split(profile: Profile, from: number, to: number): Map<Part, number> {
  const parent = new Map<number, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const partOfNode = new Map<number, Part>();
  const resolve = (id: number): Part => {
    let part = partOfNode.get(id);
    if (part) return part;
    for (let at: number | undefined = id; at !== undefined && !part; at = parent.get(at))
      part = partOf(byId.get(at)!.callFrame);
    part ??= 'event loop and other';
    partOfNode.set(id, part);
    return part;
  };
  const times = new Map<Part, number>();
  let at = profile.startTime;
  profile.samples.forEach((sample, index) => {
    const delta = profile.timeDeltas[index]!;
    at += delta;
    if (at < from || at > to) return;
    const part = resolve(sample);
    times.set(part, (times.get(part) ?? 0) + delta);
  });
  return times;
}

async function database() {
  const postgres = await testPostgres();
  if (!('adminUrl' in postgres)) throw new Error(`No PostgreSQL: ${postgres.unavailable}.`);
  return createTestDatabase(postgres.adminUrl);
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-profile-'));
const profileDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-profile-cpu-'));
const postgres = onPostgres ? await database() : undefined;
try {
  const env: Record<string, string> = postgres ? { DATABASE_URL: postgres.url } : {};
  const server = await startServer('tsx', dataDir, env, [
    '--cpu-prof',
    `--cpu-prof-dir=${profileDir}`,
    '--cpu-prof-interval=100',
  ]);
  await serviceWrites([server.url], CLIENTS, 50); // compiled and warm
  const from = Number(process.hrtime.bigint() / 1000n);
  const perSecond = await serviceWrites([server.url], CLIENTS, EACH);
  const to = Number(process.hrtime.bigint() / 1000n);
  await server.stop();

  // The main thread's profile is the one that ran the server's own code.
  const profile = readdirSync(profileDir)
    .map((file) => JSON.parse(readFileSync(path.join(profileDir, file), 'utf8')) as Profile)
    .find((candidate) => candidate.nodes.some((node) => partOf(node.callFrame) === 'rules'))!;
  const times = split(profile, from, to);
  const busy = parts.reduce((sum, part) => sum + (times.get(part) ?? 0), 0);
  const writes = CLIENTS * EACH;
  printTable(
    ['part of a write', 'share of the busy time', 'µs per write'],
    parts.map((part) => {
      const time = times.get(part) ?? 0;
      return [part, `${((time / busy) * 100).toFixed(1)} %`, (time / writes).toFixed(1)];
    }),
  );
  const idle = times.get('idle') ?? 0;
  console.log(
    `\n${writes} writes by ${CLIENTS} clients at ${Math.round(perSecond).toLocaleString('en')}/s ` +
      `(under the profiler); the server was busy ${(busy / writes).toFixed(0)} µs per write and ` +
      `idle ${((idle / (busy + idle)) * 100).toFixed(0)} % of the time.`,
  );
} finally {
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
  await postgres?.drop();
}
