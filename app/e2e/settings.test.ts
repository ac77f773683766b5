import { initializeApp, memoryStorage } from '@ludora/sdk';
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import { collection, getDocs, getFirestore } from '@ludora/sdk/documents';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { newEmail, openSettings, playerClient, signUp, submitAuthTab } from './support/accounts';
import { devicePreference, waitForLocation } from './support/app_hooks';
import { openPhone } from './support/browser';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';
import { allowFailedRequest } from './support/page_errors';

const PASSWORD = 'secret-123';
const LINKS = {
  termsOfUseUrl: 'https://pages.example/terms',
  privacyPolicyUrl: 'https://pages.example/privacy',
  howToGetCoinsUrl: 'https://pages.example/coins',
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

describeGame(
  'settings, feedback and parental control',
  (game) => {
    let admin: DemoAdmin;
    beforeAll(async () => {
      admin = await seedDemoContent(game);
    });

    /** A new player, signed up through the app and standing on the settings page. */
    const playerOnSettings = async () => {
      const email = newEmail();
      const page = await openPhone(game.browser, game.server.url);
      await signUp(page, email, PASSWORD);
      await openSettings(page);
      return { page, email };
    };

    it('opens the configured pages; sign-out clears the device and lands on sign-in', async () => {
      const { page } = await playerOnSettings();
      const opened: string[] = [];
      await page.context().route(/^https:\/\/pages\.example\//, (route) => {
        opened.push(route.request().url());
        return route.fulfill({ body: 'outside page', contentType: 'text/plain' });
      });
      await page.screenshot({ path: '/tmp/settings.png' });
      await button(page, 'Night Mode').click();
      await heading(page, 'Settings').waitFor();
      for (const title of ['Terms of Use', 'Privacy Policy', 'How to get coins']) {
        const tab = page.context().waitForEvent('page');
        await button(page, title).click();
        await (await tab).close();
      }
      expect(opened).toEqual(Object.values(LINKS));

      expect(await devicePreference(page, 'isOn')).toBe(true);
      await button(page, 'Sign Out').click();
      await waitForLocation(page, '/authentication?auth=1');
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
      // No live query of the screens left behind is refused for the sign-out: the console
      // error of one would fail the test.
    });

    it('sends feedback under the player address, once per tap', async () => {
      const { page, email } = await playerOnSettings();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Open drawer' }).click();
      await button(page, 'Feedback').click();
      await heading(page, 'Feedback').waitFor();
      const field = page.getByRole('textbox', { name: 'Feedback' });
      await field.fill('More space quizzes, please');
      await page.getByText('26/2048').waitFor();
      await page.screenshot({ path: '/tmp/feedback.png' });
      await button(page, 'SEND').click();
      await page.getByRole('status').getByText('Success').waitFor();
      expect(await field.inputValue()).toBe('');
      await button(page, 'SEND').click();

      const app = initializeApp({
        baseUrl: game.server.url,
        WebSocket: WebSocket as never,
        storage: memoryStorage(),
      });
      try {
        await signInWithEmailAndPassword(getAuth(app), admin.email, admin.password);
        const sent = collection(getFirestore(app), `Feedback/${email}/feedback`);
        await expect
          .poll(async () => (await getDocs(sent)).docs.map((entry) => entry.data()))
          .toEqual([{ feedback: 'More space quizzes, please' }, { feedback: '' }]);
        const ids = (await getDocs(sent)).docs.map((entry) => entry.id);
        expect(ids.every((id) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/.test(id))).toBe(
          true,
        );
      } finally {
        app.close();
      }
    });

    it('the parental switches store the forum permission on the device and in the account', async () => {
      const { page, email } = await playerOnSettings();
      await button(page, 'Parental Control').click();
      const parental = page.getByRole('switch', { name: 'Parental Controls are on' });
      await expect.poll(() => parental.isChecked()).toBe(true);
      await parental.click();
      await button(page, 'Discussion Forum').waitFor({ state: 'detached' });
      await expect.poll(() => devicePreference(page, 'isOn')).toBe(false);
      await parental.click();
      await page.screenshot({ path: '/tmp/parental.png' });
      await button(page, 'Discussion Forum').click();

      // The account still says yes, and the second page copies that to the device.
      const discussion = page.getByRole('switch', { name: 'Discussion' });
      await expect.poll(() => discussion.isChecked()).toBe(true);
      await discussion.click();
      await page.screenshot({ path: '/tmp/parental-discussion.png' });
      await button(page, 'Save').click();
      await heading(page, 'Parent Control').waitFor();
      await expect.poll(() => devicePreference(page, 'isOn')).toBe(false);
      const player = await playerClient(game.server.url, email, PASSWORD);
      try {
        await expect.poll(() => player.read(`Discussion/${email}`)).toEqual({ discuss: false });
      } finally {
        player.close();
      }
    });

    /** The paths of the player's four documents. */
    const playerPaths = async (email: string) => {
      const account = await game.server.context.stores.accounts.findByEmail(email);
      const perAddress = ['UserCoin', 'User_Entry', 'Discussion'].map((name) => `${name}/${email}`);
      return [`users/${account!.uid}`, ...perAddress];
    };
    /** What the service keeps at each path (null for nothing), once sign-up has written them all. */
    const stored = (paths: string[]) =>
      Promise.all(
        paths.map(
          async (path) => (await game.server.context.stores.documents.get(path))?.data ?? null,
        ),
      );
    const written = async (paths: string[]) => {
      await expect.poll(async () => (await stored(paths)).includes(null)).toBe(false);
      return stored(paths);
    };

    it("deletes the account with the player's documents at the first tap; the farewell page signs out", async () => {
      const { page, email } = await playerOnSettings();
      const paths = await playerPaths(email);
      await written(paths);
      await button(page, 'Delete Account').click();
      await heading(page, 'Delete Account').waitFor();
      await page.screenshot({ path: '/tmp/delete-account.png' });
      await button(page, 'DELETE ACCOUNT').click();
      await heading(page, 'Delete Completed').waitFor();
      await page.screenshot({ path: '/tmp/delete-completed.png' });
      expect(await page.getByText('Please wait...').count()).toBe(0);
      expect(await stored(paths)).toEqual([null, null, null, null]);
      // The device keeps its preferences until the farewell page signs out.
      expect(await devicePreference(page, 'isOn')).toBe(true);
      await button(page, 'CLOSE').click();
      await waitForLocation(page, '/authentication?auth=1');
      expect(await page.evaluate(() => localStorage.length)).toBe(0);

      allowFailedRequest('/api/auth/sign-in');
      await submitAuthTab(page, 'Sign In', email, PASSWORD);
      await page
        .getByRole('status')
        .getByText(/^Error: .+/)
        .waitFor();
    });

    it('refuses a deletion long after the sign-in and keeps the account and every document', async () => {
      const { page, email } = await playerOnSettings();
      const paths = await playerPaths(email);
      const before = await written(paths);
      await button(page, 'Delete Account').click();
      allowFailedRequest('/api/auth/account');
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const recent = game.server.context.settings.recentLoginSeconds;
        vi.setSystemTime(Date.now() + (recent + 60) * 1000);
        await button(page, 'DELETE ACCOUNT').click();
        await page
          .getByText(
            'Too long since most recent sign in. Sign in again before deleting your account.',
          )
          .waitFor();
      } finally {
        vi.useRealTimers();
      }
      expect(await page.getByText('Please wait...').count()).toBe(0);
      expect(await heading(page, 'Delete Completed').count()).toBe(0);
      await heading(page, 'Delete Account').waitFor();
      expect(await stored(paths)).toEqual(before);
      expect(await game.server.context.stores.accounts.findByEmail(email)).toBeDefined();
    });
  },
  LINKS,
);
