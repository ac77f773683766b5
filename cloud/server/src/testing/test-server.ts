import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type LudoraServer } from '../server';
import { loadSettings, type Settings } from '../settings';
import { createTestDatabase, testPostgres } from './postgres';

export { createTestDatabase, testPostgres, type TestDatabase } from './postgres';

export type StoreKind = 'sqlite' | 'postgres';

export interface TestServer extends LudoraServer {
  url: string;
  dataDir: string;
  /** Closes the server and removes its data directory (and the database it was given). */
  stop(): Promise<void>;
}

/**
 * A real server on a free loopback port (or on `port`, to start a stopped one again at its
 * address) with a fresh data directory (or `dataDir`, which it leaves in place). With
 * `store: 'postgres'` (and no `databaseUrl`) it runs on a fresh database of the test
 * PostgreSQL server.
 */
export async function startTestServer(
  overrides: Partial<Settings> & {
    store?: StoreKind;
    /** Where the server's log lines go instead of the standard output. */
    logStream?: { write(line: string): void };
  } = {},
): Promise<TestServer> {
  const { store = 'sqlite', logStream, ...given } = overrides;
  const dataDir = given.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'ludora-test-'));
  const database =
    store === 'postgres' && !given.databaseUrl ? await createTestDatabase(await adminUrl()) : null;
  const settings = loadSettings(
    {},
    {
      seedDemo: false,
      // Failures only: a test's requests would bury them.
      logLevel: 'error',
      ...given,
      ...(database && { databaseUrl: database.url }),
      dataDir,
      host: '127.0.0.1',
      port: given.port ?? 0,
    },
  );
  let server: LudoraServer | undefined;
  try {
    server = await buildServer(settings, logStream ? { logStream } : {});
    const url = await server.listen();
    const started = server;
    return {
      ...started,
      url,
      dataDir,
      async stop() {
        // A keep-alive connection still busy when closing starts would hold the close for its
        // whole idle timeout; a test has no requests left to drain.
        const closing = started.close();
        started.app.server.closeAllConnections();
        await closing;
        await database?.drop();
        if (!given.dataDir) rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await server?.close();
    await database?.drop();
    throw error;
  }
}

async function adminUrl(): Promise<string> {
  const postgres = await testPostgres();
  if ('unavailable' in postgres) throw new Error(`No test database: ${postgres.unavailable}.`);
  return postgres.adminUrl;
}
