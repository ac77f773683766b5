/*
 * Runs `tsc --noEmit` over the listed projects in turn and gives one verdict for the lot.
 */
import { ensureDependencies } from './ensure-deps.mjs';
import { run } from './run.mjs';

export const projects = [
  'cloud/protocol',
  'cloud/sdk',
  'cloud/records',
  'cloud/server',
  'cloud/seed',
  'tools',
  'app',
  'app/e2e',
  'scripts',
];

/** Type-checks every package; returns true when all pass. */
export function typecheck() {
  let ok = true;
  for (const project of projects) {
    console.log(`Type-checking ${project}`);
    // `run` stands left of `&&`, so later projects are still checked after one fails.
    ok = run('tsc', ['--noEmit', '-p', project]) && ok;
  }
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDependencies();
  process.exit(typecheck() ? 0 : 1);
}
