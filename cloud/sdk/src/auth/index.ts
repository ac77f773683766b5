import { SESSION_ENDED_PUSH, ServiceError, type SessionEndedPush } from '@ludora/protocol';
import { getApp, type CloudApp } from '../app';

/** A refusal of the account service (wrong password, address in use, …), unlike a transport failure. */
export class AuthError extends ServiceError {
  constructor(code: string, message: string) {
    super(code, message);
    this.name = 'AuthError';
  }
}

export interface User {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  /** A valid ID token, refreshed when it is close to expiring or when asked to. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Deletes the account (it needs a recent sign-in) and signs out. */
  delete(): Promise<void>;
}

export interface UserCredential {
  user: User;
}

/** An ID token with what it says of its user (`admin: true` for an administrator). */
export interface IdTokenResult {
  token: string;
  claims: Readonly<Record<string, unknown>>;
}

type Listener = (user: User | null) => void;

/** What the service answers a sign-in, a sign-up and a refresh with. */
interface SessionAnswer {
  user: { uid: string; email: string };
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** One sign-in, its tokens renewed in place. */
interface Session {
  user: User;
  /** As its ID tokens name it; null until a token has come. */
  id: string | null;
  refreshToken: string;
  idToken: string | null;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** The sign-out hooks have run for it. */
  stopped: boolean;
  /** A sign-out or deletion of this client is ending it. */
  ending: boolean;
  /** The service said it has ended. */
  ended: boolean;
}

/** Where a signed-in session is kept in `app.storage`. */
export const SESSION_STORAGE_KEY = 'ludora.auth.session';
/** A token is refreshed this long before it expires. */
const REFRESH_MARGIN_MS = 5 * 60_000;

/** Who is signed in on one app: kept across reloads in `app.storage`, its ID token kept fresh. */
export class Auth {
  private session: Session | null = null;
  private readonly authListeners = new Set<Listener>();
  private readonly tokenListeners = new Set<Listener>();
  private readonly signOutHooks = new Set<() => void>();
  private refreshing: Promise<string> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /** Settles once the stored session (if any) has been restored or dropped. */
  readonly restored: Promise<void>;

  constructor(readonly app: CloudApp) {
    app.idToken = () => this.socketToken();
    this.restored = this.restore();
    // A refused token gets one forced refresh: a live session answers with a new token (which
    // the refresh hands the socket), an ended one signs the user out here.
    app.connection.onTokenRefused(() => {
      const user = this.currentUser;
      if (user) void this.idTokenOf(user, true).catch(() => {});
    });
    app.connection.onPush(SESSION_ENDED_PUSH, (data) =>
      this.sessionEnded((data as SessionEndedPush).sessionId),
    );
  }

  get currentUser(): User | null {
    return this.session?.user ?? null;
  }

  /**
   * A session is kept on this device: at start, one that is being restored, so that what a
   * signed-in player needs can be fetched before the service has answered.
   */
  get hasStoredSession(): boolean {
    return readStoredSession(this.app) !== null;
  }

  /** Listens for sign-ins and sign-outs: first the current state, then each change. */
  onAuthStateChanged(listener: Listener): () => void {
    return this.listen(this.authListeners, listener);
  }

  /** Like `onAuthStateChanged`, and also on every token refresh. */
  onIdTokenChanged(listener: Listener): () => void {
    return this.listen(this.tokenListeners, listener);
  }

  /**
   * Runs `hook` just before the signed-in user is signed out here (a sign-out, the account's
   * deletion, or a session the service no longer knows), while the socket still carries the
   * session, or, for a session the service ended, as soon as it says so: what is stopped then
   * is never refused for the sign-out.
   */
  onBeforeSignOut(hook: () => void): () => void {
    this.signOutHooks.add(hook);
    return () => this.signOutHooks.delete(hook);
  }

  /** Signs in, or signs up and in; the listeners hear of it before this resolves. */
  async startSession(
    path: '/api/auth/sign-in' | '/api/auth/sign-up',
    email: string,
    password: string,
  ): Promise<UserCredential> {
    const answer = await this.call<SessionAnswer>('POST', path, { email, password });
    await this.change(answer);
    return { user: this.currentUser! };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('POST', '/api/auth/password-reset', { email });
  }

  /** Ends the session on the service and here; without a connection it ends here all the same. */
  async signOut(): Promise<void> {
    // A stored session that is still being restored is signed out too.
    await this.restored;
    const session = this.session;
    if (!session) return;
    this.stop(session);
    const { refreshToken } = session;
    await this.whileEnding(session, () =>
      this.call('POST', '/api/auth/sign-out', { refreshToken }).catch(() => {}),
    );
    if (this.session === session) await this.change(null);
  }

