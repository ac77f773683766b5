import { Listeners } from '../listeners';

/** What the router needs of an auth event's user; the app's own user class has more. */
export interface RouterUser {
  readonly loggedIn: boolean;
}

/**
 * What the router listens to: the signed-in user, the splash and the pending redirect. A
 * notification rebuilds the router's pages; an auth event announced by `prepareAuthEvent`
 * updates the user without one, because the screen that caused it navigates by itself.
 */
export class AppStateNotifier<U extends RouterUser = RouterUser> {
  firstUser: U | undefined;
  latestUser: U | undefined;
  splashVisible = true;
  /** A location to redirect to; nothing in the app sets it, sign-out clears it. */
  pendingRedirect: string | undefined;
  notifyOnNextAuthChange = true;
  private readonly listeners = new Listeners();

  get loggedIn(): boolean {
    return this.latestUser?.loggedIn ?? false;
  }

  /** A redirect is followed only for a signed-in user. */
  get shouldRedirect(): boolean {
    return this.loggedIn && this.pendingRedirect !== undefined;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  clearRedirectLocation(): void {
    this.pendingRedirect = undefined;
  }

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.listeners.notify();
  }

  /** Every event of the signed-in-user stream. */
  update(user: U): void {
    this.firstUser ??= user;
    this.latestUser = user;
    if (this.notifyOnNextAuthChange) this.listeners.notify();
    this.notifyOnNextAuthChange = true;
  }
}
