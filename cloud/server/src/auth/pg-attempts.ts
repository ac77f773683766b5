/*
 * Keeps the sign-in throttle's records in a PostgreSQL table, reached through generator-style
 * transactions. An update locks its keys, reads their rows, lets the caller's `decide` judge them
 * and writes back what it returns, all in one transaction, so two instances cannot both decide on
 * the same old record. After the transaction, the same call clears aged rows, at most once a
 * minute per store object.
 */
import type { PgSql } from '../db/pg-sql';
import type { Sql, SqlTransaction } from '../db/sql';
import type { Migration } from '../db/sqlite';
import {
  MAX_ATTEMPT_AGE_MS,
  type AttemptDecision,
  type AttemptRecord,
  type AttemptStore,
} from './throttle';

/** Only PostgreSQL keeps attempts in a table: beside SQLite, one process holds them all. */
export const pgAttemptMigrations: Migration[] = [
  {
    id: 'auth-2-sign-in-attempts',
    sql: `
      CREATE TABLE auth_sign_in_attempts (
        key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failure BIGINT NOT NULL
      );
      CREATE INDEX auth_sign_in_attempts_by_age ON auth_sign_in_attempts (last_failure);
    `,
  },
  {
    id: 'auth-3-attempts-in-flight',
    sql: `
      ALTER TABLE auth_sign_in_attempts
        ADD COLUMN in_flight INTEGER NOT NULL DEFAULT 0,
        ADD COLUMN last_start BIGINT NOT NULL DEFAULT 0;
    `,
  },
];

/** The throttles' records in PostgreSQL, so that every instance sees the same ones. */
export class PgAttemptStore implements AttemptStore {
  private lastSweep = 0;

  constructor(private readonly db: PgSql) {}

  async update<T>(keys: readonly string[], decide: AttemptDecision<T>): Promise<T> {
    const verdict = await this.db.transaction(function* (tx) {
      // Held whether or not the rows exist yet, so that two first attempts are ordered too.
      yield* tx.lock('sign-in-attempts', keys);
      const rows = yield* tx.rows<AttemptRecord & { key: string }>(
        `SELECT key, failures AS counted, last_failure AS "lastCounted",
           in_flight AS "inFlight", last_start AS "lastStarted"
         FROM auth_sign_in_attempts WHERE key IN (${keys.map(() => '?').join(', ')})`,
        keys,
      );
      const byKey = new Map(rows.map(({ key, ...record }) => [key, record]));
      // `decide` gets one entry per key, in the order of `keys`, whatever order the rows came in;
      // a key without a row arrives as undefined.
      const decided = decide(keys.map((key) => byKey.get(key)));
      // Records match keys by position. For two keys, `[undefined, r]` deletes the first row and
      // upserts the second; leaving `records` out writes nothing.
      for (const [i, record] of (decided.records ?? []).entries()) {
        yield* write(tx, keys[i]!, record);
      }
      return decided.verdict;
    });
    await this.sweep();
    return verdict;
  }

  /** Now and then, records that no longer matter go. */
  private async sweep(): Promise<void> {
    const now = Date.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    // Set before the delete is awaited, so updates that finish meanwhile don't start a sweep of
    // their own.
    this.lastSweep = now;
    // Both times must be old: a key with an attempt started recently stays, however long ago its
    // last failure was.
    await this.db.changes(
      'DELETE FROM auth_sign_in_attempts WHERE last_failure < ? AND last_start < ?',
      [now - MAX_ATTEMPT_AGE_MS, now - MAX_ATTEMPT_AGE_MS],
    );
  }
}

function* write(
  tx: SqlTransaction<unknown>,
  key: string,
  record: AttemptRecord | undefined,
): Sql<void> {
  if (!record) {
    yield* tx.changes('DELETE FROM auth_sign_in_attempts WHERE key = ?', [key]);
    return;
  }
  // Every column is overwritten, so `record` has to be the complete new state, not an increment.
  yield* tx.changes(
    `INSERT INTO auth_sign_in_attempts (key, failures, last_failure, in_flight, last_start)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
       last_failure = excluded.last_failure, in_flight = excluded.in_flight,
       last_start = excluded.last_start`,
    [key, record.counted, record.lastCounted, record.inFlight, record.lastStarted],
  );
}

const SWEEP_EVERY_MS = 60_000;
