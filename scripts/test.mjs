// The whole check: types, lint, format, import circles, unit and integration tests, then browser
// tests.
// It ends with one line "N passed, N failed, N skipped" added up from Vitest's JSON reports,
// after the reasons for the skipped tests.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureDependencies } from './ensure-deps.mjs';
import { root, run, start } from './run.mjs';
import { typecheck } from './typecheck.mjs';

ensureDependencies();
const results = path.join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const failedSteps = [];
const step = (name, ok) => {
  if (!ok) failedSteps.push(name);
};

// Lint (with type information) and the format check run beside the type-check; their output
// follows it.
const beside = [
  ['lint', 'Linting', 'eslint', ['.', '--max-warnings=0']],
  ['format', 'Checking the format (`npm run format` mends it)', 'prettier', ['--check', '.']],
].map(([name, heading, tool, args]) => {
  const log = path.join(results, `${name}.log`);
  return { name, heading, log, done: start(tool, args, log) };
});
step('type-check', typecheck());
for (const { name, heading, log, done } of beside) {
  console.log(heading);
  const ok = await done;
  process.stdout.write(readFileSync(log, 'utf8'));
  step(name, ok);
}
step('import circles', run('tsx', ['tools/src/import_cycles.ts']));

const vitest = (name, projects) => {
  const report = path.join(results, `${name}.json`);
  const args = [
    'run',
    ...projects.flatMap((p) => ['--project', p]),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ];
  step(`${name} tests`, run('vitest', args));
  return report;
};

const reports = [vitest('unit', ['app', 'cloud'])];

// Without a Chromium the browser suite skips itself and says how to install one.
console.log('Building the app for the browser tests');
step('app build', run('vite', ['build', '--logLevel', 'warn'], { cwd: path.join(root, 'app') }));
reports.push(vitest('browser', ['e2e']));

let passed = 0;
let failed = 0;
let skipped = 0;
// Suites that skip themselves say why in their name: "… (skipped: <reason>)".
const skippedBecause = new Map();
const reasonOf = (test) => {
  for (const title of test.ancestorTitles ?? []) {
    const reason = /\(skipped: (.*)\)\s*$/.exec(title)?.[1];
    if (reason) return reason;
  }
  return 'skipped in the test code';
};
for (const report of reports) {
  if (!existsSync(report)) {
    failedSteps.push(`${path.basename(report)} missing`);
    continue;
  }
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  // A file that fails before its tests run (an import error, a failing hook) counts as one failure.
  for (const file of json.testResults ?? []) {
    const failedInFile = (file.assertionResults ?? []).filter((t) => t.status === 'failed').length;
    if (file.status === 'failed' && failedInFile === 0) failed += 1;
    for (const test of file.assertionResults ?? []) {
      if (!['skipped', 'pending', 'todo'].includes(test.status)) continue;
      skipped += 1;
      const reason = reasonOf(test);
      skippedBecause.set(reason, (skippedBecause.get(reason) ?? 0) + 1);
    }
  }
}
for (const [reason, count] of skippedBecause) console.log(`${count} skipped: ${reason}`);
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);
