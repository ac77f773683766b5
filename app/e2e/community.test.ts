import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { newEmail, playerClient, signIn, signUp } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { openPhone } from './support/browser';
import { askForDayPass, earnCoins, openCommunity, type Player } from './support/community';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';
const SHOTS = '/tmp/ludora-community';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
const community = (page: Page) => page.getByRole('heading', { name: 'Community', exact: true });
const balance = (page: Page) => page.getByLabel('Balance');
const strip = (page: Page) => page.getByRole('navigation', { name: 'Bottom bar' });
const posts = (page: Page) => page.getByRole('list', { name: 'Posts' });

/** Today on the phone, as the pass stores it. */
const today = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
  });

async function enterShell(page: Page) {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('listitem').filter({ hasText: 'Science' }).click();
}

async function openForum(page: Page) {
  await page.getByRole('tab', { name: 'DISCUSS' }).click();
  await page.getByRole('dialog', { name: 'Stay Safe Online!' }).waitFor();
}

describeGame('community page', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('turns a player without the day pass back to the tab chosen before', async () => {
    const page = await openPhone(game.browser, game.server.url);
    const email = newEmail();
    await signUp(page, email, PASSWORD);
    const server = await playerClient(game.server.url, email, PASSWORD);
    await enterShell(page);
    await earnCoins(page, server, email, 49);

    const pass = await askForDayPass(page);
    await page.waitForTimeout(500);
    await shot(page, 'pass-dialog');
    await pass.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('You have not enough balance').waitFor();
    await balance(page).waitFor(); // a new shell on the Profile tab

    await (await askForDayPass(page)).getByRole('button', { name: 'No' }).click();
    await balance(page).waitFor();
    expect(await devicePreference(page, 'isRedeem')).toBe(49);
    expect(await devicePreference(page, 'isShowScreen')).toBeUndefined();
    expect((await server.read(`UserCoin/${email}`))?.keyCoin).toBe(49);

    // One more coin buys the day; the next opening asks no more.
    await strip(page).getByRole('button', { name: 'Play' }).click();
    await earnCoins(page, server, email, 1);
    await (await askForDayPass(page)).getByRole('button', { name: 'Yes' }).click();
    await community(page).waitFor();
    await expect.poll(() => devicePreference(page, 'isShowScreen')).toBe(await today(page));
    expect(await devicePreference(page, 'isRedeem')).toBe(0);
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(0);
    await strip(page).getByRole('button', { name: 'Play' }).click();
    await strip(page).getByRole('button', { name: 'Community' }).click();
    await community(page).waitFor();
    await page.getByRole('region', { name: 'Weekly Challenge' }).waitFor();
    expect(await page.getByRole('alertdialog', { name: 'Day pass' }).count()).toBe(0);
    server.close();
  });

  it('a post earns 2 coins, opens its comments and report; an administrator deletes it', async () => {
    const page = await openPhone(game.browser, game.server.url);
    const email = newEmail();
    await signUp(page, email, PASSWORD);
    const server: Player = await playerClient(game.server.url, email, PASSWORD);
    await openCommunity(page, server, email);
    await openForum(page);
    await shot(page, 'safety-notice');
    await page.getByRole('button', { name: 'Okay' }).click();

    const text = `What is the speed of light? ${Date.now()}`;
    await page.getByRole('button', { name: 'New Post' }).click();
    await page.getByRole('textbox', { name: 'Add Post' }).fill(text);
    await shot(page, 'post-dialog');
    await page.getByRole('button', { name: 'POST', exact: true }).click();
    await page.getByText('You have Get 2 extra Coins').waitFor();
    await posts(page).getByRole('button', { name: text }).waitFor();
    await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(2);
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(2);
    await page.waitForTimeout(500);
    await shot(page, 'posts');

    await posts(page).getByRole('button', { name: text }).click();
    await page.getByRole('heading', { name: 'Comment', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await posts(page).getByRole('button', { name: 'report', exact: true }).first().click();
    await page.getByRole('heading', { name: 'Report', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await community(page).waitFor();
    expect(await page.getByRole('button', { name: 'Delete post' }).count()).toBe(0);
    server.close();

    // The administrator's forum switch is on; the sign-in copies it to the device.
    const adminServer = await playerClient(game.server.url, admin.email, admin.password);
    await adminServer.write(`Discussion/${admin.email}`, { discuss: true });
    const adminPage = await openPhone(game.browser, game.server.url);
    await signIn(adminPage, admin.email, admin.password);
    await openCommunity(adminPage, adminServer, admin.email);
    await openForum(adminPage);
    await adminPage.getByRole('button', { name: 'Okay' }).click();
    const row = posts(adminPage).getByRole('listitem').filter({ hasText: text });
    await row.getByRole('button', { name: 'Delete post' }).click();
    await adminPage.getByText('Are You Sure Delete Comment..').waitFor();
    await shot(adminPage, 'delete-dialog');
    await adminPage.getByRole('button', { name: 'Yes' }).click();
    await row.waitFor({ state: 'detached' });
    adminServer.close();
  });
});
