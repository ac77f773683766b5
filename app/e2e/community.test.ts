/*
 * Tests the two things a player meets on the community page: the day pass that guards it and the
 * forum inside it. The first test spends coins, ending just short of the price, then exactly at
 * it. The second posts as a player and deletes that post as the administrator, who signs in to a
 * newly opened game. Both compare the balance on the device with the one on the service, since a
 * payment or reward has to reach both.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { ChooseLevelScreen } from './pages/choose_level';
import { CommunityScreen, DayPassDialog } from './pages/community';
import { ProfileScreen } from './pages/profile';
import { openGame } from './pages/sign_in';
import { newEmail, playerClient } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { earnCoins, openCommunity, type Player } from './support/community';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

/** Today on the phone, as the pass stores it. */
const today = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the browser, so the day comes from the page's clock and time zone and not
    // from the test process. getMonth counts from zero, hence the + 1: 5 January 2025 gives
    // 05-01-2025.
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
  });

describeGame('community page', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('turns a player without the day pass back to the tab chosen before', async () => {
    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const { page } = home;
    const server = await playerClient(game.server.url, email, PASSWORD);
    const chooseLevel = await (await home.tapPlay()).choose('Science');
    // 49 is one coin below the price: it is refused here, while 49 + 1 below buys the pass and
    // leaves 0.
    const profile = await earnCoins(chooseLevel, server, email, 49);

    const pass = await profile.openTab('Community', DayPassDialog);
    await pass.screenshot('community-pass-dialog');
    const newShell = await pass.buyTooPoor(ProfileScreen); // a new shell on the Profile tab
    await newShell.balance.waitFor();

    // Having too few coins and declining are two ways out of the dialog, and both must end on
    // Profile, the tab it was opened from.
    const declined = await (
      await newShell.openTab('Community', DayPassDialog)
    ).decline(ProfileScreen);
    await declined.balance.waitFor();
    expect(await devicePreference(page, 'isRedeem')).toBe(49);
    // Neither refusal may leave a trace: no coin is taken on the device or the service, and no
    // pass day is stored.
    expect(await devicePreference(page, 'isShowScreen')).toBeUndefined();
    expect((await server.read(`UserCoin/${email}`))?.keyCoin).toBe(49);

    // One more coin buys the day; the next opening asks no more.
    const play = await declined.openTab('Play', ChooseLevelScreen);
    const richer = await earnCoins(play, server, email, 1);
    const community = await (await richer.openTab('Community', DayPassDialog)).buy();
    await expect.poll(() => devicePreference(page, 'isShowScreen')).toBe(await today(page));
    expect(await devicePreference(page, 'isRedeem')).toBe(0);
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(0);
    // The pass is only tested by opening the tab anew, so the player leaves it first.
    await community.openTab('Play', ChooseLevelScreen);
    const again = await community.openTab('Community', CommunityScreen);
    // Waiting for the page's content comes first because count does not wait: it could return 0
    // before a dialog had time to appear.
    await again.page.getByRole('region', { name: 'Weekly Challenge' }).waitFor();
    expect(await page.getByRole('alertdialog', { name: 'Day pass' }).count()).toBe(0);
    server.close();
  });

  it('a post earns 2 coins, opens its comments and report; an administrator deletes it', async () => {
    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const { page } = home;
    const server: Player = await playerClient(game.server.url, email, PASSWORD);
    const community = await openCommunity(home, server, email);
    const notice = await community.openForum();
    await notice.screenshot('community-safety-notice');
    const forum = await notice.okay();

    const text = `What is the speed of light? ${Date.now()}`;
    const dialog = await forum.openPostDialog();
    await dialog.field.fill(text);
    await dialog.screenshot('community-post-dialog');
    await dialog.post();
    await forum.post(text).waitFor();
    // Exactly 2 means that getting to this page left no coins over from the day pass.
    await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(2);
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(2);
    await forum.screenshot('community-posts');

    const comments = await forum.openComments(text);
    await comments.tapBackArrow(CommunityScreen);
    const report = await forum.openFirstReport();
    await report.close(CommunityScreen);
    // A player is offered no delete button, not even for a post of their own.
    expect(await page.getByRole('button', { name: 'Delete post' }).count()).toBe(0);
    server.close();

    // The administrator's forum switch is on; the sign-in copies it to the device.
    const adminServer = await playerClient(game.server.url, admin.email, admin.password);
    // This has to be stored before signIn below, which is the moment the device gets its copy.
    await adminServer.write(`Discussion/${admin.email}`, { discuss: true });
    const adminHome = await (await openGame(game)).signIn(admin.email, admin.password);
    const adminCommunity = await openCommunity(adminHome, adminServer, admin.email);
    const adminForum = await (await adminCommunity.openForum()).okay();
    const question = await adminForum.deletePost(text);
    await question.screenshot('community-delete-dialog');
    await question.yes();
    // Waits for the row to leave the document, so a row that is merely hidden would not pass.
    await adminForum.postRow(text).waitFor({ state: 'detached' });
    adminServer.close();
  });
});
