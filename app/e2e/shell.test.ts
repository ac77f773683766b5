import { fileURLToPath } from 'node:url';
import { initializeApp, memoryStorage } from '@ludora/sdk';
import {
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
} from '@ludora/sdk/auth';
import { doc, getFirestore, setDoc } from '@ludora/sdk/documents';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { newEmail, signUp } from './support/accounts';
import { openPhone } from './support/browser';
import { describeGame } from './support/game';
import { allowFailedRequest } from './support/page_errors';

const PASSWORD = 'secret-123';
const ADMIN = 'admin@example.com';
const STORE_APP_ID = 'com.ludora.shelltest';
const MAKER_URL = 'https://avatars.example/maker';

const connect = (serverUrl: string) =>
  initializeApp({ baseUrl: serverUrl, WebSocket: WebSocket as never, storage: memoryStorage() });

/** A client of the service with a fresh account. */
async function newAccount(serverUrl: string, email: string) {
  const app = connect(serverUrl);
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, PASSWORD);
  return { app, uid: user.uid };
}

const strip = (page: Page) => page.getByRole('navigation', { name: 'Bottom bar' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const back = (page: Page) =>
  page.evaluate(() => (window as { __ludora?: { back?: () => Promise<void> } }).__ludora!.back!());

/** From the home screen through the category search into the shell, with the category "Science". */
async function enterShell(page: Page) {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('listitem').filter({ hasText: 'Science' }).click();
  await strip(page).waitFor();
}

describeGame(
  'navigation shell',
  (game) => {
    /** A new player, signed up through the app and standing in the shell. */
    const playerInShell = async (): Promise<Page> => {
      const page = await openPhone(game.browser, game.server.url);
      await signUp(page, newEmail(), PASSWORD);
      await enterShell(page);
      return page;
    };

    beforeAll(async () => {
      // Sign-up refuses an administrator's address: the server makes the account.
      await game.server.accounts.createAdministrator(ADMIN, PASSWORD);
      const app = connect(game.server.url);
      await signInWithEmailAndPassword(getAuth(app), ADMIN, PASSWORD);
      await setDoc(doc(getFirestore(app), 'categorySet/science'), {
        category_name: 'Science',
        cover_photo: '',
      });
      app.close();
    });

    it('shows the page of each tab and opens a new shell on the tab chosen last', async () => {
      const page = await playerInShell();
      await heading(page, 'Choose Level').waitFor();
      await page.screenshot({ path: '/tmp/shell-play.png' });

      const tabs: [string, () => Promise<void>][] = [
        [
          'Peronal AI',
          async () => {
            await page.getByText('Development in Progress').waitFor();
            await page.screenshot({ path: '/tmp/shell-personal-ai.png' });
          },
        ],
        [
          'Community',
          async () => {
            // The day pass dialog comes first; the back key closes it and the page stays.
            const pass = page.getByRole('alertdialog', { name: 'Day pass' });
            await pass.waitFor();
            await back(page);
            await pass.waitFor({ state: 'detached' });
            await heading(page, 'Community').waitFor();
          },
        ],
        ['Profile', () => page.getByText('Total Coins').waitFor()],
        ['Play', () => heading(page, 'Choose Level').waitFor()],
        ['Profile', () => page.getByText('Total Coins').waitFor()],
      ];
      for (const [item, shown] of tabs) {
        await strip(page).getByRole('button', { name: item }).click();
        await shown();
        // The tab pages' own strips lie hidden under the shell's.
        expect(await strip(page).count()).toBe(1);
      }

      // The back key opens the home screen over the shell; a new shell opens on Profile.
      await back(page);
      await page.getByRole('button', { name: 'PLAY' }).waitFor();
      await enterShell(page);
      // The first shell stays mounted under the home screen: the new one is the last.
      await page.getByText('Total Coins').last().waitFor();
    });

    it('opens the items of the drawer and of the menu', async () => {
      const page = await playerInShell();
      const opened: string[] = [];
      // The network is closed: outside pages answer from here, and what was opened is noted.
      await page.context().route(/^https:\/\/(play\.google\.com|avatars\.example)\//, (route) => {
        opened.push(route.request().url());
        return route.fulfill({ body: 'outside page', contentType: 'text/plain' });
      });

      await page.getByRole('button', { name: 'Open drawer' }).click();
      const drawerItem = (title: string) => page.getByRole('button', { name: title, exact: true });
      await drawerItem('Get more coins').waitFor();
      await page.screenshot({ path: '/tmp/shell-drawer.png' });

      for (const [title, screen] of [
        ['Get more coins', 'GetMoreCoinScreen'],
        ['Feedback', 'Feedback'],
        ['Settings', 'Settings'],
      ] as const) {
        await drawerItem(title).click();
        await heading(page, screen).waitFor();
        if (title === 'Get more coins') await page.getByText('coins: 0').waitFor();
        await back(page);
        await drawerItem(title).waitFor(); // the drawer is still open
      }
      const store = page.context().waitForEvent('page');
      await drawerItem('Rate').click();
      await (await store).close();
      expect(opened).toEqual([`https://play.google.com/store/apps/details?id=${STORE_APP_ID}`]);

      // The back key closes the drawer and nothing else.
      await back(page);
      await drawerItem('Get more coins').waitFor({ state: 'detached' });
      await heading(page, 'Choose Level').waitFor();

      const choose = async (title: string) => {
        await page.getByRole('button', { name: 'More' }).click();
        await page.getByRole('menuitem', { name: title }).click();
      };
      for (const [title, screen] of [
        ['Invite Friends', 'Share the fun. Invite a friend!'],
        ['Edit Profile', 'Edit Profile'],
        ['Settings', 'Settings'],
      ] as const) {
        await choose(title);
        await heading(page, screen).waitFor();
        await back(page);
        await heading(page, 'Choose Level').waitFor();
      }
      const maker = page.context().waitForEvent('page');
      await choose('Create DP');
      await (await maker).close();
      expect(opened.at(-1)).toBe(`${MAKER_URL}`);
      await heading(page, 'Choose Level').waitFor();

      // The profile page answers the back key with the home screen over it.
      await choose('Reedem Coins');
      await page.getByText('Total Coins').waitFor();
      await back(page);
      await page.getByRole('button', { name: 'PLAY' }).waitFor();
    });

    it('uploads a picture chosen from the gallery, at most 800 pixels on its longer side', async () => {
      const email = newEmail();
      const { app, uid } = await newAccount(game.server.url, email);
      app.close();
      // The bare page borrows the origin of the health check, which has no icon.
      allowFailedRequest('/favicon.ico');
      const page = await openPhone(game.browser, `${game.server.url}/health`);
      await page.setContent('<div id="root"></div>');
      await page.addScriptTag({ content: await bundleUploadPage() });
      await page.evaluate(
        (account) =>
          (window as unknown as UploadPageWindow).uploadPage.mountUploadTestPage(
            document.getElementById('root')!,
            account,
          ),
        { baseUrl: game.server.url, email, password: PASSWORD },
      );

      const picture = await drawPicture(page, 1600, 1200);
      page.on('filechooser', (chooser) =>
        chooser.setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: picture }),
      );
      for (const [button, folder] of [
        ['Upload a picture', `users/${uid}/uploads`],
        ['Upload a profile picture', `users/userProfile/${email}`],
      ] as const) {
        await page.getByRole('button', { name: button }).click();
        await page.getByText('Choose Source').waitFor();
        await page.screenshot({ path: '/tmp/shell-source-sheet.png' });
        await page.getByRole('button', { name: 'Gallery' }).click();
        await expect
          .poll(() => page.locator('output').textContent())
          .toMatch(new RegExp(`^${escape(folder)}/\\d{16}\\.png$`));
        const size = await page
          .getByRole('img', { name: 'Uploaded picture' })
          .evaluate(async (image: HTMLImageElement) => {
            await image.decode();
            return [image.naturalWidth, image.naturalHeight];
          });
        expect(size).toEqual([800, 600]);
      }
    });
  },
  { adminEmails: [ADMIN], storeAppId: STORE_APP_ID, profilePictureMakerUrl: MAKER_URL },
);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What the bundle of support/upload_test_page.tsx puts on the page. */
interface UploadPageWindow {
  uploadPage: {
    mountUploadTestPage(
      container: HTMLElement,
      account: { baseUrl: string; email: string; password: string },
    ): Promise<void>;
  };
}

// No screen uploads pictures yet, so the steps run on a bare page of their own, bundled here.
async function bundleUploadPage(): Promise<string> {
  const [bundle] = (await build({
    configFile: false,
    logLevel: 'error', // MUI's "use client" lines mean nothing to a bundle
    root: fileURLToPath(new URL('..', import.meta.url)),
    // Production JSX and React, whatever mode the test runner is in.
    mode: 'production',
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./support/upload_test_page.tsx', import.meta.url)),
        formats: ['iife'],
        name: 'uploadPage',
      },
    },
  })) as [Rolldown.RolldownOutput];
  return bundle.output[0].code;
}

/** A PNG of that size, drawn in the page. */
async function drawPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([width, height]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#42A5F5';
      context.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/png');
    },
    [width, height] as const,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
