/*
 * Opens the service's database, migrates it and builds the stores on top. The account store gets a
 * callback into the document store, so that documents can be deleted within a transaction of its
 * own. The SQLite stores share one connection, the PostgreSQL ones a pool, so closing starts with
 * the stores and ends with what they run on.
 */
import { pgAttemptMigrations, PgAttemptStore } from '../auth/pg-attempts';
import { accountMigrations, SqlAccountStore, type AccountStore } from '../auth/store';
import { MemoryAttemptStore, type AttemptStore } from '../auth/throttle';
import { pgDocumentMigrations, PgDocumentStore } from '../documents/pg-store';
import { documentMigrations, SqliteDocumentStore } from '../documents/sqlite-store';
import type { DocumentStore } from '../documents/store';
import { objectMigrations, SqlObjectIndex, type ObjectIndex } from '../storage/store';
import { openPgBroadcast, type Broadcast } from './broadcast';
import {
  checkReachable,
  consoleLog,
  endPool,
  migratePostgres,
  openPostgres,
  type ErrorLog,
} from './postgres';
import { PgSql } from './pg-sql';
import { migrateSqlite, openSqlite } from './sqlite';
import { SqliteSql } from './sqlite-sql';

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
  const sql = new SqliteSql(db);
  // The lists share one `schema_migrations` table, so an id must be unique across them: one
  // already recorded is skipped, and a repeat within a run breaks the primary key.
  migrateSqlite(db, [
    ...accountMigrations(sql.columns),
    ...documentMigrations,
    ...objectMigrations(sql.columns),
  ]);
  // Uses the same connection as `sql`, so `deleteInTransaction` needs none passed to it.
  const documents = new SqliteDocumentStore(db);
  return {
    documents,
    accounts: new SqlAccountStore(sql, (_db, paths) => documents.deleteInTransaction(paths)),
    objects: new SqlObjectIndex(sql),
    attempts: new MemoryAttemptStore(),
    broadcast: null,
    close: async () => {
      documents.close();
      db.close();
    },
  };
}

async function openPostgresStores(url: string, log = consoleLog): Promise<Stores> {
  // Comes before the pool exists, so a failure here leaves nothing to end.
  await checkReachable(url);
  const pool = openPostgres(url, log);
  const sql = new PgSql(pool);
  let documents: PgDocumentStore | undefined;
  try {
    await migratePostgres(pool, [
      ...accountMigrations(sql.columns),
      ...pgAttemptMigrations,
      ...pgDocumentMigrations,
      ...objectMigrations(sql.columns),
    ]);
    const opened = (documents = await PgDocumentStore.open(pool, url));
    const broadcast = await openPgBroadcast(pool, url, log);
    return {
      documents: opened,
      accounts: new SqlAccountStore(sql, (client, paths) =>
        opened.deleteInTransaction(client, paths),
      ),
      objects: new SqlObjectIndex(sql),
      attempts: new PgAttemptStore(sql),
      broadcast,
      async close() {
        // The broadcast listens on a connection outside the pool. The pool goes last: `endPool`
        // waits until its connections are removed, which a client still in use would hold up.
        await broadcast.close();
        await opened.close();
        await endPool(pool);
      },
    };
  } catch (error) {
    // Still undefined if a migration failed. The broadcast needs no closing here, since `listen`
    // ends its own connection when it cannot open.
    await documents?.close();
    await endPool(pool);
    throw error;
  }
}
