import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { OUTBOX_FOLDER, type OutboxMail } from '@ludora/server';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { newEmail, playerClient, signIn, signOut, signUp, submitAuthTab } from './support/accounts';
import { currentLocation, devicePreference } from './support/app_hooks';
import { openPhone } from './support/browser';
import { seedDemoContent } from './support/demo';
import { describeGame } from './support/game';
import { allowFailedRequest } from './support/page_errors';

const PASSWORD = 'secret-123';

async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).waitFor();
}

function resetLinkFor(dataDir: string, email: string): string | undefined {
  const folder = path.join(dataDir, OUTBOX_FOLDER);
  if (!existsSync(folder)) return undefined; // no mail yet
  const names = readdirSync(folder).sort();
  const mails = names.map(
    (name) => JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as OutboxMail,
  );
  return mails
    .filter((mail) => mail.to === email)
    .at(-1)
    ?.text.match(/https?:\/\/\S+/)?.[0];
}

describeGame('sign-in session', (game) => {
  // Signing out goes through the tab shell, which opens on a category.
  beforeAll(() => seedDemoContent(game));

  it('a new player signs up, stays signed in after a reload, signs out and in again', async () => {
    const page = await openPhone(game.browser, game.server.url);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await page.getByRole('button', { name: 'Login' }).count()).toBe(0);
    await openSignIn(page);
    for (const text of ['Post', '-KOLV', 'Forget Password']) {
      await expect.poll(() => page.getByText(text, { exact: true }).isVisible()).toBe(true);
    }

    const email = newEmail();
    await signUp(page, email, PASSWORD);

    const player = await playerClient(game.server.url, email, PASSWORD);
    try {
      await expect.poll(() => player.read(`UserCoin/${email}`)).toEqual({ keyCoin: 0 });
      await expect.poll(() => player.read(`Discussion/${email}`)).toEqual({ discuss: true });
      await expect.poll(() => player.read(`User_Entry/${email}`)).toEqual({ random: 0 });
      const profile = await player.read(`users/${player.uid}`);
      expect(profile).toMatchObject({ email, uid: player.uid });
      expect(Object.keys(profile!).sort()).toEqual(['created_time', 'email', 'uid']);
    } finally {
      player.close();
    }
    expect(await devicePreference(page, 'Isadmin')).toBe(false);
    expect(await devicePreference(page, 'isOn')).toBe(true);

    // A reload restores the session: the spinner, then home, never the sign-in screen.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const buttons = [...document.querySelectorAll('button')];
        if (buttons.some((button) => button.textContent === 'Login'))
          (window as { sawLogin?: boolean }).sawLogin = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    expect(await currentLocation(page)).toBe('/');
    expect(await page.evaluate(() => (window as { sawLogin?: boolean }).sawLogin)).toBeUndefined();

    await signOut(page);
    await openSignIn(page);
    await signIn(page, `  ${email}  `, PASSWORD);
    expect(await currentLocation(page)).toBe('/homePage');
  });

  it('a refused sign-in shows "Error: " and the message of the service, and stays', async () => {
    const email = newEmail();
    const page = await openPhone(game.browser, game.server.url);
    await openSignIn(page);
    await signUp(page, email, PASSWORD);
    await signOut(page);

    allowFailedRequest('/api/auth/sign-in');
    await submitAuthTab(page, 'Sign In', email, 'wrong-password');
    const snackBar = page.getByRole('status');
    await snackBar.getByText(/^Error: .+/).waitFor();
    expect(await snackBar.textContent()).not.toBe('Error: ');
    expect(await currentLocation(page)).toBe('/authentication?auth=1');
    // The button is usable again.
    await page.getByRole('button', { name: 'Login' }).waitFor();
  });

  it('signing in copies the stored balance to the device', async () => {
    const email = newEmail();
    const page = await openPhone(game.browser, game.server.url);
    await openSignIn(page);
    await signUp(page, email, PASSWORD);
    await signOut(page);
    const player = await playerClient(game.server.url, email, PASSWORD);
    try {
      await player.write(`UserCoin/${email}`, { keyCoin: 120 });
      await signIn(page, email, PASSWORD);
      await expect.poll(() => devicePreference(page, 'Coins')).toBe(120);
      expect(await devicePreference(page, 'isRedeem')).toBe(120);
      expect(await player.read(`UserCoin/${email}`)).toEqual({ keyCoin: 120 });
    } finally {
      player.close();
    }
  });

  it('the reset screen mails a link that sets a new password', async () => {
    const email = newEmail();
    const page = await openPhone(game.browser, game.server.url);
    await openSignIn(page);
    await signUp(page, email, PASSWORD);
    await signOut(page);

    await page.getByRole('button', { name: 'Forget Password' }).click();
    const field = page.getByRole('textbox', { name: 'Email Address' });
    // A typed blank reaches the service, which refuses the address; the screen stays.
    allowFailedRequest('/api/auth/password-reset');
    await field.fill(`${email} `);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page
      .getByRole('status')
      .getByText(/^Error: .+/)
      .waitFor();
    await page.screenshot({ path: '/tmp/ludora/reset-error.png' });
    expect(resetLinkFor(game.server.dataDir, email)).toBeUndefined();

    await field.fill(email);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('status').getByText('Password reset email sent').waitFor();
    await page.getByRole('button', { name: 'Submit' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Login' }).waitFor();

    const link = resetLinkFor(game.server.dataDir, email);
    expect(link).toBeDefined();
    const resetPage = await page.context().newPage();
    await resetPage.goto(link!);
    await resetPage.getByLabel('New password').fill('brand-new-456');
    await resetPage.getByRole('button', { name: 'Save' }).click();
    await resetPage.getByText('Password changed').waitFor();
    await resetPage.close();

    await signIn(page, email, 'brand-new-456');
  });
});
