import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { ColumnTypes, Sql, SqlDatabase, SqlTransaction } from '../db/sql';
import type { Migration } from '../db/sqlite';

export interface Account {
  uid: string;
  email: string;
  passwordHash: string;
}

export interface Session {
  id: string;
  uid: string;
  email: string;
  /** Seconds since the epoch of the sign-in that opened the session. */
  authTime: number;
}

/** Accounts, their refresh sessions and their password-reset tokens. */
export interface AccountStore {
  findByEmail(email: string): Promise<Account | undefined>;
  /**
   * The new account, or null when the address is taken. The documents at `leftoverPaths`, which
   * an earlier account of the address may have left, go in the same transaction.
   */
  create(
    email: string,
    passwordHash: string,
    now: number,
    leftoverPaths: readonly string[],
  ): Promise<Account | null>;
  /**
   * Removes the account with its sessions and reset tokens, and the documents at
   * `documentPaths`, in one transaction: all of it or nothing. Listeners of those documents
   * hear of the deletions. Gives the ids of the sessions it ended.
   */
  delete(uid: string, documentPaths: readonly string[]): Promise<string[]>;
  /** Opens a session; the refresh token is handed out once and kept only hashed. */
  openSession(
    account: Account,
    authTime: number,
  ): Promise<{ session: Session; refreshToken: string }>;
  sessionByRefreshToken(refreshToken: string): Promise<Session | undefined>;
  isLiveSession(sessionId: string, uid: string): Promise<boolean>;
  /** The ids of the account's open sessions. */
  sessionsOf(uid: string): Promise<string[]>;
  /** Gives the id of the session it ended, if one was open. */
  closeSessionByRefreshToken(refreshToken: string): Promise<string | undefined>;
  /** A one-time reset token for the account, valid until `expiresAt` (seconds). */
  createResetToken(uid: string, expiresAt: number, now: number): Promise<string>;
  /** The account a reset token is good for right now, if any. */
  resetTokenAccount(
    token: string,
    now: number,
  ): Promise<{ uid: string; email: string } | undefined>;
  /**
   * Uses a reset token: sets the password, ends every session and every other reset token of the
   * account. Null when the token is unknown, used or expired (then nothing changes).
   */
  resetPassword(
    token: string,
    passwordHash: string,
    now: number,
  ): Promise<{ account: Account; endedSessions: string[] } | null>;
}

/** The account tables, in the column types of the dialect that makes them. */
export const accountMigrations = ({ integer }: ColumnTypes): Migration[] => [
  {
    id: 'auth-1-accounts-sessions-resets',
    sql: `
      CREATE TABLE auth_accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at ${integer} NOT NULL
      );
      CREATE TABLE auth_sessions (
        id TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        refresh_hash TEXT NOT NULL UNIQUE,
        auth_time ${integer} NOT NULL
      );
      CREATE INDEX auth_sessions_by_uid ON auth_sessions (uid);
      CREATE TABLE auth_password_resets (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        expires_at ${integer} NOT NULL
      );
      CREATE INDEX auth_password_resets_by_uid ON auth_password_resets (uid);
    `,
  },
];

/** Refresh and reset tokens are kept only as their SHA-256, so a copy of the database opens nothing. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

/**
 * Deletes documents inside a transaction of the account store on the same database (so both
 * commit or neither does); gives what tells their listeners, to call once it has committed.
 */
export type DocumentDeletion<Connection> = (
  connection: Connection,
  paths: readonly string[],
) => (() => void) | Promise<() => void>;

const ACCOUNT_COLUMNS = 'uid, email, password_hash AS "passwordHash"';

/** The accounts in SQL (migrated with `accountMigrations`); on PostgreSQL, every instance's. */
export class SqlAccountStore<Connection> implements AccountStore {
  constructor(
    private readonly db: SqlDatabase<Connection>,
    private readonly deleteDocuments: DocumentDeletion<Connection>,
  ) {}

  async findByEmail(email: string): Promise<Account | undefined> {
    const [account] = await this.db.rows<Account>(
      `SELECT ${ACCOUNT_COLUMNS} FROM auth_accounts WHERE email = ?`,
      [email],
    );
    return account;
  }