  /**
   * The service ended a session of this client (a sign-out elsewhere, a password reset, the
   * account's deletion). Its hooks run at once, before the refusals of what it still had open
   * arrive; then it is signed out here, unless this client's own sign-out or deletion of it is
   * under way, which does that when it ends.
   */
  private sessionEnded(sessionId: string): void {
    const session = this.session;
    if (!session || session.id !== sessionId) return; // an earlier session of this client
    session.ended = true;
    this.stop(session);
    if (!session.ending) this.lose(session);
  }

  /** Runs `work` that ends `session` on the service; what the service says meanwhile waits for it. */
  private async whileEnding<T>(session: Session, work: () => Promise<T>): Promise<T> {
    session.ending = true;
    try {
      return await work();
    } finally {
      session.ending = false;
    }
  }

  private listen(set: Set<Listener>, listener: Listener): () => void {
    let active = true;
    // The first call waits for the restore, so it never reports a stored user as signed out.
    void this.restored.then(() => {
      if (!active) return;
      set.add(listener);
      notify([listener], this.currentUser);
    });
    return () => {
      active = false;
      set.delete(listener);
    };
  }

  private async restore(): Promise<void> {
    const stored = readStoredSession(this.app);
    if (!stored) return;
    try {
      const { refreshToken } = stored;
      this.adopt(await this.call<SessionAnswer>('POST', '/api/auth/refresh', { refreshToken }));
    } catch (error) {
      if (error instanceof AuthError) {
        this.app.storage.removeItem(SESSION_STORAGE_KEY);
        return;
      }
      // Offline: stay signed in; the token is fetched when it is next needed.
      this.session = newSession(this.makeUser(stored.uid, stored.email), null);
      this.session.refreshToken = stored.refreshToken;
    }
    void this.app.connection.refreshIdentity().catch(() => {});
  }

  /** A sign-in (with the service's answer) or a sign-out (null), told to the socket and the listeners. */
  private async change(answer: SessionAnswer | null): Promise<void> {
    if (answer) this.adopt(answer);
    else this.drop();
    await this.app.connection.refreshIdentity().catch(() => {});
    notify(this.authListeners, this.currentUser);
    notify(this.tokenListeners, this.currentUser);
  }

  private adopt(answer: SessionAnswer): void {
    const { uid, email } = answer.user;
    const id = sessionIdOf(answer.idToken);
    const previous = this.session?.user.uid === uid ? this.session : null;
    // A refresh renews the tokens of the same sign-in.
    const session =
      previous?.id === id ? previous : newSession(previous?.user ?? this.makeUser(uid, email), id);
    session.refreshToken = answer.refreshToken;
    session.idToken = answer.idToken;
    session.expiresAt = Date.now() + answer.expiresIn * 1000;
    this.session = session;
    const stored: StoredSession = { uid, email, refreshToken: answer.refreshToken };
    this.app.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(stored));
    this.scheduleRefresh(this.session.expiresAt);
  }

  /** The sign-out hooks, once per session. */
  private stop(session: Session): void {
    if (session.stopped) return;
    session.stopped = true;
    for (const hook of [...this.signOutHooks]) {
      try {
        hook();
      } catch (error) {
        console.error('A sign-out hook failed:', error);
      }
    }
  }

  private drop(): void {
    if (this.session) this.stop(this.session);
    this.session = null;
    this.refreshing = null;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.app.storage.removeItem(SESSION_STORAGE_KEY);
  }

