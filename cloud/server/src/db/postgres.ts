import { createHash } from 'node:crypto';
import pg from 'pg';
import type { Migration } from './sqlite';

export type PgPool = pg.Pool;
export type PgClient = pg.PoolClient;

/** Where the database code reports the failures it recovers from (the server's logger). */
export interface ErrorLog {
  error(details: object, message: string): void;
}

/** For callers that were given no logger: the message and the error's own message. */
export const consoleLog: ErrorLog = {
  error: (details, message) => {
    const { err } = details as { err?: unknown };
    console.error(`${message}:`, err instanceof Error ? err.message : details);
  },
};

// BIGINT columns hold seconds and milliseconds, well inside the safe integer range.
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** A pool of connections to the database that every instance of the service shares. */
export function openPostgres(url: string, log: ErrorLog = consoleLog): PgPool {
  const pool = new pg.Pool({ connectionString: url, types, keepAlive: true });
  // An idle connection that breaks is reported here; the pool opens a new one when needed.
  pool.on('error', (error) => log.error({ err: error }, 'A PostgreSQL connection failed'));
  return pool;
}

/**
 * Fails within `timeoutMs` when the database cannot be reached, where a pool would wait for as
 * long as the network lets a connection hang.
 */
export async function checkReachable(url: string, timeoutMs = 10_000): Promise<void> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: timeoutMs });
  try {
    await client.connect();
  } finally {
    await client.end().catch(() => {});
  }
}

/**
 * Ends the pool once every connection has closed. pg's own `end` resolves as soon as it has
 * asked them to close, and a database dropped right after would cut them off mid-close.
 */
export async function endPool(pool: PgPool): Promise<void> {
  let open = pool.totalCount;
  const closed = new Promise<void>((resolve) => {
    if (open === 0) resolve();
    pool.on('remove', () => {
      if (--open === 0) resolve();
    });
  });
  await pool.end();
  await closed;
}

/** Runs `work` in one transaction on one connection: committed when it resolves, rolled back when it throws. */
export async function inTransaction<T>(
  pool: PgPool,
  work: (client: PgClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    client.release();
    return result;
  } catch (error) {
    const rolledBack = await client.query('ROLLBACK').then(
      () => true,
      () => false,
    );
    // A connection that cannot even roll back is closed rather than handed out again.
    client.release(!rolledBack);
    throw error;
  }
}

/**
 * Holds `names` (within `space`) until the transaction ends, on every instance alike, whether or
 * not a row of that name exists yet. Names are taken in one fixed order, so two transactions never
 * wait for each other in a circle.
 */
export async function lockNames(
  client: PgClient,
  space: string,
  names: readonly string[],
): Promise<void> {
  await client.query(
    'SELECT pg_advisory_xact_lock(k) FROM unnest($1::bigint[]) WITH ORDINALITY AS t(k, n) ORDER BY n',
    [lockKeys(space, names)],
  );
}

/** The advisory lock keys of `names`, in the one order in which every holder takes them. */
export const lockKeys = (space: string, names: readonly string[]): string[] =>
  [...new Set(names.map((name) => lockKey(`${space}\n${name}`)))].sort();

const lockKey = (name: string): string =>
  createHash('sha256').update(name).digest().readBigInt64BE(0).toString();

// Any constant serves, as long as every instance uses the same one.
const MIGRATION_LOCK = 7_204_581_364;

/**
 * Applies the migrations that the database has not seen, in list order, each in its own
 * transaction. Instances that start together take turns on an advisory lock: the first applies,
 * the others then find everything applied.
 */
export async function migratePostgres(
  pool: PgPool,
  migrations: readonly Migration[],
): Promise<void> {
  const client = await pool.connect();
  let broken = false;
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL)',
    );
    const { rows } = await client.query<{ id: string }>('SELECT id FROM schema_migrations');
    const applied = new Set(rows.map((row) => row.id));
    for (const migration of migrations) {
      if (applied.has(migration.id)) continue;
      await client.query('BEGIN');
      try {
        await client.query(migration.sql);
        await client.query('INSERT INTO schema_migrations (id, applied_at) VALUES ($1, now())', [
          migration.id,
        ]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } catch (error) {
    broken = true;
    throw error;
  } finally {
    // Closing the connection also gives up its session lock.
    if (!broken) await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    client.release(broken);
  }
}

export interface Subscription {
  close(): Promise<void>;
}

const RETRY_FIRST_MS = 200;
const RETRY_MAX_MS = 5_000;

/**
 * LISTENs on `channel` over a connection of its own. When that connection breaks it is opened
 * again (with growing pauses); notifications sent in between are lost, so `resumed` runs after
 * each reconnection for the listener to catch up.
 */
export async function listen(
  url: string,
  channel: string,
  handlers: { message(payload: string): void; resumed(): void },
  log: ErrorLog = consoleLog,
): Promise<Subscription> {
  let closed = false;
  // Replaced on every reconnection (inside the callbacks below).
  let client = null as pg.Client | null;
  let retry: NodeJS.Timeout | undefined;
  let pause = RETRY_FIRST_MS;

  const open = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: url, keepAlive: true });
    next.on('notification', (message) => handlers.message(message.payload ?? ''));
    next.on('error', (error) => {
      log.error({ err: error }, `Listening on ${channel} failed`);
      reopen(next);
    });
    next.on('end', () => reopen(next));
    client = next;
    await next.connect();
    await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
  };

  const reopen = (failed: pg.Client): void => {
    if (closed || client !== failed || retry) return;
    client = null;
    failed.end().catch(() => {});
    retry = setTimeout(() => {
      retry = undefined;
      open().then(
        () => {
          pause = RETRY_FIRST_MS;
          handlers.resumed();
        },
        () => {
          pause = Math.min(pause * 2, RETRY_MAX_MS);
          if (client) reopen(client);
        },
      );
    }, pause);
  };

  try {
    await open();
  } catch (error) {
    closed = true;
    await client?.end().catch(() => {});
    throw error;
  }
  return {
    async close() {
      closed = true;
      clearTimeout(retry);
      await client?.end();
    },
  };
}
