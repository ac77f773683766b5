import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PgSql } from '../src/db/pg-sql';
import { endPool, openPostgres } from '../src/db/postgres';
import type { SqlDatabase } from '../src/db/sql';
import { openSqlite } from '../src/db/sqlite';
import { SqliteSql } from '../src/db/sqlite-sql';
import { createTestDatabase } from '../src/testing/test-server';
import { describeEachStore, postgresAdminUrl } from './fixtures/stores';

/** A dialect on a fresh, empty database of the kind, and what removes that database. */
async function openDialect(kind: 'sqlite' | 'postgres') {
  if (kind === 'sqlite') {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-sql-'));
    const db = openSqlite(dataDir);
    return {
      sql: new SqliteSql(db) as SqlDatabase,
      close: async () => {
        db.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  const database = await createTestDatabase(postgresAdminUrl!);
  const pool = openPostgres(database.url);
  return {
    sql: new PgSql(pool) as SqlDatabase,
    close: async () => {
      await endPool(pool);
      await database.drop();
    },
  };
}

describeEachStore((kind) => {
  let dialect: Awaited<ReturnType<typeof openDialect>>;
  beforeAll(async () => {
    dialect = await openDialect(kind);
    const { sql } = dialect;
    await sql.changes(
      `CREATE TABLE kept (name TEXT PRIMARY KEY, at ${sql.columns.integer} NOT NULL)`,
    );
  });
  afterAll(() => dialect.close());

  const names = async () =>
    (await dialect.sql.rows<{ name: string }>('SELECT name FROM kept ORDER BY name')).map(
      (row) => row.name,
    );

  it('keeps a transaction whole, milliseconds included, and nothing of one whose later step fails', async () => {
    const { sql } = dialect;
    const now = Date.now();
    const result = await sql.transaction(function* (tx) {
      yield* tx.changes('INSERT INTO kept (name, at) VALUES (?, ?)', ['kept', now]);
      return yield* tx.rows<{ at: number }>('SELECT at FROM kept WHERE name = ?', ['kept']);
    });
    expect(result).toEqual([{ at: now }]);

    const failing = sql.transaction(function* (tx) {
      yield* tx.changes('INSERT INTO kept (name, at) VALUES (?, ?)', ['lost', now]);
      yield* tx.changes('INSERT INTO kept (name, at) VALUES (?, ?)', ['kept', now]);
    });
    await expect(failing).rejects.toThrow();
    expect(await names()).toEqual(['kept']);
  });

  if (kind === 'sqlite') {
    it('refuses a step that would wait inside a SQLite transaction, keeping nothing of it', async () => {
      const waiting = dialect.sql.transaction(function* (tx) {
        yield* tx.changes('INSERT INTO kept (name, at) VALUES (?, ?)', ['waited', 0]);
        yield* tx.native(() => Promise.resolve());
      });
      await expect(waiting).rejects.toThrow('may not wait');
      expect(await names()).toEqual(['kept']);
    });
  }
});
