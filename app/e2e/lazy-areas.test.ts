/*
 * Blocks one lazily fetched script and checks that the app recovers without a page reload. The
 * test signs up a player, goes through Play to the level page, then opens Settings from the menu,
 * which needs the blocked chunk. Retrying fails while the block stands and opens Settings once it
 * is lifted.
 */
import { beforeAll, expect, it } from 'vitest';
import { LoadFailedScreen } from './pages/load_failed';
import { at } from './pages/screen';
import { SettingsScreen } from './pages/settings';
import { openGame } from './pages/sign_in';
import { newEmail } from './support/accounts';
import { seedScienceOnly } from './support/demo';
import { describeGame } from './support/game';
import { allowConsoleError } from './support/page_errors';

const PASSWORD = 'secret-123';
const ADMIN = 'admin@example.com';
/** The chunk of the account area, fetched the first time one of its pages opens. */
const ACCOUNT_CHUNK = /\/assets\/account_screens-[^/]+\.js$/;
/**
 * Has to agree with the abort reason used in the test: Chromium reports 'internetdisconnected' as
 * net::ERR_INTERNET_DISCONNECTED. Anchored at both ends, so the failed load of another file does
 * not match.
 */
const ACCOUNT_CHUNK_FAILED =
  /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(at \S+\/assets\/account_screens-[^/]+\.js\)$/;

describeGame(
  'areas fetched when first opened',
  (game) => {
    beforeAll(() => seedScienceOnly(game, { email: ADMIN, password: PASSWORD }));

    it('an area that cannot be fetched says so, and "Try again" opens it once it can', async () => {
      const home = await (await openGame(game)).signUp(newEmail(), PASSWORD);
      const { page } = home;
      await page.route(ACCOUNT_CHUNK, (route) => route.abort('internetdisconnected'));
      allowConsoleError(ACCOUNT_CHUNK_FAILED);

      const chooseLevel = await (await home.tapPlay()).chooseFirst();
      const failed = await chooseLevel.chooseFromMenu('Settings', LoadFailedScreen);
      await failed.screenshot('area-load-failed');
      // The route still aborts here, so this retry fails too and the message has to be there
      // again.
      await failed.tapTryAgain();
      await failed.shown();

      await page.unroute(ACCOUNT_CHUNK);
      await failed.tapTryAgain();
      const settings = await at(page, SettingsScreen);
      await expect.poll(() => failed.message.count()).toBe(0);
      // The button went with the message; the focus is on the page that came.
      await expect
        .poll(() =>
          settings.heading('Settings').evaluate((title) => title === document.activeElement),
        )
        .toBe(true);
    });
  },
  { adminEmails: [ADMIN] },
);
