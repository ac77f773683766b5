/*
 * Drives a freshly signed-up player through the profile page in the browser while a second client,
 * signed in with the same account, writes and reads the server's documents. The client seeds the
 * balance and the user document before the shell is entered, and the page is then checked against
 * them. Edits made in the page are checked the other way round, by reading the user document back.
 * Some values are also looked up in the device preferences, so one value may be compared in three
 * places.
 */
import { beforeAll, expect, it } from 'vitest';
import { EditProfileScreen } from './pages/edit_profile';
import { InviteFriendsScreen } from './pages/invite_friends';
import { ProfileScreen } from './pages/profile';
import { openGame } from './pages/sign_in';
import { newEmail, playerClient } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { seedDemoContent } from './support/demo';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

describeGame('profile page', (game) => {
  beforeAll(async () => {
    await seedDemoContent(game);
  });

  it('copies the server balance, shows the profile and saves the summary', async () => {
    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const { page } = home;
    const player = await playerClient(game.server.url, email, PASSWORD);
    // The balance goes straight to the server, past the app, so the 120 found later on the page
    // and on the device can only have come from there.
    await player.write(`UserCoin/${email}`, { keyCoin: 120 });
    await player.write(`users/${player.uid}`, {
      uid: player.uid,
      email,
      display_name: 'Ada Player',
      school: 'Hill School',
      location: 'Kenya',
      profile_summary: '',
    });

    const chooseLevel = await (await home.tapPlay()).choose('Science');
    const profile = await chooseLevel.openTab('Profile', ProfileScreen);
    await profile.balance.getByText('120').waitFor();
    await page.getByRole('heading', { name: 'Ada Player' }).waitFor();
    expect(await devicePreference(page, 'isRedeem')).toBe(120);
    expect(await devicePreference(page, 'isUsername')).toBe('Ada Player');
    await page.getByText('Add Your Profile Summary').waitFor();
    await profile.screenshot('profile-page');

    const summary = await profile.openSummaryEditor();
    await summary.field.fill('Quiz lover');
    await summary.screenshot('profile-summary-dialog');
    await summary.save();
    // This is a single read without polling, so it relies on `save()` resolving only after the
    // document has been written.
    expect((await player.read(`users/${player.uid}`))?.profile_summary).toBe('Quiz lover');

    const catalogue = await profile.openRedeem();
    await catalogue.back(ProfileScreen);

    // The invitation page, from the menu.
    const invite = await profile.chooseFromMenu('Invite Friends', InviteFriendsScreen);
    await invite.screenshot('profile-invite');
    await invite.close();

    // The profile editor saves to the users document; the header follows it.
    const editor = await profile.chooseFromMenu('Edit Profile', EditProfileScreen);
    await editor.name.fill('Ada Lovelace');
    await editor.chooseCountry('Ghana');
    await editor.screenshot('profile-edit');
    await editor.save();
    await page.getByRole('heading', { name: 'Ada Lovelace' }).waitFor();
    // `toMatchObject` ignores fields not listed here. The editor never touched `school`, so
    // finding it shows that saving keeps other fields; `location_code` was not in the seeded
    // document and comes with the choice of Ghana.
    expect(await player.read(`users/${player.uid}`)).toMatchObject({
      display_name: 'Ada Lovelace',
      location: 'Ghana',
      location_code: 'GH',
      school: 'Hill School',
    });
    expect(await devicePreference(page, 'isUserllocation')).toBe('Ghana');
    player.close();
  });
});
