import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type LudoraServer } from '../server';
import { loadSettings, type Settings } from '../settings';

export interface TestServer extends LudoraServer {
  url: string;
  dataDir: string;
  /** Closes the server and removes its data directory. */
  stop(): Promise<void>;
}

/** A real server on a free loopback port with a fresh data directory. */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'ludora-test-'));
  const settings = loadSettings(
    {},
    { seedDemo: false, ...overrides, dataDir, host: '127.0.0.1', port: 0 },
  );
  const server = await buildServer(settings);
  const url = await server.listen();
  return {
    ...server,
    url,
    dataDir,
    async stop() {
      await server.close();
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
