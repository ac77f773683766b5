/*
 * Tests how a session begins, survives a reload and ends, with the app in one browser and a client
 * of the service beside it. The client reads what the app stored, or changes data behind its back.
 * Sign-outs go through the settings, and a second browser or device can end the session from
 * outside. Password resets are followed through the mails that the server writes to its outbox
 * folder.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { OUTBOX_FOLDER, type OutboxMail } from '@ludora/server';
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { ChooseLevelScreen } from './pages/choose_level';
import { ClosedPage } from './pages/closed_page';
import { HomeScreen } from './pages/home';
import { PasswordResetLinkPage } from './pages/password_reset_link';
import { ProfileScreen } from './pages/profile';
import { at } from './pages/screen';
import { SettingsScreen } from './pages/settings';
import { SignInScreen, openGame } from './pages/sign_in';
import { connect, newEmail, playerClient } from './support/accounts';
import { currentLocation, devicePreference } from './support/app_hooks';
import { newPhone } from './support/browser';
import { seedDemoContent } from './support/demo';
import { describeGame } from './support/game';
import { allowFailedRequest } from './support/page_errors';

const PASSWORD = 'secret-123';

function resetLinkFor(dataDir: string, email: string): string | undefined {
  const folder = path.join(dataDir, OUTBOX_FOLDER);
  if (!existsSync(folder)) return undefined; // no mail yet
  // A folder listing has no promised order, so the names are sorted; the last one is then taken as
  // the latest mail.
  const names = readdirSync(folder).sort();
  const mails = names.map(
    (name) => JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as OutboxMail,
  );
  // Keeps the mails to this address and takes the first link from the last of them, up to the next
  // white space. The result is undefined if there is no such mail or it has no link.
  return mails
    .filter((mail) => mail.to === email)
    .at(-1)
    ?.text.match(/https?:\/\/\S+/)?.[0];
}

/** Settings, through the shell of the first category, and its "Sign Out". */
async function signOut(home: HomeScreen): Promise<SignInScreen> {
  // Any category will do, because the settings are reached through the menu of the shell.
  const chooseLevel = await (await home.tapPlay()).chooseFirst();
  const settings = await chooseLevel.chooseFromMenu('Settings', SettingsScreen);
  return settings.signOut();
}

