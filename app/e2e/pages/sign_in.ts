import type { BrowserContextOptions, Page } from 'playwright-core';
import { waitForLocation } from '../support/app_hooks';
import { newPhone } from '../support/browser';
import type { Game } from '../support/game';
import { HomeScreen } from './home';
import { ResetPasswordScreen } from './reset_password';
import { Screen } from './screen';

type Tab = 'Sign In' | 'Sign Up';

/**
 * A new phone with the game open, at the sign-in screen; `beforeLoad` prepares the page before
 * the game loads (installs a clock, say).
 */
export async function openGame(
  game: Game,
  options: BrowserContextOptions = {},
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<SignInScreen> {
  const page = await newPhone(game.browser, options);
  await beforeLoad?.(page);
  await page.goto(game.server.url);
  return new SignInScreen(page).shown();
}

/** The sign-in screen: its "Sign In" and "Sign Up" tabs, and the way to a new password. */
export class SignInScreen extends Screen {
  readonly login = this.button('Login');
  readonly forgetPassword = this.button('Forget Password');
  /** The spinner the app shows while it finds out whether someone is signed in. */
  readonly loading = this.page.getByRole('progressbar', { name: 'Loading' });
  /** The snack bar of a refusal: "Error: " and the service's message. */
  readonly error = this.snackBar.getByText(/^Error: .+/);
  protected readonly landmark = this.login;

  /** Fills one tab and taps its button. */
  async submit(tab: Tab, email: string, password: string): Promise<void> {
    await this.page.getByRole('tab', { name: tab }).click();
    const panel = this.page.getByRole('tabpanel');
    await panel.getByLabel('Email Address').fill(email);
    await panel.getByLabel('Password', { exact: true }).fill(password);
    await panel.getByRole('button', { name: tab === 'Sign In' ? 'Login' : 'Register' }).click();
  }

  async signUp(email: string, password: string): Promise<HomeScreen> {
    await this.submit('Sign Up', email, password);
    await waitForLocation(this.page, '/homePage');
    return this.next(HomeScreen);
  }

  async signIn(email: string, password: string): Promise<HomeScreen> {
    await this.submit('Sign In', email, password);
    await waitForLocation(this.page, '/homePage');
    return this.next(HomeScreen);
  }

  async openResetPassword(): Promise<ResetPasswordScreen> {
    await this.forgetPassword.click();
    return this.next(ResetPasswordScreen);
  }
}
