import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { newEmail, playerClient, signUp } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { openPhone } from './support/browser';
import { seedDemoContent } from './support/demo';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

const back = (page: Page) =>
  page.evaluate(() => (window as { __ludora?: { back?: () => Promise<void> } }).__ludora!.back!());
const menu = async (page: Page, item: string) => {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: item }).click();
};
const strip = (page: Page) => page.getByRole('navigation', { name: 'Bottom bar' });

describeGame('profile page', (game) => {
  beforeAll(async () => {
    await seedDemoContent(game);
  });

  it('copies the server balance, shows the profile and saves the summary', async () => {
    const email = newEmail();
    const page = await openPhone(game.browser, game.server.url);
    await signUp(page, email, PASSWORD);
    const player = await playerClient(game.server.url, email, PASSWORD);
    await player.write(`UserCoin/${email}`, { keyCoin: 120 });
    await player.write(`users/${player.uid}`, {
      uid: player.uid,
      email,
      display_name: 'Ada Player',
      school: 'Hill School',
      location: 'Kenya',
      profile_summary: '',
    });

    await page.getByRole('button', { name: 'PLAY' }).click();
    await page.getByRole('listitem').filter({ hasText: 'Science' }).click();
    await strip(page).getByRole('button', { name: 'Profile' }).click();

    await page.getByLabel('Balance').getByText('120').waitFor();
    await page.getByRole('heading', { name: 'Ada Player' }).waitFor();
    expect(await devicePreference(page, 'isRedeem')).toBe(120);
    expect(await devicePreference(page, 'isUsername')).toBe('Ada Player');
    await page.getByText('Add Your Profile Summary').waitFor();
    await page.screenshot({ path: '/tmp/profile-page.png' });

    await page.getByRole('button', { name: 'Edit profile summary' }).click();
    await page.getByRole('textbox', { name: 'Profile summary' }).fill('Quiz lover');
    await page.screenshot({ path: '/tmp/profile-summary-dialog.png' });
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByLabel('Summary').getByText('Quiz lover').waitFor();
    expect((await player.read(`users/${player.uid}`))?.profile_summary).toBe('Quiz lover');

    await page.getByRole('button', { name: 'Reedem' }).click();
    await page.getByRole('heading', { name: 'Redeem Reward' }).waitFor();
    await back(page);

    // The invitation page, from the menu.
    await menu(page, 'Invite Friends');
    await page.getByRole('heading', { name: 'Share the fun. Invite a friend!' }).waitFor();
    await page.screenshot({ path: '/tmp/profile-invite.png' });
    await page.getByRole('button', { name: 'Close' }).click();

    // The profile editor saves to the users document; the header follows it.
    await menu(page, 'Edit Profile');
    await page.getByRole('textbox', { name: 'Name' }).fill('Ada Lovelace');
    await page.getByRole('button', { name: 'Country' }).click();
    await page.getByRole('button', { name: /^Ghana/ }).click();
    await page.getByRole('button', { name: 'Country' }).getByText('Ghana').waitFor();
    await page.screenshot({ path: '/tmp/profile-edit.png' });
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('heading', { name: 'Ada Lovelace' }).waitFor();
    expect(await player.read(`users/${player.uid}`)).toMatchObject({
      display_name: 'Ada Lovelace',
      location: 'Ghana',
      location_code: 'GH',
      school: 'Hill School',
    });
    expect(await devicePreference(page, 'isUserllocation')).toBe('Ghana');
    player.close();
  });
});
