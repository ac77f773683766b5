import { ServiceError } from '@ludora/protocol';
import type { ServerContext } from '../context';
import type { Mailer } from '../mail';
import {
  checkNewPassword,
  hashPassword,
  normalizeEmail,
  refusal,
  tooManyAttempts,
  verifyPassword,
} from './credentials';
import type { SessionEnds } from './session-ends';
import type { Account, AccountStore, Session } from './store';
import { AttemptThrottle, RESET_MAIL_POLICIES, SIGN_IN_POLICIES } from './throttle';
import { ID_TOKEN_SECONDS, type Identity, type TokenIssuer } from './tokens';

/** What a sign-in, a sign-up or a token refresh hands the client. */
export interface SignedIn {
  user: { uid: string; email: string };
  idToken: string;
  refreshToken: string;
  /** Seconds the ID token is valid for. */
  expiresIn: number;
}

export const RESET_LINK_SECONDS = 60 * 60;
export const RESET_PAGE_PATH = '/auth/reset-password';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The documents that belong to a player and go with the account. */
export function playerDocumentPaths(identity: { uid: string; email: string }): string[] {
  return [`users/${identity.uid}`, ...addressDocumentPaths(identity.email)];
}

/**
 * The player's documents named by the address. A new account of an address starts without
 * them: whatever an earlier account of it left (a write still under way when it was deleted)
 * goes with the creation.
 */
const addressDocumentPaths = (email: string) => [
  `UserCoin/${email}`,
  `User_Entry/${email}`,
  `Discussion/${email}`,
];

/** The account operations; refusals are thrown as `ServiceError`s with the codes players know. */
export class Accounts {
  private readonly store: AccountStore;
  private readonly tokens: TokenIssuer;
  private readonly signIns: AttemptThrottle;
  private readonly resetMails: AttemptThrottle;

  constructor(
    private readonly context: ServerContext,
    private readonly mailer: Mailer,
    private readonly sessionEnds: SessionEnds,
  ) {
    this.store = context.stores.accounts;
    this.tokens = context.tokens;
    this.signIns = new AttemptThrottle(context.stores.attempts, 'sign-in', SIGN_IN_POLICIES);
    this.resetMails = new AttemptThrottle(context.stores.attempts, 'reset', RESET_MAIL_POLICIES);
  }

  /**
   * Creates a player's account and signs it in. An administrator's address is refused: sign-up
   * proves no address, so those accounts are made by an operator (`createAdministrator`).
   */
  async signUp(rawEmail: string, password: string): Promise<SignedIn> {
    const email = normalizeEmail(rawEmail, { trim: true });
    if (this.context.isAdminEmail(email)) throw refusal('admin-restricted-operation');
    return this.openSession(await this.create(email, password));
  }

  /** Creates the account of an address on the administrator list, without signing it in. */
  async createAdministrator(rawEmail: string, password: string): Promise<Account> {
    const email = normalizeEmail(rawEmail, { trim: true });
    if (!this.context.isAdminEmail(email)) {
      throw new ServiceError(
        'invalid-argument',
        `${email} is not on the ADMIN_EMAILS this server runs with: add it there (in the ` +
          "server's environment or SETTINGS_FILE) and restart the server first.",
      );
    }
    return this.create(email, password);
  }

  /** An unknown address and a wrong password are refused alike, after the same work. */
  async signIn(rawEmail: string, password: string, clientIp: string): Promise<SignedIn> {
    const email = normalizeEmail(rawEmail, { trim: true });
    if (password === '') throw refusal('missing-password');
    const admission = await this.signIns.begin(email, clientIp);
    if (!admission.attempt) throw tooManyAttempts(admission.waitMs);
    const { attempt } = admission;
    let account: Account | undefined;
    try {
      account = await this.store.findByEmail(email);
      if (!(await verifyPassword(account?.passwordHash ?? null, password))) account = undefined;
    } catch (error) {
      await attempt.end('abandoned');
      throw error;
    }
    await attempt.end(account ? 'succeeded' : 'counted');
    if (!account) throw refusal('invalid-credential');
    return this.openSession(account);
  }

  /** A fresh ID token for a live session. */
  async refresh(refreshToken: string): Promise<SignedIn> {
    const session = await this.store.sessionByRefreshToken(refreshToken);
    if (!session) throw refusal('user-token-expired');
    return this.answer(session, refreshToken);
  }

  /** Ends the session: its refresh token, its ID tokens and its open sockets stop working. */
  async signOut(refreshToken: string): Promise<void> {
    const ended = await this.store.closeSessionByRefreshToken(refreshToken);
    if (ended) await this.sessionEnds.end([ended]);
  }

