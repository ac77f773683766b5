import { initializeApp, memoryStorage } from '@ludora/sdk';
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import { collection, getDocs, getFirestore } from '@ludora/sdk/documents';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { newEmail, openSettings, playerClient, signUp, submitAuthTab } from './support/accounts';
import { devicePreference, waitForLocation } from './support/app_hooks';
import { openPhone } from './support/browser';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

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

    it('deletes the account at the first tap; the farewell page signs out', async () => {
      const { page, email } = await playerOnSettings();
      await button(page, 'Delete Account').click();
      await heading(page, 'Delete Account').waitFor();
      await page.screenshot({ path: '/tmp/delete-account.png' });
      await button(page, 'DELETE ACCOUNT').click();
      await heading(page, 'Delete Completed').waitFor();
      await page.screenshot({ path: '/tmp/delete-completed.png' });
      // The device keeps its preferences until the farewell page signs out.
      expect(await devicePreference(page, 'isOn')).toBe(true);
      await button(page, 'CLOSE').click();
      await waitForLocation(page, '/authentication?auth=1');
      expect(await page.evaluate(() => localStorage.length)).toBe(0);

      await submitAuthTab(page, 'Sign In', email, PASSWORD);
      await page
        .getByRole('status')
        .getByText(/^Error: .+/)
        .waitFor();
    });
  },
  LINKS,
);

describeGame(
  'account deletion after a sign-in that is no longer recent',
  (game) => {
    beforeAll(async () => {
      await seedDemoContent(game);
    });

    it('keeps the account and writes the player documents back', async () => {
      const email = newEmail();
      const page = await openPhone(game.browser, game.server.url);
      await signUp(page, email, PASSWORD);
      const player = await playerClient(game.server.url, email, PASSWORD);
      try {
        await expect.poll(() => player.read(`UserCoin/${email}`)).toEqual({ keyCoin: 0 });
        await openSettings(page);
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await button(page, 'Delete Account').click();
        await button(page, 'DELETE ACCOUNT').click();
        await page
          .getByText(
            'Too long since most recent sign in. Sign in again before deleting your account.',
          )
          .waitFor();
        expect(await heading(page, 'Delete Completed').count()).toBe(0);
        await expect.poll(() => player.read(`UserCoin/${email}`)).toEqual({ keyCoin: 0 });
        await expect.poll(() => player.read(`Discussion/${email}`)).toEqual({ discuss: true });
      } finally {
        player.close();
      }
    });
  },
  { ...LINKS, recentLoginSeconds: 1 },
);
