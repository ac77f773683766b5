// Writes per second as documents.ts measures them, with two builds of the server taking turns:
// the build BENCH_BEFORE names, then this one, each turn a fresh deployment of each, so that both
// meet the same minutes of a shared machine. Medians over the turns, and the ratios of the pairs.
// On SQLite beside the raw inserts of the same turns, and on PostgreSQL with one instance:
// BENCH_BEFORE=/path/to/checkout npx tsx tools/bench/write-turns.ts [turns]
import { createTestDatabase, testPostgres } from '@ludora/server/testing';
import {
  builds,
  deploy,
  ensureBuilt,
  median,
  printTable,
  rate,
  rawInserts,
  serviceWrites,
  times,
  type ServerBuild,
} from './harness';

const TURNS = Number(process.argv[2] ?? 5);
const WRITES = 4000;
const stores = [
  { name: 'SQLite', clients: [1, 8] },
  { name: 'PostgreSQL ×1', clients: [1, 8, 32] },
];

ensureBuilt('server');
const postgres = await testPostgres();
const adminUrl = 'adminUrl' in postgres ? postgres.adminUrl : undefined;
if (!('adminUrl' in postgres)) console.log(`PostgreSQL skipped: ${postgres.unavailable}.\n`);

/** Rates by store, clients and build, one per turn. */
const rates = new Map<string, number[]>();
const key = (store: string, clients: number, build: ServerBuild) => `${store} ${clients} ${build}`;
const raw: number[] = [];

for (let turn = 0; turn < TURNS; turn++) {
  for (const { name, clients } of stores) {
    if (name !== 'SQLite' && !adminUrl) continue;
    for (const build of builds) {
      const database =
        adminUrl && name !== 'SQLite' ? await createTestDatabase(adminUrl) : undefined;
      const deployment = await deploy(1, database, build);
      try {
        if (!database) raw.push(rawInserts(20_000));
        for (const count of clients) {
          const perSecond = await serviceWrites(deployment.urls, count, WRITES / count);
          rates.set(key(name, count, build), [
            ...(rates.get(key(name, count, build)) ?? []),
            perSecond,
          ]);
        }
      } finally {
        await deployment.stop();
      }
    }
  }
  console.log(`turn ${turn + 1} of ${TURNS} done`);
}

const rows: string[][] = [];
for (const { name, clients } of stores) {
  for (const count of clients) {
    const of = (build: ServerBuild) => rates.get(key(name, count, build)) ?? [];
    if (of('built').length === 0) continue;
    const row = [`${name}, ${count} client${count > 1 ? 's' : ''}`];
    for (const build of builds) row.push(rate(median(of(build))));
    if (name === 'SQLite')
      row.push(
        builds
          .map((build) => `${Math.round((median(of(build)) / median(raw)) * 100)} %`)
          .join(' → '),
      );
    else row.push('');
    if (builds.length === 2) {
      const ratios = of('built').map((after, turn) => after / of('before')[turn]!);
      row.push(
        `${times(median(ratios))} (${times(Math.min(...ratios))} to ${times(Math.max(...ratios))})`,
      );
    }
    rows.push(row);
  }
}
printTable(
  [
    `writes per second, medians of ${TURNS} turns`,
    ...builds.map((build) => (build === 'before' ? 'before' : 'this build')),
    'share of raw inserts',
    ...(builds.length === 2 ? ['this / before, paired turns (median, range)'] : []),
  ],
  rows,
);
console.log(`\nRaw inserts (SQLite floor), median of ${raw.length}: ${rate(median(raw))}.`);
