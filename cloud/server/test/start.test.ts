import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { permissionsHold, runCommand } from './fixtures/commands';

/** A loopback server holding a port, for as long as the tests run. */
async function holdPort(): Promise<net.Server> {
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  return holder;
}

const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;

/** A port that nothing listens on: held for a moment, then let go. */
async function closedPort(): Promise<number> {
  const holder = await holdPort();
  const port = portOf(holder);
  await new Promise((resolve) => holder.close(resolve));
  return port;
}

describe('a server that cannot start', () => {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'ludora-start-'));
  let taken: net.Server;
  beforeAll(async () => {
    taken = await holdPort();
  });
  afterAll(() => {
    taken.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  // Each case runs as nobody when the tests run as root (see runCommand): it must reach the folders.
  chmodSync(scratch, 0o755);
  /** A data directory whose parent is a file: no user can make it. */
  const belowAFile = () => {
    const file = path.join(scratch, 'a-file');
    writeFileSync(file, '');
    return path.join(file, 'read-only');
  };
  /** A fresh data directory for one case. */
  const dataDir = (name: string, mode = 0o777) => {
    const folder = path.join(scratch, name);
    mkdirSync(folder);
    chmodSync(folder, mode);
    return folder;
  };

  it.each<[string, () => Promise<Record<string, string>>, RegExp]>([
    [
      'its port is taken',
      async () => ({ PORT: String(portOf(taken)), DATA_DIR: dataDir('port') }),
      /^Port \d+ is already in use \(127\.0\.0\.1:\d+\): .*set PORT to a free port\.$/,
    ],
    [
      'its data directory is not writable',
      // Where no user but root can run the server here, a path through a file stands in.
      async () => ({ DATA_DIR: permissionsHold ? dataDir('read-only', 0o555) : belowAFile() }),
      /^DATA_DIR \S+read-only is not a folder this user can write in \((EACCES|ENOTDIR).*\): make it writable .*set DATA_DIR to a folder that is\.$/,
    ],
    [
      'its database is out of reach',
      async () => ({
        DATABASE_URL: `postgres://ludora:do-not-show@127.0.0.1:${await closedPort()}/ludora`,
        DATA_DIR: dataDir('database'),
      }),
      /^The database at DATABASE_URL \(postgres:\/\/ludora@127\.0\.0\.1:\d+\/ludora\) cannot be used \(connect ECONNREFUSED .*\): start PostgreSQL there, or mend DATABASE_URL\.$/,
    ],
    [
      'a setting is invalid',
      async () => ({ PORT: 'eighty', DATA_DIR: dataDir('setting') }),
      /^Invalid setting PORT \(port\): .*$/,
    ],
  ])('ends with one line that says how to mend it when %s', async (_case, settings, line) => {
    const env = { SEED_DEMO: 'false', HOST: '127.0.0.1', ...(await settings()) };
    const result = await runCommand('cloud/server/src/main.ts', [], env, {
      unprivileged: permissionsHold,
    });
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
    expect(result.stderr).not.toContain('do-not-show');
  });
});
