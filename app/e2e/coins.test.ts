import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { newEmail, playerClient, signUp } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { consoleErrors, openPhone } from './support/browser';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';
import { screenshot } from './support/screenshots';
import { GetMoreCoinPage } from './pages/get_more_coin_page';
import { RedeemRewardPage } from './pages/redeem_reward_page';

const PASSWORD = 'secret-123';

const strip = (page: Page) => page.getByRole('navigation', { name: 'Bottom bar' });
const back = (page: Page) =>
  page.evaluate(() => (window as { __ludora?: { back?: () => Promise<void> } }).__ludora!.back!());
const shot = (page: Page, name: string) => screenshot(page, `coins-${name}`);

describeGame('coins', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('a video and a card top-up buy coins, and a reward of the catalogue spends them', async () => {
    const page = await openPhone(game.browser, game.server.url);
    const errors = consoleErrors(page);
    const email = newEmail();
    await signUp(page, email, PASSWORD);
    const player = await playerClient(game.server.url, email, PASSWORD);
    const balances = async () => [
      await devicePreference(page, 'isRedeem'),
      (await player.read(`UserCoin/${email}`))?.keyCoin,
    ];

    await page.getByRole('button', { name: 'PLAY' }).click();
    await page.getByRole('listitem').filter({ hasText: 'Science' }).click();
    await page.getByRole('button', { name: 'Open drawer' }).click();
    await page.getByRole('button', { name: 'Get more coins', exact: true }).click();
    const coinPage = await new GetMoreCoinPage(page).waitUntilShown();
    await shot(page, 'coin-page');

    await coinPage.watchAd();
    await expect.poll(balances).toEqual([5, 5]);

    // A declined card buys nothing; the test card that succeeds buys 1000 coins.
    let sheet = await coinPage.buy();
    await sheet.enter('4000 0000 0000 0002', '12/49', '123');
    await sheet.pay();
    await sheet.waitUntilClosed();
    await coinPage.announced('Payment Failed!!!');
    sheet = await coinPage.buy();
    await sheet.enter('4242 4242 4242 4242', '12/49', '123');
    await shot(page, 'card-sheet');
    await sheet.pay();
    await sheet.waitUntilClosed();
    await coinPage.announced('Payment was successful!!!');
    await expect.poll(balances).toEqual([1005, 1005]);

    // Back past the drawer to the profile page and its reward catalogue.
    await back(page);
    await back(page);
    await strip(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByLabel('Balance').filter({ hasText: '1005' }).waitFor();
    await page.getByRole('button', { name: 'Reedem' }).click();
    const catalogue = await new RedeemRewardPage(page).waitUntilShown();
    await expect.poll(() => catalogue.rewards.getByRole('listitem').count()).toBe(4);
    await shot(page, 'reward-list');
    await catalogue.redeemTooDear('Wireless Headphones');

    const form = await catalogue.redeem('Ludora T-Shirt');
    await form.fill({
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada.obi@example.com',
      address: '12 Marina Road, Lagos',
      phone: '08012345678',
    });
    await shot(page, 'request-form');
    await form.place();
    await page.getByLabel('Balance').last().filter({ hasText: '705' }).waitFor();
    await expect.poll(balances).toEqual([705, 705]);

    const reader = await playerClient(game.server.url, admin.email, admin.password);
    expect(Object.values(await reader.list(`UserRedeemRequest/${email}/Ludora T-Shirt`))).toEqual([
      {
        firstName: 'Ada',
        latName: 'Obi',
        email: 'ada.obi@example.com',
        address: '12 Marina Road, Lagos',
        phonenumber: '08012345678',
      },
    ]);
    expect(errors).toEqual([]);
    reader.close();
    player.close();
  });
});
