import Database from 'better-sqlite3';
import path from 'node:path';

export type SqliteDatabase = Database.Database;

export interface Migration {
  /** Unique and stable: a migration runs once per database, in list order. */
  id: string;
  sql: string;
}

/** The one database file of a data directory. */
export const sqliteFile = (dataDir: string): string => path.join(dataDir, 'ludora.db');

/** Opens the database file of the data directory in WAL mode. */
export function openSqlite(dataDir: string): SqliteDatabase {
  const db = new Database(sqliteFile(dataDir));
  db.pragma('journal_mode = WAL');
  // NORMAL in WAL mode keeps every committed transaction across a process crash.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function migrateSqlite(db: SqliteDatabase, migrations: readonly Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    })();
  }
}
