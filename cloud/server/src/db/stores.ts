import { pgAccountMigrations, PgAccountStore } from '../auth/pg-store';
import { accountMigrations, SqliteAccountStore, type AccountStore } from '../auth/store';
import { pgDocumentMigrations, PgDocumentStore } from '../documents/pg-store';
import { documentMigrations, SqliteDocumentStore } from '../documents/sqlite-store';
import type { DocumentStore } from '../documents/store';
import { pgObjectMigrations, PgObjectIndex } from '../storage/pg-store';
import { objectMigrations, SqliteObjectIndex, type ObjectIndex } from '../storage/store';
import { migratePostgres, openPostgres } from './postgres';
import { migrateSqlite, openSqlite } from './sqlite';

/** Everything the service keeps, in one database. */
export interface Stores {
  documents: DocumentStore;
  accounts: AccountStore;
  objects: ObjectIndex;
  close(): Promise<void>;
}

/**
 * PostgreSQL when `databaseUrl` is set (several instances may share it), otherwise the SQLite
 * file of the data directory. Either is migrated before it is handed out.
 */
export async function openStores(where: {
  databaseUrl?: string | undefined;
  dataDir: string;
}): Promise<Stores> {
  return where.databaseUrl
    ? openPostgresStores(where.databaseUrl)
    : openSqliteStores(where.dataDir);
}

function openSqliteStores(dataDir: string): Stores {
  const db = openSqlite(dataDir);
  migrateSqlite(db, [...accountMigrations, ...documentMigrations, ...objectMigrations]);
  return {
    documents: new SqliteDocumentStore(db),
    accounts: new SqliteAccountStore(db),
    objects: new SqliteObjectIndex(db),
    close: async () => {
      db.close();
    },
  };
}

async function openPostgresStores(url: string): Promise<Stores> {
  const pool = openPostgres(url);
  try {
    await migratePostgres(pool, [
      ...pgAccountMigrations,
      ...pgDocumentMigrations,
      ...pgObjectMigrations,
    ]);
    const documents = await PgDocumentStore.open(pool, url);
    return {
      documents,
      accounts: new PgAccountStore(pool),
      objects: new PgObjectIndex(pool),
      async close() {
        await documents.close();
        await pool.end();
      },
    };
  } catch (error) {
    await pool.end();
    throw error;
  }
}
