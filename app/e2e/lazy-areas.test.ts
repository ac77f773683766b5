import { initializeApp, memoryStorage } from '@ludora/sdk';
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import { doc, getFirestore, setDoc } from '@ludora/sdk/documents';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { newEmail, signUp } from './support/accounts';
import { openPhone } from './support/browser';
import { describeGame } from './support/game';
import { allowConsoleError } from './support/page_errors';

const PASSWORD = 'secret-123';
const ADMIN = 'admin@example.com';
/** The chunk of the account area, fetched the first time one of its pages opens. */
const ACCOUNT_CHUNK = /\/assets\/account_screens-[^/]+\.js$/;

const ACCOUNT_CHUNK_FAILED =
  /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(at \S+\/assets\/account_screens-[^/]+\.js\)$/;

/** The page that stands in for an area whose code could not be fetched. */
const loadFailed = (page: Page) => ({
  message: page.getByRole('alert').filter({ hasText: 'This page could not be loaded' }),
  tryAgain: page.getByRole('button', { name: 'Try again' }),
});

/** The overflow menu's "Settings", from the home screen through the shell of the first category. */
async function chooseSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('list', { name: 'Categories' }).getByRole('listitem').first().click();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
}

describeGame(
  'areas fetched when first opened',
  (game) => {
    beforeAll(async () => {
      const app = initializeApp({
        baseUrl: game.server.url,
        WebSocket: WebSocket as never,
        storage: memoryStorage(),
      });
      await game.server.accounts.createAdministrator(ADMIN, PASSWORD);
      await signInWithEmailAndPassword(getAuth(app), ADMIN, PASSWORD);
      await setDoc(doc(getFirestore(app), 'categorySet/science'), {
        category_name: 'Science',
        cover_photo: '',
      });
      app.close();
    });

    it('an area that cannot be fetched says so, and "Try again" opens it once it can', async () => {
      const page = await openPhone(game.browser, game.server.url);
      await signUp(page, newEmail(), PASSWORD);
      await page.route(ACCOUNT_CHUNK, (route) => route.abort('internetdisconnected'));
      allowConsoleError(ACCOUNT_CHUNK_FAILED);

      await chooseSettings(page);
      const failed = loadFailed(page);
      await failed.message.waitFor();
      await page.screenshot({ path: '/tmp/area-load-failed.png' });
      await failed.tryAgain.click();
      await failed.message.waitFor();

      await page.unroute(ACCOUNT_CHUNK);
      await failed.tryAgain.click();
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      await expect.poll(() => failed.message.count()).toBe(0);
    });
  },
  { adminEmails: [ADMIN] },
);
