/*
 * Makes the first subscription to the categories fail and checks that an error takes the list's
 * place, then that a retry brings the list. The single seeded category gives the retry a known
 * result.
 */
import { beforeAll, expect, it } from 'vitest';
import { CategorySearchScreen } from './pages/categories';
import { ListLoadFailed } from './pages/load_failed';
import { openGame } from './pages/sign_in';
import { newEmail } from './support/accounts';
import { seedScienceOnly } from './support/demo';
import { describeGame } from './support/game';
import { allowConsoleError } from './support/page_errors';
import { failFirstListen } from './support/socket_faults';

const PASSWORD = 'secret-123';
const ADMIN = 'admin@example.com';

describeGame(
  'a list that cannot be loaded',
  (game) => {
    beforeAll(() => seedScienceOnly(game, { email: ADMIN, password: PASSWORD }));

    it('says so in its place, and "Try again" shows it', async () => {
      allowConsoleError('Error querying categorySet: ServiceError: Internal error.');
      // The fault goes in before the page loads, so that it is in place by the time the app first
      // listens to the set.
      const signIn = await openGame(game, {
        beforeLoad: (page) => failFirstListen(page, 'categorySet'),
      });
      const home = await signIn.signUp(newEmail(), PASSWORD);

      const failed = await home.tapPlay(ListLoadFailed);
      await expect.poll(() => failed.message.textContent()).toContain('Error: Internal error.');
      await failed.screenshot('list-load-failed');
      const categories = await failed.tapTryAgain(CategorySearchScreen);
      // The match is exact: a missing, extra or repeated category fails it.
      expect(await categories.categories.allTextContents()).toEqual(['Science']);
      expect(await failed.isShown()).toBe(false);
    });
  },
  { adminEmails: [ADMIN] },
);
