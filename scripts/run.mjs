import { spawn, spawnSync } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** Runs a locally installed tool in the repository root; returns true when it succeeded. */
export function run(tool, args, options = {}) {
  const result = spawnSync(bin(tool), args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

/**
 * Starts a locally installed tool in the repository root with its output going to `logFile`;
 * resolves to whether it succeeded once it has ended. For a step that runs beside another.
 */
export function start(tool, args, logFile) {
  const log = openSync(logFile, 'w');
  const child = spawn(bin(tool), args, { cwd: root, stdio: ['ignore', log, log] });
  closeSync(log);
  return new Promise((resolve) => {
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}
