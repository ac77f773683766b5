/*
 * Stores accounts, their sessions, password reset tokens and the throttle's attempt records in
 * PostgreSQL. Refresh and reset tokens leave here in plain form once, when they are made; the
 * tables hold only their hashes, so every lookup hashes the presented token first. Changes that
 * must stand or fall together run in one transaction, and listeners of deleted documents are told
 * only after it has finished. Methods that end sessions return the ids, which the caller needs to
 * cut off open sockets. Times of accounts, sessions and resets are in seconds, those of attempts
 * in milliseconds.
 */
import { randomUUID } from 'node:crypto';
import { inTransaction, lockNames, type PgClient, type PgPool } from '../db/postgres';
import type { Migration } from '../db/sqlite';
import type { PgDocumentStore } from '../documents/pg-store';
import {
  MAX_ATTEMPT_AGE_MS,
  type AttemptDecision,
  type AttemptRecord,
  type AttemptStore,
} from './throttle';
import {
  hashToken,
  newSecretToken,
  newUid,
  type Account,
  type AccountStore,
  type Session,
} from './store';

/**
 * Sessions and resets cascade from `auth_accounts`, so neither can outlive its account. The UNIQUE
 * on `email` is what lets `create` settle two sign-ups for one address.
 */
export const pgAccountMigrations: Migration[] = [
  {
    id: 'auth-1-accounts-sessions-resets',
    sql: `
      CREATE TABLE auth_accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at BIGINT NOT NULL
      );
      CREATE TABLE auth_sessions (
        id TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        refresh_hash TEXT NOT NULL UNIQUE,
        auth_time BIGINT NOT NULL
      );
      CREATE INDEX auth_sessions_by_uid ON auth_sessions (uid);
      CREATE TABLE auth_password_resets (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        expires_at BIGINT NOT NULL
      );
      CREATE INDEX auth_password_resets_by_uid ON auth_password_resets (uid);
    `,
  },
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

/**
 * The alias gives rows the property names of `Account`, so they can be returned without mapping.
 */
const ACCOUNT_COLUMNS = 'uid, email, password_hash AS "passwordHash"';

/** The accounts in PostgreSQL (migrated with `pgAccountMigrations`), shared by every instance. */
export class PgAccountStore implements AccountStore {
  constructor(
    private readonly pool: PgPool,
    private readonly documents: PgDocumentStore,
  ) {}

  /**
   * The match is exact, so the address must already be in the normalized lower-case form that
   * accounts are stored under.
   */
  async findByEmail(email: string): Promise<Account | undefined> {
    const { rows } = await this.pool.query<Account>(
      `SELECT ${ACCOUNT_COLUMNS} FROM auth_accounts WHERE email = $1`,
      [email],
    );
    return rows[0];
  }

  /**
   * Gives null when the address is taken. Otherwise the account row and the removal of documents
   * left under `leftoverPaths` take effect together.
   */
  async create(
    email: string,
    passwordHash: string,
    now: number,
    leftoverPaths: readonly string[],
  ): Promise<Account | null> {
    const uid = newUid();
    const tellListeners = await inTransaction(this.pool, async (client) => {
      const inserted = await client.query(
        `INSERT INTO auth_accounts (uid, email, password_hash, created_at)
         VALUES ($1, $2, $3, $4) ON CONFLICT (email) DO NOTHING`,
        [uid, email, passwordHash, now],
      );
      // On a conflict nothing is inserted and the count is 0, even if the caller's own check saw
      // the address free a moment before. Returning here also spares the documents, which then
      // belong to the existing account.
      if (inserted.rowCount !== 1) return null;
      return this.documents.deleteInTransaction(client, leftoverPaths);
    });
    if (!tellListeners) return null;
    // Called outside the transaction, so nobody hears of a deletion that was rolled back.
    tellListeners();
    return { uid, email, passwordHash };
  }

  /**
   * Removes documents, sessions and account in one transaction and returns the ids of the sessions
   * that were still there.
   */
  async delete(uid: string, documentPaths: readonly string[]): Promise<string[]> {
    const { tellListeners, sessions } = await inTransaction(this.pool, async (client) => {
      const told = await this.documents.deleteInTransaction(client, documentPaths);
      // The cascade would remove these rows as well, but without giving their ids, so they are
      // deleted explicitly before the account.
      const ended = await endSessionsOf(client, uid);
      await client.query('DELETE FROM auth_accounts WHERE uid = $1', [uid]);
      return { tellListeners: told, sessions: ended };
    });
    tellListeners();
    return sessions;
  }

  async openSession(
    account: Account,
    authTime: number,
  ): Promise<{ session: Session; refreshToken: string }> {
    const refreshToken = newSecretToken();
    const session = { id: randomUUID(), uid: account.uid, email: account.email, authTime };
    // If the account was deleted in the meantime, the foreign key makes this insert fail, so no
    // session is left without an account.
    await this.pool.query(
      'INSERT INTO auth_sessions (id, uid, refresh_hash, auth_time) VALUES ($1, $2, $3, $4)',
      [session.id, session.uid, hashToken(refreshToken), authTime],
    );
    return { session, refreshToken };
  }

  async sessionByRefreshToken(refreshToken: string): Promise<Session | undefined> {
    // The session row holds no address; it is joined in from the account.
    const { rows } = await this.pool.query<Session>(
      `SELECT s.id, s.uid, a.email, s.auth_time AS "authTime"
       FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
       WHERE s.refresh_hash = $1`,
      [hashToken(refreshToken)],
    );
    return rows[0];
  }

  async isLiveSession(sessionId: string, uid: string): Promise<boolean> {
    // The uid must match too, so a session id paired with another account's uid does not count as
    // live.
    const { rowCount } = await this.pool.query(
      'SELECT 1 FROM auth_sessions WHERE id = $1 AND uid = $2',
      [sessionId, uid],
    );
    return rowCount === 1;
  }

  async sessionsOf(uid: string): Promise<string[]> {
    const { rows } = await this.pool.query<{ id: string }>(
      'SELECT id FROM auth_sessions WHERE uid = $1',
      [uid],
    );
    return rows.map((row) => row.id);
  }

  async closeSessionByRefreshToken(refreshToken: string): Promise<string | undefined> {
    // Finding and ending the session is one statement, so of two sign-outs with the same token
    // only one gets the id; the other gets undefined.
    const { rows } = await this.pool.query<{ id: string }>(
      'DELETE FROM auth_sessions WHERE refresh_hash = $1 RETURNING id',
      [hashToken(refreshToken)],
    );
    return rows[0]?.id;
  }

  async createResetToken(uid: string, expiresAt: number, now: number): Promise<string> {
    const token = newSecretToken();
    // Clears expired tokens of every account. `<=` here mirrors the `>` in the lookups: a token
    // expiring at 3600 works at 3599 and is dead at 3600. Unexpired links mailed earlier stay
    // valid beside the new one.
    await this.pool.query('DELETE FROM auth_password_resets WHERE expires_at <= $1', [now]);
    await this.pool.query(
      'INSERT INTO auth_password_resets (token_hash, uid, expires_at) VALUES ($1, $2, $3)',
      [hashToken(token), uid, expiresAt],
    );
    return token;
  }

  /**
   * Only reads: the token stays usable, so the reset page can check it when it is opened and again
   * when the form is posted.
   */
  async resetTokenAccount(
    token: string,
    now: number,
  ): Promise<{ uid: string; email: string } | undefined> {
    const { rows } = await this.pool.query<{ uid: string; email: string }>(
      `SELECT a.uid, a.email FROM auth_password_resets r JOIN auth_accounts a ON a.uid = r.uid
       WHERE r.token_hash = $1 AND r.expires_at > $2`,
      [hashToken(token), now],
    );
    return rows[0];
  }

  /**
   * Spends the token, ends the account's sessions and stores the new hash in one transaction; null
   * when the token is unknown, used or expired. The password arrives already hashed, which keeps
   * the slow hashing out of the row lock.
   */
  async resetPassword(
    token: string,
    passwordHash: string,
    now: number,
  ): Promise<{ account: Account; endedSessions: string[] } | null> {
    return inTransaction(this.pool, async (client) => {
      // The lock makes a second use of the same token, racing on another instance, find it gone.
      const { rows } = await client.query<{ uid: string }>(
        `SELECT uid FROM auth_password_resets WHERE token_hash = $1 AND expires_at > $2
         FOR UPDATE`,
        [hashToken(token), now],
      );
      const uid = rows[0]?.uid;
      if (uid === undefined) return null;
      // Deletes by uid rather than by token, so other reset links still out for this account stop
      // working too.
      await client.query('DELETE FROM auth_password_resets WHERE uid = $1', [uid]);
      const endedSessions = await endSessionsOf(client, uid);
      const updated = await client.query<Account>(
        `UPDATE auth_accounts SET password_hash = $1 WHERE uid = $2 RETURNING ${ACCOUNT_COLUMNS}`,
        [passwordHash, uid],
      );
      const account = updated.rows[0];
      return account ? { account, endedSessions } : null;
    });
  }
}

/** Inside a transaction: ends every session of the account; gives their ids. */
async function endSessionsOf(client: PgClient, uid: string): Promise<string[]> {
  const { rows } = await client.query<{ id: string }>(
    'DELETE FROM auth_sessions WHERE uid = $1 RETURNING id',
    [uid],
  );
  return rows.map((row) => row.id);
}

/** The throttles' records in PostgreSQL, so that every instance sees the same ones. */
export class PgAttemptStore implements AttemptStore {
  private lastSweep = 0;

  constructor(private readonly pool: PgPool) {}

  /**
   * Runs lock, read, decision and write as one transaction. `decide` is called synchronously while
   * the locks are held, and its verdict is returned once the transaction is through; if it throws,
   * nothing is written.
   */
  async update<T>(keys: readonly string[], decide: AttemptDecision<T>): Promise<T> {
    const verdict = await inTransaction(this.pool, async (client) => {
      // Held whether or not the rows exist yet, so that two first attempts are ordered too.
      await lockNames(client, 'sign-in-attempts', keys);
      const { rows } = await client.query<AttemptRecord & { key: string }>(
        `SELECT key, failures AS counted, last_failure AS "lastCounted",
           in_flight AS "inFlight", last_start AS "lastStarted"
         FROM auth_sign_in_attempts WHERE key = ANY($1)`,
        [keys],
      );
      const byKey = new Map(rows.map(({ key, ...record }) => [key, record]));
      // Rows may come back in any order and some may be absent; this restores the order of `keys`,
      // with undefined for a key that has no record.
      const decided = decide(keys.map((key) => byKey.get(key)));
      // An undefined entry deletes the row of the key at the same position, while a missing
      // `records` leaves all rows untouched.
      for (const [i, record] of (decided.records ?? []).entries()) {
        await this.write(client, keys[i]!, record);
      }
      return decided.verdict;
    });
    await this.sweep();
    return verdict;
  }

  private async write(client: PgClient, key: string, record: AttemptRecord | undefined) {
    if (!record) {
      await client.query('DELETE FROM auth_sign_in_attempts WHERE key = $1', [key]);
      return;
    }
    // Inserts a first record or replaces the existing one as a whole; no column keeps its old
    // value.
    await client.query(
      `INSERT INTO auth_sign_in_attempts (key, failures, last_failure, in_flight, last_start)
       VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (key) DO UPDATE SET failures = $2, last_failure = $3, in_flight = $4,
         last_start = $5`,
      [key, record.counted, record.lastCounted, record.inFlight, record.lastStarted],
    );
  }

  /** Now and then, records that no longer matter go. */
  private async sweep(): Promise<void> {
    const now = Date.now();
    // `lastSweep` starts at 0, so the first update after a start sweeps; later ones do so only
    // when 60 seconds have passed. Each instance keeps its own clock, and overlapping sweeps
    // merely find fewer rows.
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    // A row goes only when its last failure and its last start are both past the maximum age.
    await this.pool.query(
      'DELETE FROM auth_sign_in_attempts WHERE last_failure < $1 AND last_start < $1',
      [now - MAX_ATTEMPT_AGE_MS],
    );
  }
}

const SWEEP_EVERY_MS = 60_000;