  /**
   * Deletes the caller's account, its sessions and the player's documents in one transaction,
   * only shortly after a sign-in; refused, it changes nothing.
   */
  async deleteAccount(identity: Identity): Promise<void> {
    const recent = nowSeconds() - identity.authTime <= this.context.settings.recentLoginSeconds;
    if (!recent) throw refusal('requires-recent-login');
    // Off every socket first, and what this instance's sockets had under way finished, so that
    // none of it lands after the deletion; then once more, for a socket that took up one of the
    // sessions meanwhile, or a session opened meanwhile.
    await this.sessionEnds.end(await this.store.sessionsOf(identity.uid));
    await this.sessionEnds.end(
      await this.store.delete(identity.uid, playerDocumentPaths(identity)),
    );
  }

  /**
   * Mails a one-time reset link. An unknown address, and a request over the limit of mails to an
   * address or from a client, get the same answer and no mail.
   */
  async sendPasswordReset(rawEmail: string, clientIp: string): Promise<void> {
    const email = normalizeEmail(rawEmail, { trim: false });
    const { attempt } = await this.resetMails.begin(email, clientIp);
    if (!attempt) return;
    await attempt.end('counted');
    const account = await this.store.findByEmail(email);
    if (!account) return;
    const now = nowSeconds();
    const token = await this.store.createResetToken(account.uid, now + RESET_LINK_SECONDS, now);
    const link = `${this.context.baseUrl()}${RESET_PAGE_PATH}?token=${encodeURIComponent(token)}`;
    const mail = {
      to: account.email,
      subject: 'Reset your password for Ludora',
      text: [
        'Hello,',
        `Follow this link to reset your Ludora password for your ${account.email} account.`,
        link,
        "The link works once and for one hour. If you didn't ask to reset your password, you can ignore this email.",
        'Thanks,',
        'Your Ludora team',
      ].join('\n\n'),
    };
    try {
      await this.mailer.send(mail);
    } catch (error) {
      // The message of a transport error names no link; the mail itself is never logged.
      this.context.log.error(
        { reason: (error as Error).message },
        'A password reset mail could not be sent',
      );
      throw new ServiceError(
        'unavailable',
        'The password reset email could not be sent. Try again later.',
      );
    }
  }

  /** The address a reset token is good for, while it is. */
  async resetTokenEmail(token: string): Promise<string | undefined> {
    return (await this.store.resetTokenAccount(token, nowSeconds()))?.email;
  }

  /**
   * Sets a new password with a reset token. The token works once; using it signs the account out
   * everywhere and lifts a sign-in lockout. False when the token is unknown, used or expired.
   */
  async resetPassword(token: string, newPassword: string): Promise<boolean> {
    if ((await this.resetTokenEmail(token)) === undefined) return false;
    checkNewPassword(newPassword);
    const reset = await this.store.resetPassword(
      token,
      await hashPassword(newPassword),
      nowSeconds(),
    );
    if (!reset) return false;
    await this.sessionEnds.end(reset.endedSessions);
    await this.signIns.clearAddress(reset.account.email);
    return true;
  }

  /** The identity of a signed token whose session is still open; tokens minted without a session need only the signature. */
  async verifyIdToken(token: string): Promise<Identity | null> {
    const identity = await this.tokens.verify(token);
    if (!identity) return null;
    const open =
      !identity.sessionId || (await this.store.isLiveSession(identity.sessionId, identity.uid));
    return open ? identity : null;
  }

  private async openSession(account: Account): Promise<SignedIn> {
    const { session, refreshToken } = await this.store.openSession(account, nowSeconds());
    return this.answer(session, refreshToken);
  }

  private async create(email: string, password: string): Promise<Account> {
    checkNewPassword(password);
    if (await this.store.findByEmail(email)) throw refusal('email-already-in-use');
    const account = await this.store.create(
      email,
      await hashPassword(password),
      nowSeconds(),
      addressDocumentPaths(email),
    );
    if (!account) throw refusal('email-already-in-use');
    return account;
  }

  private async answer(session: Session, refreshToken: string): Promise<SignedIn> {
    const idToken = await this.tokens.sign(
      { uid: session.uid, email: session.email, authTime: session.authTime, sessionId: session.id },
      ID_TOKEN_SECONDS,
      { admin: this.context.isAdminEmail(session.email) },
    );
    return {
      user: { uid: session.uid, email: session.email },
      idToken,
      refreshToken,
      expiresIn: ID_TOKEN_SECONDS,
    };
  }
}
