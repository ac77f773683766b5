/*
 * Covers the settings page and what is reached from it: outside links, sign-out, feedback, the
 * parental switches and account deletion. Each test signs up its own player through
 * `playerOnSettings`, so none depends on what another left behind. Results are checked in the
 * page, in the device preferences and on the server, either through a client or directly in the
 * server's stores. The deletion tests take the player's document paths first, because the account
 * lookup behind them needs an existing account.
 */
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import { collection, getDocs, getFirestore } from '@ludora/sdk/documents';
import { beforeAll, expect, it, vi } from 'vitest';
import { ChooseLevelScreen } from './pages/choose_level';
import { FeedbackScreen } from './pages/feedback';
import { SettingsScreen } from './pages/settings';
import { openGame } from './pages/sign_in';
import { connect, newEmail, playerClient } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';
import { allowFailedRequest } from './support/page_errors';

const PASSWORD = 'secret-123';
/**
 * The order matters: the first test compares `Object.values` of this object with the addresses in
 * the order in which they were opened.
 */
const LINKS = {
  termsOfUseUrl: 'https://pages.example/terms',
  privacyPolicyUrl: 'https://pages.example/privacy',
  howToGetCoinsUrl: 'https://pages.example/coins',
};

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
      const home = await (await openGame(game)).signUp(email, PASSWORD);
      const chooseLevel = await (await home.tapPlay()).chooseFirst();
      const settings = await chooseLevel.chooseFromMenu('Settings', SettingsScreen);
      return { settings, page: home.page, email };
    };

    it('opens the configured pages; sign-out clears the device and lands on sign-in', async () => {
      const { settings, page } = await playerOnSettings();
      const opened: string[] = [];
      // The route is set on the context, not the page, so it also answers for pages that a link
      // opens in a new tab. It has to be in place before the first link is tapped.
      await page.context().route(/^https:\/\/pages\.example\//, (route) => {
        opened.push(route.request().url());
        return route.fulfill({ body: 'outside page', contentType: 'text/plain' });
      });
      await settings.screenshot('settings');
      await settings.button('Night Mode').click();
      await settings.shown();
      for (const title of ['Terms of Use', 'Privacy Policy', 'How to get coins'] as const) {
        await settings.openOutsidePage(title);
      }
      expect(opened).toEqual(Object.values(LINKS));

      // Seeing a stored preference first gives the check after sign-out its meaning: the storage
      // was not empty to begin with.
      expect(await devicePreference(page, 'isOn')).toBe(true);
      await settings.signOut();
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
      // No live query of the screens left behind is refused for the sign-out: the console
      // error of one would fail the test.
    });

    it('sends feedback under the player address, once per tap', async () => {
      const { settings, email } = await playerOnSettings();
      const chooseLevel = await settings.tapBackArrow(ChooseLevelScreen);
      const drawer = await chooseLevel.openDrawer();
      const feedback = await drawer.choose('Feedback', FeedbackScreen);
      await feedback.field.fill('More space quizzes, please');
      // The message is 26 characters long, counting spaces and the comma.
      await feedback.page.getByText('26/2048').waitFor();
      await feedback.screenshot('feedback');
      await feedback.send();
      expect(await feedback.field.inputValue()).toBe('');
      // The field is empty now, so this second tap sends an empty message, which appears below as
      // the second entry.
      await feedback.button('SEND').click();

      const app = connect(game.server.url);
      try {
        await signInWithEmailAndPassword(getAuth(app), admin.email, admin.password);
        const sent = collection(getFirestore(app), `Feedback/${email}/feedback`);
        // `toEqual` on the whole list checks order and number together: a tap that sent twice
        // would add an entry and fail.
        await expect
          .poll(async () => (await getDocs(sent)).docs.map((entry) => entry.data()))
          .toEqual([{ feedback: 'More space quizzes, please' }, { feedback: '' }]);
        const ids = (await getDocs(sent)).docs.map((entry) => entry.id);
        // The ids are timestamps with three or six digits after the point: ".123" and ".123456"
        // match, ".1234" does not.
        expect(ids.every((id) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/.test(id))).toBe(
          true,
        );
      } finally {
        app.close();
      }
    });

    it('the parental switches store the forum permission on the device and in the account', async () => {
      const { settings, page, email } = await playerOnSettings();
      const parental = await settings.openParentalControl();
      await expect.poll(() => parental.parental.isChecked()).toBe(true);
      // Switching off removes the forum entry and stores false on the device. The switch is turned
      // on again below because the forum page is opened through that entry.
      await parental.parental.click();
      await parental.discussionForum.waitFor({ state: 'detached' });
      await expect.poll(() => devicePreference(page, 'isOn')).toBe(false);
      await parental.parental.click();
      await parental.screenshot('parental');
      const forum = await parental.openDiscussionForum();

      // The account still says yes, and the second page copies that to the device.
      await expect.poll(() => forum.discussion.isChecked()).toBe(true);
      await forum.discussion.click();
      await forum.screenshot('parental-discussion');
      await forum.save();
      await expect.poll(() => devicePreference(page, 'isOn')).toBe(false);
      const player = await playerClient(game.server.url, email, PASSWORD);
      try {
        // Saving reaches both places: the device preference above and the account's document here.
        await expect.poll(() => player.read(`Discussion/${email}`)).toEqual({ discuss: false });
      } finally {
        player.close();
      }
    });

    /** The paths of the player's four documents. */
    const playerPaths = async (email: string) => {
      // The server's stores are reached directly in this process, so these lookups need no
      // signed-in client and still work once the account has been deleted.
      const account = await game.server.context.stores.accounts.findByEmail(email);
      // The user document is keyed by uid, the other three by email address.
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
    // Sign-up may still be writing when the settings page is up. Without this wait, a snapshot
    // could contain nulls and a deletion could overlap with late writes.
    const written = async (paths: string[]) => {
      await expect.poll(async () => (await stored(paths)).includes(null)).toBe(false);
      return stored(paths);
    };

    it("deletes the account with the player's documents at the first tap; the farewell page signs out", async () => {
      const { settings, page, email } = await playerOnSettings();
      const paths = await playerPaths(email);
      // Called only for the wait; the contents do not matter here. It makes the four nulls after
      // the deletion mean removed, not never written.
      await written(paths);
      const deletion = await settings.openDeleteAccount();
      await deletion.screenshot('delete-account');
      const farewell = await deletion.delete();
      await farewell.screenshot('delete-completed');
      expect(await deletion.pleaseWait.count()).toBe(0);
      expect(await stored(paths)).toEqual([null, null, null, null]);
      // The device keeps its preferences until the farewell page signs out.
      expect(await devicePreference(page, 'isOn')).toBe(true);
      const signIn = await farewell.close();
      expect(await page.evaluate(() => localStorage.length)).toBe(0);

      // The deleted account's sign-in is meant to be refused, and the failed request has to be
      // allowed before it happens.
      allowFailedRequest('/api/auth/sign-in');
      await signIn.submit('Sign In', email, PASSWORD);
      await signIn.error.waitFor();
    });

    it('refuses a deletion long after the sign-in and keeps the account and every document', async () => {
      const { settings, email } = await playerOnSettings();
      const paths = await playerPaths(email);
      const before = await written(paths);
      const deletion = await settings.openDeleteAccount();
      allowFailedRequest('/api/auth/account');
      // Only `Date` is replaced. Real timers keep running, so polling, network calls and the
      // browser driver go on working while the clock is shifted.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const recent = game.server.context.settings.recentLoginSeconds;
        // Moves the clock one minute past the limit: with a limit of 300 seconds it jumps 360
        // seconds, or 360000 milliseconds.
        vi.setSystemTime(Date.now() + (recent + 60) * 1000);
        // The button is clicked directly because `delete()` leads to the farewell page, which must
        // not appear here.
        await deletion.deleteButton.click();
        await deletion.page
          .getByText(
            'Too long since most recent sign in. Sign in again before deleting your account.',
          )
          .waitFor();
      } finally {
        // Restored in `finally`, so that a failed wait does not leave later tests with the shifted
        // clock.
        vi.useRealTimers();
      }
      expect(await deletion.pleaseWait.count()).toBe(0);
      expect(await deletion.heading('Delete Completed').count()).toBe(0);
      await deletion.shown();
      // Compares full contents with the earlier snapshot, so a document that was removed or
      // altered by the refused deletion would show.
      expect(await stored(paths)).toEqual(before);
      expect(await game.server.context.stores.accounts.findByEmail(email)).toBeDefined();
    });
  },
  LINKS,
);
