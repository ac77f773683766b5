/*
 * One player's balance is followed through the ways of earning and spending coins: a video, a
 * declined card, an accepted card and a reward. After each successful step the device and the
 * server must agree on the same total, which runs 0, 5, 1005, 705. The administrator's account is
 * used at the end to read the request that the purchase left behind.
 */
import { beforeAll, expect, it } from 'vitest';
import { GetMoreCoinPage } from './pages/get_more_coin_page';
import { ProfileScreen } from './pages/profile';
import { pressBack } from './pages/screen';
import { Drawer } from './pages/shell';
import { openGame } from './pages/sign_in';
import { newEmail, playerClient } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

describeGame('coins', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('a video and a card top-up buy coins, and a reward of the catalogue spends them', async () => {
    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const { page } = home;
    const player = await playerClient(game.server.url, email, PASSWORD);
    // Returns the balance on the device and the one on the server as a pair, so a single poll
    // waits until both have arrived at the expected value. The second is undefined while the
    // player has no record.
    const balances = async () => [
      await devicePreference(page, 'isRedeem'),
      (await player.read(`UserCoin/${email}`))?.keyCoin,
    ];

    const chooseLevel = await (await home.tapPlay()).choose('Science');
    const drawer = await chooseLevel.openDrawer();
    const coinPage = await drawer.choose('Get more coins', GetMoreCoinPage);
    await coinPage.screenshot('coins-coin-page');

    await coinPage.watchAd();
    await expect.poll(balances).toEqual([5, 5]);

    // A declined card buys nothing; the test card that succeeds buys 1000 coins.
    let sheet = await coinPage.buy();
    await sheet.enter('4000 0000 0000 0002', '12/49', '123');
    await sheet.pay();
    await sheet.waitUntilClosed();
    // The declined attempt has to be over before the sheet is opened again, so that the two
    // announcements are not confused.
    await coinPage.announced('Payment Failed!!!');
    sheet = await coinPage.buy();
    await sheet.enter('4242 4242 4242 4242', '12/49', '123');
    await sheet.screenshot('coins-card-sheet');
    await sheet.pay();
    await sheet.waitUntilClosed();
    await coinPage.announced('Payment was successful!!!');
    // The total is 5 + 1000. It also proves that the declined card added nothing and that the
    // accepted one was counted once.
    await expect.poll(balances).toEqual([1005, 1005]);

    // Back past the drawer to the profile page and its reward catalogue.
    await coinPage.back(Drawer);
    await pressBack(page);
    await drawer.gone('detached');
    const profile = await chooseLevel.openTab('Profile', ProfileScreen);
    await profile.showsBalance(1005);
    const catalogue = await profile.openRedeem();
    await expect.poll(() => catalogue.rewards.getByRole('listitem').count()).toBe(4);
    await catalogue.screenshot('coins-reward-list');
    // The refusal is tried while the balance is 1005, and the 705 expected further down shows that
    // it took no coins.
    await catalogue.redeemTooDear('Wireless Headphones');

    const form = await catalogue.redeem('Ludora T-Shirt');
    await form.fill({
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada.obi@example.com',
      address: '12 Marina Road, Lagos',
      phone: '08012345678',
    });
    await form.screenshot('coins-request-form');
    await form.place();
    // More than one element may carry this label, so the last one in the page is taken and must
    // contain 705, which is 1005 less the 300 of the shirt.
    await page.getByLabel('Balance').last().filter({ hasText: '705' }).waitFor();
    await expect.poll(balances).toEqual([705, 705]);

    const reader = await playerClient(game.server.url, admin.email, admin.password);
    // The single entry must hold exactly what was typed, under the stored names latName and
    // phonenumber, so a second request or a stray field would fail the comparison.
    expect(Object.values(await reader.list(`UserRedeemRequest/${email}/Ludora T-Shirt`))).toEqual([
      {
        firstName: 'Ada',
        latName: 'Obi',
        email: 'ada.obi@example.com',
        address: '12 Marina Road, Lagos',
        phonenumber: '08012345678',
      },
    ]);
    reader.close();
    player.close();
  });
});
