import type { BrowserContextOptions, Page } from 'playwright-core';
import { waitForLocation } from '../support/app_hooks';
import { newPhone } from '../support/browser';
import type { Game } from '../support/game';
import { HomeScreen } from './home';
import { ResetPasswordScreen } from './reset_password';
import type { Input } from './input';
import { at, Screen } from './screen';

type Tab = 'Sign In' | 'Sign Up';

/**
 * A new phone with the game open, at the sign-in screen: `context` sets up the phone (a time
 * zone, say), `beforeLoad` prepares the page before the game loads (installs a clock), the
 * models work the controls by `input` (taps unless given), and `address` is where the player
 * opens the game (the server's public address unless given).
 */
export async function openGame(
  game: Game,
  {
    context = {},
    beforeLoad,
    input,
    address = game.server.url,
  }: {
    context?: BrowserContextOptions;
    beforeLoad?: (page: Page) => Promise<void>;
    input?: (page: Page) => Input;
    address?: string;
  } = {},
): Promise<SignInScreen> {
  const page = await newPhone(game.browser, context);
  await beforeLoad?.(page);
  await page.goto(address);
  return at(page, SignInScreen, input?.(page));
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

  get panel() {
    return this.page.getByRole('tabpanel');
  }
  /** The eye that shows or hides the password. */
  get passwordEye() {
    return this.panel.getByRole('button', { name: /password$/ });
  }

  /** A tab: a tap, or the keyboard from the selected tab along the tabs with the arrow keys. */
  async chooseTab(tab: Tab): Promise<this> {
    if (this.input.kind === 'taps') {
      await this.input.press(this.page.getByRole('tab', { name: tab }));
    } else {
      await this.input.focus(this.page.getByRole('tab', { selected: true }));
      if (tab === 'Sign Up') await this.page.keyboard.press('ArrowRight');
      await this.page.keyboard.press('Enter');
    }
    await this.page.getByRole('tab', { name: tab, selected: true }).waitFor();
    return this;
  }

  /** Fills one tab and presses its button. */
  async submit(tab: Tab, email: string, password: string): Promise<void> {
    await this.chooseTab(tab);
    await this.input.fill(this.panel.getByLabel('Email Address'), email);
    await this.input.fill(this.panel.getByLabel('Password', { exact: true }), password);
    await this.input.press(
      this.panel.getByRole('button', { name: tab === 'Sign In' ? 'Login' : 'Register' }),
    );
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
    await this.input.press(this.forgetPassword);
    return this.next(ResetPasswordScreen);
  }
}