  private scheduleRefresh(expiresAt: number): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    const delay = Math.max(0, expiresAt - REFRESH_MARGIN_MS - Date.now());
    this.refreshTimer = setTimeout(() => void this.refresh().catch(() => {}), delay);
    // In Node a pending refresh must not keep the process alive.
    (this.refreshTimer as { unref?: () => void }).unref?.();
  }

  private async idTokenOf(user: User, forceRefresh: boolean): Promise<string> {
    const session = this.session;
    if (session?.user !== user) throw new AuthError('no-current-user', 'No user is signed in.');
    const fresh = session.expiresAt - REFRESH_MARGIN_MS > Date.now();
    if (session.idToken && fresh && !forceRefresh) return session.idToken;
    return this.refresh();
  }

  /** One refresh at a time; a session the service no longer knows signs the user out here. */
  private refresh(): Promise<string> {
    const session = this.session;
    if (!session) return Promise.reject(new AuthError('no-current-user', 'No user is signed in.'));
    this.refreshing ??= (async () => {
      try {
        const answer = await this.call<SessionAnswer>('POST', '/api/auth/refresh', {
          refreshToken: session.refreshToken,
        });
        if (this.session !== session)
          throw new AuthError('no-current-user', 'Signed out meanwhile.');
        this.adopt(answer);
        // The socket takes the new token too: the one it holds stops counting when it expires.
        // Not awaited: a refresh may run inside the socket's own open step.
        void this.app.connection.refreshIdentity(answer.idToken).catch(() => {});
        notify(this.tokenListeners, this.currentUser);
        return answer.idToken;
      } catch (error) {
        if (error instanceof AuthError) this.lose(session);
        throw error;
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  /** The service no longer knows `session`: signed out here, the listeners told. */
  private lose(session: Session): void {
    if (this.session !== session) return;
    this.drop();
    // Not awaited: this may run inside the socket's own open step.
    void this.app.connection.refreshIdentity().catch(() => {});
    notify(this.authListeners, null);
    notify(this.tokenListeners, null);
  }

  private async deleteUser(user: User): Promise<void> {
    const token = await this.idTokenOf(user, false);
    const session = this.session!;
    try {
      await this.whileEnding(session, () =>
        this.call('DELETE', '/api/auth/account', undefined, token),
      );
    } catch (error) {
      // Refused, or its answer lost: the service may still have told of the session's end.
      if (session.ended) this.lose(session);
      throw error;
    }
    if (this.session === session) await this.change(null);
  }

  /** The token the socket carries: none while signed out or while the service is unreachable. */
  private async socketToken(): Promise<string | null> {
    await this.restored;
    const user = this.currentUser;
    return user ? this.idTokenOf(user, false).catch(() => null) : null;
  }

  private makeUser(uid: string, email: string): User {
    const user: User = {
      uid,
      email,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      getIdToken: (forceRefresh = false) => this.idTokenOf(user, forceRefresh),
      delete: () => this.deleteUser(user),
    };
    return user;
  }

  /** A request to the account service; its refusals become `AuthError`s. */
  private async call<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    try {
      return await this.app.http<T>(method, path, body, token);
    } catch (error) {
      if (error instanceof ServiceError && !['unavailable', 'internal'].includes(error.code)) {
        throw new AuthError(error.code, error.message);
      }
      throw error;
    }
  }
}

function newSession(user: User, id: string | null): Session {
  return {
    user,
    id,
    refreshToken: '',
    idToken: null,
    expiresAt: 0,
    stopped: false,
    ending: false,
    ended: false,
  };
}

interface StoredSession {
  uid: string;
  email: string;
  refreshToken: string;
}

function readStoredSession(app: CloudApp): StoredSession | null {
  try {
    const stored = JSON.parse(
      app.storage.getItem(SESSION_STORAGE_KEY) ?? 'null',
    ) as StoredSession | null;
    return stored && typeof stored.refreshToken === 'string' ? stored : null;
  } catch {
    return null;
  }
}

/** Listeners are the app's code: one that throws must not break a sign-in or the others. */
function notify(listeners: Iterable<Listener>, user: User | null): void {
  for (const listener of [...listeners]) {
    try {
      listener(user);
    } catch (error) {
      console.error('An auth listener failed:', error);
    }
  }
}

export function getAuth(app: CloudApp = getApp()): Auth {
  return app.component('auth', () => new Auth(app));
}

export function onAuthStateChanged(auth: Auth, listener: Listener): () => void {
  return auth.onAuthStateChanged(listener);
}

export function onIdTokenChanged(auth: Auth, listener: Listener): () => void {
  return auth.onIdTokenChanged(listener);
}

export function onBeforeSignOut(auth: Auth, hook: () => void): () => void {
  return auth.onBeforeSignOut(hook);
}

export function signInWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return auth.startSession('/api/auth/sign-in', email, password);
}

export function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return auth.startSession('/api/auth/sign-up', email, password);
}

/** The user's ID token and its claims; the token's signature is the service's to check. */
export async function getIdTokenResult(user: User, forceRefresh = false): Promise<IdTokenResult> {
  const token = await user.getIdToken(forceRefresh);
  return { token, claims: tokenClaims(token) };
}

/** The session an ID token was issued for. */
function sessionIdOf(token: string): string | null {
  const { sid } = tokenClaims(token);
  return typeof sid === 'string' ? sid : null;
}

function tokenClaims(token: string): Record<string, unknown> {
  try {
    const payload = token.split('.')[1] ?? '';
    const binary = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const json = new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
    const claims: unknown = JSON.parse(json);
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  return auth.sendPasswordResetEmail(email);
}

export function signOut(auth: Auth): Promise<void> {
  return auth.signOut();
}
