/*
 * Gives the app one shape for both signed-in and signed-out events: the login flag and profile
 * texts are read from the wrapped user on every access, so nothing is copied at construction.
 */
import type { User, UserCredential } from '@ludora/sdk/auth';
import { BaseAuthUser, type AuthUserInfo } from './base_auth_user';

/** The app's wrapper of the service's user; a signed-out event wraps none. */
export class LudoraFirebaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  /**
   * A null text from the service becomes undefined, matching the optional fields.
   */
  get authUserInfo(): AuthUserInfo {
    const user = this.user;
    if (!user) return {};
    return {
      uid: user.uid,
      email: user.email ?? undefined,
      displayName: user.displayName ?? undefined,
      photoUrl: user.photoURL ?? undefined,
    };
  }

  async delete(): Promise<void> {
    await this.user?.delete();
  }

  static fromUserCredential(credential: UserCredential): LudoraFirebaseUser {
    return new LudoraFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: User | null): LudoraFirebaseUser {
    return new LudoraFirebaseUser(user);
  }
}
