import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Migration, SqliteDatabase } from '../db/sqlite';
import type { SqliteDocumentStore } from '../documents/sqlite-store';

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

export const accountMigrations: Migration[] = [
  {
    id: 'auth-1-accounts-sessions-resets',
    sql: `
      CREATE TABLE auth_accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE auth_sessions (
        id TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        refresh_hash TEXT NOT NULL UNIQUE,
        auth_time INTEGER NOT NULL
      );
      CREATE INDEX auth_sessions_by_uid ON auth_sessions (uid);
      CREATE TABLE auth_password_resets (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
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

/** The accounts in the embedded database (migrated with `accountMigrations`). */
export class SqliteAccountStore implements AccountStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly documents: SqliteDocumentStore,
  ) {}

  async findByEmail(email: string): Promise<Account | undefined> {
    return this.db
      .prepare(
        'SELECT uid, email, password_hash AS passwordHash FROM auth_accounts WHERE email = ?',
      )
      .get(email) as Account | undefined;
  }

  async create(
    email: string,
    passwordHash: string,
    now: number,
    leftoverPaths: readonly string[],
  ): Promise<Account | null> {
    const uid = newUid();
    const tellListeners = this.db.transaction(() => {
      const inserted = this.db
        .prepare(
          `INSERT INTO auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (email) DO NOTHING`,
        )
        .run(uid, email, passwordHash, now);
      return inserted.changes === 1 ? this.documents.deleteInTransaction(leftoverPaths) : null;
    })();
    if (!tellListeners) return null;
    tellListeners();
    return { uid, email, passwordHash };
  }

  async delete(uid: string, documentPaths: readonly string[]): Promise<string[]> {
    const { tellListeners, sessions } = this.db.transaction(() => {
      const told = this.documents.deleteInTransaction(documentPaths);
      const ended = this.endSessionsOf(uid);
      this.db.prepare('DELETE FROM auth_accounts WHERE uid = ?').run(uid);
      return { tellListeners: told, sessions: ended };
    })();
    tellListeners();
    return sessions;
  }

  async openSession(
    account: Account,
    authTime: number,
  ): Promise<{ session: Session; refreshToken: string }> {
    const refreshToken = newSecretToken();
    const session = { id: randomUUID(), uid: account.uid, email: account.email, authTime };
    this.db
      .prepare('INSERT INTO auth_sessions (id, uid, refresh_hash, auth_time) VALUES (?, ?, ?, ?)')
      .run(session.id, session.uid, hashToken(refreshToken), authTime);
    return { session, refreshToken };
  }

  async sessionByRefreshToken(refreshToken: string): Promise<Session | undefined> {
    return this.db
      .prepare(
        `SELECT s.id, s.uid, a.email, s.auth_time AS authTime
         FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
         WHERE s.refresh_hash = ?`,
      )
      .get(hashToken(refreshToken)) as Session | undefined;
  }

  async isLiveSession(sessionId: string, uid: string): Promise<boolean> {
    return (
      this.db
        .prepare('SELECT 1 FROM auth_sessions WHERE id = ? AND uid = ?')
        .get(sessionId, uid) !== undefined
    );
  }

  async sessionsOf(uid: string): Promise<string[]> {
    const rows = this.db.prepare('SELECT id FROM auth_sessions WHERE uid = ?').all(uid) as {
      id: string;
    }[];
    return rows.map((row) => row.id);
  }

  async closeSessionByRefreshToken(refreshToken: string): Promise<string | undefined> {
    const ended = this.db
      .prepare('DELETE FROM auth_sessions WHERE refresh_hash = ? RETURNING id')
      .get(hashToken(refreshToken)) as { id: string } | undefined;
    return ended?.id;
  }

  async createResetToken(uid: string, expiresAt: number, now: number): Promise<string> {
    const token = newSecretToken();
    this.db.prepare('DELETE FROM auth_password_resets WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO auth_password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), uid, expiresAt);
    return token;
  }

  async resetTokenAccount(
    token: string,
    now: number,
  ): Promise<{ uid: string; email: string } | undefined> {
    return this.resetTokenOwner(token, now);
  }

  async resetPassword(
    token: string,
    passwordHash: string,
    now: number,
  ): Promise<{ account: Account; endedSessions: string[] } | null> {
    return this.db.transaction(() => {
      const uid = this.resetTokenOwner(token, now)?.uid;
      if (uid === undefined) return null;
      this.db.prepare('DELETE FROM auth_password_resets WHERE uid = ?').run(uid);
      const endedSessions = this.endSessionsOf(uid);
      this.db
        .prepare('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?')
        .run(passwordHash, uid);
      const account = this.db
        .prepare(
          'SELECT uid, email, password_hash AS passwordHash FROM auth_accounts WHERE uid = ?',
        )
        .get(uid) as Account;
      return { account, endedSessions };
    })();
  }

  /** Inside a transaction: ends every session of the account; gives their ids. */
  private endSessionsOf(uid: string): string[] {
    const rows = this.db
      .prepare('DELETE FROM auth_sessions WHERE uid = ? RETURNING id')
      .all(uid) as { id: string }[];
    return rows.map((row) => row.id);
  }

  private resetTokenOwner(token: string, now: number): { uid: string; email: string } | undefined {
    return this.db
      .prepare(
        `SELECT a.uid, a.email FROM auth_password_resets r JOIN auth_accounts a ON a.uid = r.uid
         WHERE r.token_hash = ? AND r.expires_at > ?`,
      )
      .get(hashToken(token), now) as { uid: string; email: string } | undefined;
  }
}
