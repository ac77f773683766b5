import {
  AuthError,
  getAuth,
  sendPasswordResetEmail,
  signOut,
  type UserCredential,
} from '@ludora/sdk/auth';
import { errorText } from '../kit/error_text';
import type { SnackBarOptions } from '../kit/navigator/snack_bar';
import { getCurrentTimestamp } from '../kit/vantro_util';
import { AuthManager, type AuthScreenContext, type EmailSignInManager } from './auth_manager';
import type { BaseAuthUser } from './base_auth_user';
import { loggedIn, signedInUser } from './signed_in_user';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { LudoraFirebaseUser } from './ludora_firebase_user';
import { plainSnackBar } from '../kit/theme/colors';

const RECENT_LOGIN_NEEDED =
  'Too long since most recent sign in. Sign in again before deleting your account.';

/** The account operations over the service's e-mail and password accounts. */
export class FirebaseAuthManager extends AuthManager implements EmailSignInManager {
  private leavingCalls = 0;

  /** The player's own sign-out or account deletion is under way here. */
  get leaving(): boolean {
    return this.leavingCalls > 0;
  }

  async signOut(): Promise<void> {
    await this.whileLeaving(() => signOut(getAuth()));
  }

  async deleteUser(context: AuthScreenContext): Promise<boolean> {
    if (!loggedIn) {
      console.log('Error: delete user attempted with no logged in user!');
      return false;
    }
    try {
      await this.whileLeaving(() => signedInUser!.delete());
      return true;
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      if (error.code === 'requires-recent-login') {
        replaceSnackBar(context, { content: RECENT_LOGIN_NEEDED });
      }
      return false;
    }
  }

  /** Sends the reset mail to the address exactly as typed; on success closes the calling screen. */
  async resetPassword(context: AuthScreenContext, email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(getAuth(), email);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      replaceSnackBar(context, whiteOnBlack(errorText(error)));
      return;
    }
    context.navigator.pop();
    context.messenger.showSnackBar(whiteOnBlack('Password reset email sent'));
  }

  private async whileLeaving(work: () => Promise<void>): Promise<void> {
    this.leavingCalls++;
    try {
      await work();
    } finally {
      this.leavingCalls--;
    }
  }

  signInWithEmail(
    context: AuthScreenContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(context, () => emailSignInFunc(email, password));
  }

  createAccountWithEmail(
    context: AuthScreenContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(context, () => emailCreateAccountFunc(email, password));
  }

  /**
   * A refusal of the service shows "Error: " and its message and gives no user; other failures
   * of the action reach the caller. When the player's profile document cannot be made after
   * the service accepted, the session is ended again, so that screen and session agree.
   */
  private async signInOrCreateAccount(
    context: AuthScreenContext,
    action: () => Promise<UserCredential | null>,
  ): Promise<BaseAuthUser | null> {
    // The profile record's code comes while the service answers; a failed fetch is met below.
    const usersRecord = import('@ludora/records/users');
    usersRecord.catch(() => {});
    let credential: UserCredential | null;
    try {
      credential = await action();
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      replaceSnackBar(context, { content: errorText(error) });
      return null;
    }
    if (!credential) return null;
    try {
      const { maybeCreateUser } = await usersRecord;
      await maybeCreateUser(credential.user, getCurrentTimestamp());
    } catch (error) {
      replaceSnackBar(context, { content: errorText(error) });
      await this.signOut();
      return null;
    }
    return LudoraFirebaseUser.fromUserCredential(credential);
  }
}

let shared: FirebaseAuthManager | undefined;

/** The auth manager the sign-in screen and the account screens share. */
export function authManager(): FirebaseAuthManager {
  return (shared ??= new FirebaseAuthManager());
}

function replaceSnackBar(context: AuthScreenContext, options: SnackBarOptions): void {
  context.messenger.hideCurrentSnackBar();
  context.messenger.showSnackBar(options);
}

function whiteOnBlack(text: string): SnackBarOptions {
  return { content: text, ...plainSnackBar };
}