describeGame('sign-in session', (game) => {
  // Signing out goes through the tab shell, which opens on a category.
  beforeAll(() => seedDemoContent(game));

  /** A new player, signed up and signed out again, back at the sign-in screen. */
  const signedUpAndOut = async (email: string) => {
    // Leaves an existing account behind and no session, which is the starting point for signing in
    // and for the reset.
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    return signOut(home);
  };

  it('a new player signs up, stays signed in after a reload, signs out and in again', async () => {
    // The page is opened by hand here, because the spinner before the sign-in screen is part of
    // the test.
    const page = await newPhone(game.browser);
    const signIn = new SignInScreen(page);
    await page.goto(game.server.url);
    await signIn.loading.waitFor();
    // count() does not wait, so this says that the login is absent while the spinner shows.
    expect(await signIn.login.count()).toBe(0);
    await signIn.shown();
    // Exact matching keeps "Post" from being found inside a longer text.
    for (const text of ['Post', '-KOLV', 'Forget Password']) {
      await expect.poll(() => page.getByText(text, { exact: true }).isVisible()).toBe(true);
    }

    const email = newEmail();
    const home = await signIn.signUp(email, PASSWORD);

    const player = await playerClient(game.server.url, email, PASSWORD);
    try {
      // Polled, since the app may still be writing these documents when the home screen appears.
      await expect.poll(() => player.read(`UserCoin/${email}`)).toEqual({ keyCoin: 0 });
      await expect.poll(() => player.read(`Discussion/${email}`)).toEqual({ discuss: true });
      await expect.poll(() => player.read(`User_Entry/${email}`)).toEqual({ random: 0 });
      const profile = await player.read(`users/${player.uid}`);
      expect(profile).toMatchObject({ email, uid: player.uid });
      // The values were compared above, except the creation time, which is not known beforehand.
      // The sorted key list adds that no other field is stored.
      expect(Object.keys(profile!).sort()).toEqual(['created_time', 'email', 'uid']);
    } finally {
      player.close();
    }
    expect(await devicePreference(page, 'Isadmin')).toBe(false);
    expect(await devicePreference(page, 'isOn')).toBe(true);

    // A reload restores the session: the spinner, then home, never the sign-in screen.
    await page.addInitScript(() => {
      // An init script runs at the next load before the page's own scripts, so it must be added
      // before the reload. It looks for the button at each change of the document and so catches
      // one that shows only briefly, which a later look would miss.
      new MutationObserver(() => {
        const buttons = [...document.querySelectorAll('button')];
        if (buttons.some((button) => button.textContent === 'Login'))
          (window as { sawLogin?: boolean }).sawLogin = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await signIn.loading.waitFor();
    // The spinner must have come and gone before the location is read, or it would be read too
    // early.
    await signIn.loading.waitFor({ state: 'detached' });
    expect(await currentLocation(page)).toBe('/');
    // Undefined means that the observer did not set its mark at any time since the reload.
    expect(await page.evaluate(() => (window as { sawLogin?: boolean }).sawLogin)).toBeUndefined();

    // The earlier home object still works after the reload, because it belongs to the same page.
    const again = await signOut(home);
    // The blanks around the address are deliberate: signing in must work in spite of them.
    await again.signIn(`  ${email}  `, PASSWORD);
    expect(await currentLocation(page)).toBe('/homePage');
  });

  /** A player at the Profile tab, entered from the root page (after a reload) with `coins`. */
  const playerOnProfile = async (email: string, coins: number) => {
    const { page } = await (await openGame(game)).signUp(email, PASSWORD);
    const player = await playerClient(game.server.url, email, PASSWORD);
    try {
      // Written from outside while the app is open; the reload below makes the app start with this
      // balance.
      await player.write(`UserCoin/${email}`, { keyCoin: coins });
    } finally {
      player.close();
    }
    await page.reload();
    const chooseLevel = await (await (await at(page, HomeScreen)).tapPlay()).chooseFirst();
    const profile = await chooseLevel.openTab('Profile', ProfileScreen);
    // Shows that the balance really was on screen, which gives meaning to later checks that it is
    // gone.
    await profile.showsBalance(coins);
    return profile;
  };

  // Each row names a way to end the session and supplies a function that does it from outside the
  // open app. The body is the same for both rows.
  it.each<[string, (email: string, page: Page) => Promise<void>]>([
    [
      'a sign-out in a second browser that holds the session',
      async (_email, page) => {
        // The second browser starts with a copy of the first one's stored state, so it is signed
        // in without a password.
        const second = await newPhone(game.browser, {
          storageState: await page.context().storageState(),
        });
        await second.goto(game.server.url);
        await signOut(await at(second, HomeScreen));
      },
    ],
    [
      'the deletion of the account on another device',
      async (email) => {
        const device = connect(game.server.url);
        try {
          // The device signs in by password and holds a session of its own, separate from the one
          // in the open app.
          const { user } = await signInWithEmailAndPassword(getAuth(device), email, PASSWORD);
          await user.delete();
        } finally {
          device.close();
        }
      },
    ],
  ])('%s signs the open app out: the sign-in screen, nothing left spinning', async (_case, end) => {
    const email = newEmail();
    const profile = await playerOnProfile(email, 964);
    const { page } = profile;

    await end(email, page);

    const signIn = await at(page, SignInScreen);
    // Neither count waits, so both are taken after the sign-in screen has appeared.
    expect(await signIn.loading.count()).toBe(0);
    expect(await profile.balance.count()).toBe(0);
    expect(await currentLocation(page)).toBe('/');
    await signIn.screenshot('signed-out-by-the-service');
    // Nothing of the player's is left to go back to: the back key ends the app.
    await signIn.back(ClosedPage);
  });

  it('after a sign-out the back key reaches no page of the player before', async () => {
    const first = await playerOnProfile(newEmail(), 964);
    const settings = await first.chooseFromMenu('Settings', SettingsScreen);
    const signIn = await settings.signOut();

    // The second player uses the same page, so its history still goes back to the first player's
    // time.
    const home = await signIn.signUp(newEmail(), PASSWORD);
    expect(await first.balance.count()).toBe(0);
    // The shell opens on the tab chosen last.
    const categories = await home.tapPlay();
    // The category is pressed directly, because choose() expects the level screen, while the shell
    // will open on the profile.
    await categories.input.press(categories.categories.first());
    const profile = await at(home.page, ProfileScreen);
    const chooseLevel = await profile.openTab('Play', ChooseLevelScreen);
    const subjects = await chooseLevel.choose('Easy');
    // One step back from the quiz sets must reach the root page, without passing the profile. The
    // next one closes the app.
    const root = await subjects.back(HomeScreen);
    expect(await currentLocation(root.page)).toBe('/');
    await root.back(ClosedPage);
  });

  it('a refused sign-in shows "Error: " and the message of the service, and stays', async () => {
    const email = newEmail();
    const signIn = await signedUpAndOut(email);

    // Announced before the attempt, because the refusal will show up as a failed request.
    allowFailedRequest('/api/auth/sign-in');
    await signIn.submit('Sign In', email, 'wrong-password');
    await signIn.error.waitFor();
    // The prefix alone is not enough; a message has to follow it.
    expect(await signIn.snackBar.textContent()).not.toBe('Error: ');
    expect(await currentLocation(signIn.page)).toBe('/authentication?auth=1');
    // The button is usable again.
    await signIn.shown();
  });

  it('signing in copies the stored balance to the device', async () => {
    const email = newEmail();
    const signIn = await signedUpAndOut(email);
    const player = await playerClient(game.server.url, email, PASSWORD);
    try {
      // Changed while the app is signed out, so the 120 on the device can only have come with the
      // sign-in.
      await player.write(`UserCoin/${email}`, { keyCoin: 120 });
      const { page } = await signIn.signIn(email, PASSWORD);
      await expect.poll(() => devicePreference(page, 'Coins')).toBe(120);
      expect(await devicePreference(page, 'isRedeem')).toBe(120);
      // The copy goes one way: the stored balance must not be replaced by an older value from the
      // device.
      expect(await player.read(`UserCoin/${email}`)).toEqual({ keyCoin: 120 });
    } finally {
      player.close();
    }
  });

  it('the reset screen mails a link that sets a new password', async () => {
    const email = newEmail();
    const signIn = await signedUpAndOut(email);

    const reset = await signIn.openResetPassword();
    // A typed blank reaches the service, which refuses the address; the screen stays.
    allowFailedRequest('/api/auth/password-reset');
    await reset.send(`${email} `);
    await reset.snackBar.getByText(/^Error: .+/).waitFor();
    await reset.screenshot('reset-error', { keepSnackBar: true });
    // No link may exist yet, so the one found later belongs to the second request.
    expect(resetLinkFor(game.server.dataDir, email)).toBeUndefined();

    await reset.send(email);
    await reset.snackBar.getByText('Password reset email sent').waitFor();
    await reset.gone('detached');
    await signIn.shown();

    const link = resetLinkFor(game.server.dataDir, email);
    expect(link).toBeDefined();
    // The link opens in a second page, which leaves the app standing on its sign-in screen.
    const resetPage = await signIn.page.context().newPage();
    await resetPage.goto(link!);
    await (await at(resetPage, PasswordResetLinkPage)).setPassword('brand-new-456');
    await resetPage.close();

    // Completes only if the service accepts the new password, as this step waits for the home
    // screen.
    await signIn.signIn(email, 'brand-new-456');
  });
});