  async create(
    email: string,
    passwordHash: string,
    now: number,
    leftoverPaths: readonly string[],
  ): Promise<Account | null> {
    const uid = newUid();
    const { deleteDocuments } = this;
    const tellListeners = await this.db.transaction(function* (tx) {
      const inserted = yield* tx.changes(
        `INSERT INTO auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (email) DO NOTHING`,
        [uid, email, passwordHash, now],
      );
      if (inserted !== 1) return null;
      return yield* tx.native((connection) => deleteDocuments(connection, leftoverPaths));
    });
    if (!tellListeners) return null;
    tellListeners();
    return { uid, email, passwordHash };
  }

  async delete(uid: string, documentPaths: readonly string[]): Promise<string[]> {
    const { deleteDocuments } = this;
    const { tellListeners, sessions } = await this.db.transaction(function* (tx) {
      const told = yield* tx.native((connection) => deleteDocuments(connection, documentPaths));
      const ended = yield* endSessionsOf(tx, uid);
      yield* tx.changes('DELETE FROM auth_accounts WHERE uid = ?', [uid]);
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
    await this.db.changes(
      'INSERT INTO auth_sessions (id, uid, refresh_hash, auth_time) VALUES (?, ?, ?, ?)',
      [session.id, session.uid, hashToken(refreshToken), authTime],
    );
    return { session, refreshToken };
  }

  async sessionByRefreshToken(refreshToken: string): Promise<Session | undefined> {
    const [session] = await this.db.rows<Session>(
      `SELECT s.id, s.uid, a.email, s.auth_time AS "authTime"
       FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
       WHERE s.refresh_hash = ?`,
      [hashToken(refreshToken)],
    );
    return session;
  }

  async isLiveSession(sessionId: string, uid: string): Promise<boolean> {
    const rows = await this.db.rows('SELECT 1 FROM auth_sessions WHERE id = ? AND uid = ?', [
      sessionId,
      uid,
    ]);
    return rows.length > 0;
  }

  async sessionsOf(uid: string): Promise<string[]> {
    const rows = await this.db.rows<{ id: string }>('SELECT id FROM auth_sessions WHERE uid = ?', [
      uid,
    ]);
    return rows.map((row) => row.id);
  }

  async closeSessionByRefreshToken(refreshToken: string): Promise<string | undefined> {
    const [ended] = await this.db.rows<{ id: string }>(
      'DELETE FROM auth_sessions WHERE refresh_hash = ? RETURNING id',
      [hashToken(refreshToken)],
    );
    return ended?.id;
  }

  async createResetToken(uid: string, expiresAt: number, now: number): Promise<string> {
    const token = newSecretToken();
    await this.db.changes('DELETE FROM auth_password_resets WHERE expires_at <= ?', [now]);
    await this.db.changes(
      'INSERT INTO auth_password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)',
      [hashToken(token), uid, expiresAt],
    );
    return token;
  }

  async resetTokenAccount(
    token: string,
    now: number,
  ): Promise<{ uid: string; email: string } | undefined> {
    const [owner] = await this.db.rows<{ uid: string; email: string }>(
      `SELECT a.uid, a.email FROM auth_password_resets r JOIN auth_accounts a ON a.uid = r.uid
       WHERE r.token_hash = ? AND r.expires_at > ?`,
      [hashToken(token), now],
    );
    return owner;
  }

  async resetPassword(
    token: string,
    passwordHash: string,
    now: number,
  ): Promise<{ account: Account; endedSessions: string[] } | null> {
    return this.db.transaction(function* (tx) {
      // Taking the token is its first use: a second one, racing on another instance, waits for
      // this transaction and then finds nothing to take.
      const [claimed] = yield* tx.rows<{ uid: string }>(
        'DELETE FROM auth_password_resets WHERE token_hash = ? AND expires_at > ? RETURNING uid',
        [hashToken(token), now],
      );
      if (!claimed) return null;
      yield* tx.changes('DELETE FROM auth_password_resets WHERE uid = ?', [claimed.uid]);
      const endedSessions = yield* endSessionsOf(tx, claimed.uid);
      const [account] = yield* tx.rows<Account>(
        `UPDATE auth_accounts SET password_hash = ? WHERE uid = ? RETURNING ${ACCOUNT_COLUMNS}`,
        [passwordHash, claimed.uid],
      );
      return account ? { account, endedSessions } : null;
    });
  }
}

/** Ends every session of the account; gives their ids. */
function* endSessionsOf(tx: SqlTransaction<unknown>, uid: string): Sql<string[]> {
  const rows = yield* tx.rows<{ id: string }>(
    'DELETE FROM auth_sessions WHERE uid = ? RETURNING id',
    [uid],
  );
  return rows.map((row) => row.id);
}
