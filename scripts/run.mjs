import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** Runs a locally installed tool in the repository root; returns true when it succeeded. */
export function run(tool, args, options = {}) {
  const result = spawnSync(bin(tool), args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}
