/*
 * Follows coins between the device and the service. The first test earns and buys coins and spends
 * some on a reward, comparing both balances after each gain or payment that counts. The second
 * finishes a level while the server is down and expects the coins to arrive when the app is next
 * started. A client signed in as the same player reads the stored side.
 */
import { beforeAll, expect, it } from 'vitest';
import { GetMoreCoinPage } from './pages/get_more_coin_page';
import { HomeScreen } from './pages/home';
import { ScoreScreen } from './pages/score';
import { at } from './pages/screen';
import { ProfileScreen } from './pages/profile';
import { pressBack } from './pages/screen';
import { Drawer } from './pages/shell';
import { openGame } from './pages/sign_in';
import { newEmail, playerClient } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame, takeServerDown } from './support/game';
import { allowConsoleError } from './support/page_errors';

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
    // Gives the device's balance first and the stored one second, so one comparison covers both. A
    // missing document yields undefined, and the poll goes on.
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
    // Nothing is compared right after the refusal. The later total shows it: 5 from the video plus
    // 1000 from the second card is 1005, with nothing from the first.
    await sheet.enter('4000 0000 0000 0002', '12/49', '123');
    await sheet.pay();
    await sheet.waitUntilClosed();
    await coinPage.announced('Payment Failed!!!');
    sheet = await coinPage.buy();
    await sheet.enter('4242 4242 4242 4242', '12/49', '123');
    await sheet.screenshot('coins-card-sheet');
    await sheet.pay();
    await sheet.waitUntilClosed();
    await coinPage.announced('Payment was successful!!!');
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
    // The price is above the 1005 coins held, so this attempt must leave the balance as it is.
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
    // The balance falls from 1005 to 705, so the reward costs 300. The last match is taken in case
    // pages underneath carry the same label.
    await page.getByLabel('Balance').last().filter({ hasText: '705' }).waitFor();
    await expect.poll(balances).toEqual([705, 705]);

    const reader = await playerClient(game.server.url, admin.email, admin.password);
    // The keys are generated, so only the values are compared. One element means that one request
    // was stored, and the field names must match exactly as written.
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

  it('coins of a level finished with the service down reach it at the next start, before the profile page', async () => {
    // What the app tries while the service is down fails, as it says.
    allowConsoleError(/cannot be reached|connection to the service was lost/);
    allowConsoleError(/WebSocket connection to .* failed|net::ERR_CONNECTION_REFUSED/);
    allowConsoleError('Failed to fetch dynamically imported module');
    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const chooseLevel = await (await home.tapPlay()).choose('Science');
    const grid = await (await chooseLevel.choose('Easy')).openQuizSet('Solar System');
    const run = await grid.openLevel(1);
    // The level has to be loaded before the server goes down, since the questions are then played
    // without it.
    await run.question(1);

    const outage = await takeServerDown(game);
    for (let number = 1; number <= 5; number++) {
      await run.question(number);
      await (await run.answer(true)).dialog.continue();
    }
    // The screen object is built by hand, because the loop above ends with a dialog and not with a
    // score page.
    const { page } = await new ScoreScreen(run.page).shown();
    await page.getByText('You have got 10 Coins').waitFor();
    await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(10);
    // The browser context is kept when its page closes, so the data on the device outlives the
    // app.
    const phone = page.context();
    await page.close();

    await outage.restart();
    const player = await playerClient(game.server.url, email, PASSWORD);
    // Still 0 with the server back and the app closed: nothing has delivered the 10 coins yet, so
    // the start below must do it.
    expect((await player.read(`UserCoin/${email}`))?.keyCoin).toBe(0);
    const reopened = await phone.newPage();
    await reopened.goto(game.server.url);
    await at(reopened, HomeScreen);
    // Only the home screen has been opened by now, so the delivery cannot depend on a visit to the
    // profile.
    await expect.poll(async () => (await player.read(`UserCoin/${email}`))?.keyCoin).toBe(10);
    player.close();
  });
});
