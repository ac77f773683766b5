import { useNavigator, type ScreenNavigator } from '../kit/navigator/navigator_view';
import { useScaffoldMessenger, type ScaffoldMessengerApi } from '../kit/navigator/snack_bar';
import type { BaseAuthUser } from './base_auth_user';

/** Where an account operation talks back: the calling screen's snack bars and navigator. */
export interface AuthScreenContext {
  readonly messenger: ScaffoldMessengerApi;
  readonly navigator: ScreenNavigator;
}

/** The calling screen's context for the account operations. */
export function useAuthScreenContext(): AuthScreenContext {
  return { messenger: useScaffoldMessenger(), navigator: useNavigator() };
}

/** The account operations every sign-in method offers. */
export abstract class AuthManager {
  abstract signOut(): Promise<void>;
  /** True when the account is gone; a refusal has been shown to the player. */
  abstract deleteUser(context: AuthScreenContext): Promise<boolean>;
  abstract resetPassword(context: AuthScreenContext, email: string): Promise<void>;
}

/** Sign-in and sign-up with an e-mail address and a password; no user when refused. */
export interface EmailSignInManager {
  signInWithEmail(
    context: AuthScreenContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
  createAccountWithEmail(
    context: AuthScreenContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
}
