/*
 * Models the sign-in screen for taps and for the keyboard. Signing up chooses the tab, fills the
 * panel it shows and resolves with the home page's model, which gets the same page and `input`.
 */
import type { Page } from 'playwright-core';
import { waitForLocation } from '../support/app_hooks';
import { HomePage } from './home_page';
import type { Input } from './input';

/** The sign-in screen with its two tabs. */
export class SignInPage {
  get heading() {
    return this.page.getByRole('heading', { level: 1 });
  }
  get panel() {
    return this.page.getByRole('tabpanel');
  }
  get passwordEye() {
    return this.panel.getByRole('button', { name: /password$/ });
  }

  constructor(
    readonly page: Page,
    readonly input: Input,
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.page.getByRole('tab', { name: 'Sign Up' }).waitFor();
    return this;
  }

  /** The keyboard reaches the selected tab and moves along the tabs with the arrow keys. */
  async chooseTab(name: 'Sign In' | 'Sign Up'): Promise<this> {
    const tab = this.page.getByRole('tab', { name });
    if (this.input.kind === 'taps') {
      await tab.click();
    } else {
      // Focus starts on the selected tab. No arrow is pressed for 'Sign In', so that case counts
      // on its tab being the selected one already.
      await this.input.focus(this.page.getByRole('tab', { selected: true }));
      if (name === 'Sign Up') await this.page.keyboard.press('ArrowRight');
      await this.page.keyboard.press('Enter');
    }
    // The fields are looked up in the tab panel, so callers may go on only once the wanted tab is
    // selected.
    await this.page.getByRole('tab', { name, selected: true }).waitFor();
    return this;
  }

  async signUp(email: string, password: string): Promise<HomePage> {
    await this.chooseTab('Sign Up');
    await this.input.fill(this.panel.getByLabel('Email Address'), email);
    // Without `exact`, 'Password' would match every label containing that word, in upper or lower
    // case.
    await this.input.fill(this.panel.getByLabel('Password', { exact: true }), password);
    await this.input.press(this.panel.getByRole('button', { name: 'Register' }));
    await waitForLocation(this.page, '/homePage');
    return new HomePage(this.page, this.input).waitUntilShown();
  }
}
