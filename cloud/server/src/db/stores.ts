import { pgAccountMigrations, PgAccountStore, PgAttemptStore } from '../auth/pg-store';
import { accountMigrations, SqliteAccountStore, type AccountStore } from '../auth/store';
import { MemoryAttemptStore, type AttemptStore } from '../auth/throttle';
import { pgDocumentMigrations, PgDocumentStore } from '../documents/pg-store';
import { documentMigrations, SqliteDocumentStore } from '../documents/sqlite-store';
import type { DocumentStore } from '../documents/store';
import { pgObjectMigrations, PgObjectIndex } from '../storage/pg-store';
import { objectMigrations, SqliteObjectIndex, type ObjectIndex } from '../storage/store';
import { openPgBroadcast, type Broadcast } from './broadcast';
import {
  checkReachable,
  consoleLog,
  migratePostgres,
  openPostgres,
  type ErrorLog,
} from './postgres';
import { migrateSqlite, openSqlite } from './sqlite';

/** Everything the service keeps, in one database. */
export interface Stores {
  documents: DocumentStore;
  accounts: AccountStore;
  objects: ObjectIndex;
  /** The sign-in throttle's counts: in memory beside SQLite, shared in PostgreSQL. */
  attempts: AttemptStore;
  /** Messages to the other instances on the same database; null where there can be none. */
  broadcast: Broadcast | null;
  close(): Promise<void>;
}

/**
 * PostgreSQL when `databaseUrl` is set (several instances may share it), otherwise the SQLite
 * file of the data directory. Either is migrated before it is handed out.
 */
export async function openStores(where: {
  databaseUrl?: string | undefined;
  dataDir: string;
  log?: ErrorLog;
}): Promise<Stores> {
  return where.databaseUrl
    ? openPostgresStores(where.databaseUrl, where.log)
    : openSqliteStores(where.dataDir);
}

function openSqliteStores(dataDir: string): Stores {
  const db = openSqlite(dataDir);
  migrateSqlite(db, [...accountMigrations, ...documentMigrations, ...objectMigrations]);
  const documents = new SqliteDocumentStore(db);
  return {
    documents,
    accounts: new SqliteAccountStore(db, documents),
    objects: new SqliteObjectIndex(db),
    attempts: new MemoryAttemptStore(),
    broadcast: null,
    close: async () => {
      documents.close();
      db.close();
    },
  };
}

async function openPostgresStores(url: string, log = consoleLog): Promise<Stores> {
  await checkReachable(url);
  const pool = openPostgres(url, log);
  let documents: PgDocumentStore | undefined;
  try {
    await migratePostgres(pool, [
      ...pgAccountMigrations,
      ...pgDocumentMigrations,
      ...pgObjectMigrations,
    ]);
    const opened = (documents = await PgDocumentStore.open(pool, url));
    const broadcast = await openPgBroadcast(pool, url, log);
    return {
      documents: opened,
      accounts: new PgAccountStore(pool, opened),
      objects: new PgObjectIndex(pool),
      attempts: new PgAttemptStore(pool),
      broadcast,
      async close() {
        await broadcast.close();
        await opened.close();
        await pool.end();
      },
    };
  } catch (error) {
    await documents?.close();
    await pool.end();
    throw error;
  }
}
