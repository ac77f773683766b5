import { fileURLToPath } from 'node:url';
import { createUserWithEmailAndPassword, getAuth } from '@ludora/sdk/auth';
import { build, type Rolldown } from 'vite';
import { beforeAll, expect, it } from 'vitest';
import { ChooseLevelScreen } from './pages/choose_level';
import { CommunityScreen, DayPassDialog } from './pages/community';
import { EditProfileScreen } from './pages/edit_profile';
import { FeedbackScreen } from './pages/feedback';
import { GetMoreCoinPage } from './pages/get_more_coin_page';
import { HomeScreen } from './pages/home';
import { InviteFriendsScreen } from './pages/invite_friends';
import { PersonalAiScreen } from './pages/personal_ai';
import { ProfileScreen } from './pages/profile';
import { pressBack, type Screen, type ScreenClass } from './pages/screen';
import { SettingsScreen } from './pages/settings';
import { Drawer, type DrawerItem, type MenuItem, type TabItem } from './pages/shell';
import { openGame } from './pages/sign_in';
import { SourceSheet } from './pages/source_sheet';
import { connect, newEmail } from './support/accounts';
import { openPhone } from './support/browser';
import { seedScienceOnly } from './support/demo';
import { describeGame } from './support/game';
import { allowFailedRequest } from './support/page_errors';
import { drawPicture } from './support/pictures';
import { escapeRegExp } from './support/text';

const PASSWORD = 'secret-123';
const ADMIN = 'admin@example.com';
const STORE_APP_ID = 'com.ludora.shelltest';
const MAKER_URL = 'https://avatars.example/maker';

describeGame(
  'navigation shell',
  (game) => {
    /** A new player, signed up through the app and standing in the shell, on "Choose Level". */
    const playerInShell = async (): Promise<ChooseLevelScreen> => {
      const home = await (await openGame(game)).signUp(newEmail(), PASSWORD);
      return (await home.tapPlay()).choose('Science');
    };

    beforeAll(() => seedScienceOnly(game, { email: ADMIN, password: PASSWORD }));

    it('shows the page of each tab and opens a new shell on the tab chosen last', async () => {
      const chooseLevel = await playerInShell();
      const { page } = chooseLevel;
      await chooseLevel.screenshot('shell-play');

      const tabs: [TabItem, (shown: Screen) => Promise<void>, ScreenClass<Screen>][] = [
        [
          'Peronal AI',
          async (personal) => {
            await personal.screenshot('shell-personal-ai');
          },
          PersonalAiScreen,
        ],
        [
          'Community',
          async (pass) => {
            // The day pass dialog comes first; the back key closes it and the page stays.
            await pressBack(page);
            await pass.gone('detached');
            await new CommunityScreen(page).shown();
          },
          DayPassDialog,
        ],
        ['Profile', async () => {}, ProfileScreen],
        ['Play', async () => {}, ChooseLevelScreen],
        ['Profile', async () => {}, ProfileScreen],
      ];
      for (const [item, check, screen] of tabs) {
        await check(await chooseLevel.openTab(item, screen));
        // The tab pages' own strips lie hidden under the shell's.
        expect(await chooseLevel.strip.count()).toBe(1);
      }

      // The back key opens the home screen over the shell; a new shell opens on Profile.
      const home = await chooseLevel.back(HomeScreen);
      await (await home.tapPlay()).category('Science').click();
      await chooseLevel.strip.waitFor();
      // The first shell stays mounted under the home screen: the new one is the last.
      await page.getByText('Total Coins').last().waitFor();
    });

    it('opens the items of the drawer and of the menu', async () => {
      const chooseLevel = await playerInShell();
      const { page } = chooseLevel;
      const opened: string[] = [];
      // The network is closed: outside pages answer from here, and what was opened is noted.
      await page.context().route(/^https:\/\/(play\.google\.com|avatars\.example)\//, (route) => {
        opened.push(route.request().url());
        return route.fulfill({ body: 'outside page', contentType: 'text/plain' });
      });

      const drawer = await chooseLevel.openDrawer();
      await drawer.screenshot('shell-drawer');

      const drawerItems: [DrawerItem, ScreenClass<Screen>][] = [
        ['Get more coins', GetMoreCoinPage],
        ['Feedback', FeedbackScreen],
        ['Settings', SettingsScreen],
      ];
      for (const [title, screen] of drawerItems) {
        const shown = await drawer.choose(title, screen);
        await shown.back(Drawer); // the drawer is still open
      }
      const store = page.context().waitForEvent('page');
      await drawer.item('Rate').click();
      await (await store).close();
      expect(opened).toEqual([`https://play.google.com/store/apps/details?id=${STORE_APP_ID}`]);

      // The back key closes the drawer and nothing else.
      await pressBack(page);
      await drawer.gone('detached');
      await chooseLevel.shown();

      const menuItems: [MenuItem, ScreenClass<Screen>][] = [
        ['Invite Friends', InviteFriendsScreen],
        ['Edit Profile', EditProfileScreen],
        ['Settings', SettingsScreen],
      ];
      for (const [title, screen] of menuItems) {
        const shown = await chooseLevel.chooseFromMenu(title, screen);
        await shown.back(ChooseLevelScreen);
      }
      const maker = page.context().waitForEvent('page');
      await chooseLevel.openMenu('Create DP');
      await (await maker).close();
      expect(opened.at(-1)).toBe(`${MAKER_URL}`);
      await chooseLevel.shown();

      // The profile page answers the back key with the home screen over it.
      const profile = await chooseLevel.chooseFromMenu('Reedem Coins', ProfileScreen);
      await profile.back(HomeScreen);
    });

    it('uploads a picture chosen from the gallery, at most 800 pixels on its longer side', async () => {
      const email = newEmail();
      const app = connect(game.server.url);
      const { user } = await createUserWithEmailAndPassword(getAuth(app), email, PASSWORD);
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
        ['Upload a picture', `users/${user.uid}/uploads`],
        ['Upload a profile picture', `users/userProfile/${email}`],
      ] as const) {
        await page.getByRole('button', { name: button }).click();
        const sheet = await new SourceSheet(page).shown();
        await sheet.screenshot('shell-source-sheet');
        await sheet.chooseGallery();
        await expect
          .poll(() => page.locator('output').textContent())
          .toMatch(new RegExp(`^${escapeRegExp(folder)}/\\d{16}\\.png$`));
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
