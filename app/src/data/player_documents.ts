import { getAuth, getIdTokenResult } from '@ludora/sdk/auth';
import { PrefKey, Preference } from '../kit/preference';
import { unawaited } from '../kit/unawaited';
import { copyServerBalance, resetCoinDocument } from './coins';
import { saveDiscussionSwitch, seedDiscussionSwitch } from './discussion';
import { seedProgress } from './progress';

/*
 * The per-player documents that sign-in and sign-up make sure of, all named by the player's
 * e-mail address: the coin balance ("UserCoin"), the discussion switch ("Discussion") and the
 * level progress ("User_Entry"), with their device copies. Each is its own module's; this is
 * the order a new session sees to them in.
 */

/** The parental switch of the sign-in screen; the documents' handlers may change it later. */
export interface DiscussionSwitch {
  current: boolean;
}

const preference = Preference.preference;

/** Administrator mode: what the service's ID token says of the signed-in account. */
async function isAdministrator(): Promise<boolean> {
  const user = getAuth().currentUser;
  return user !== null && (await getIdTokenResult(user)).claims.admin === true;
}

/**
 * The device store belongs to one player: when another one signs in, whatever the previous
 * player left (a session can end without this app's sign-out) is cleared before the new
 * player's values are copied in, as a sign-out would have. Gives whether it was cleared.
 */
async function claimDeviceStore(email: string): Promise<boolean> {
  if ((await preference.getString(PrefKey.owner)) === email) return false;
  await preference.clear();
  await preference.saveString(PrefKey.owner, email);
  return true;
}

/**
 * After a sign-in: the coin document is read and handled before this resolves; the progress
 * and discussion documents are seen to afterwards.
 */
export async function seedAfterSignIn(
  email: string,
  discussionAllowed: DiscussionSwitch,
): Promise<void> {
  // The switch was read from the device store at start, which may have been another player's.
  if (await claimDeviceStore(email)) discussionAllowed.current = true;
  unawaited(preference.saveBool(PrefKey.isAdmin, await isAdministrator()), 'Saving Isadmin');

  try {
    // The server balance becomes the device's, with the coins not sent yet added in.
    const copied = await copyServerBalance(email);
    if (copied === 'noDocument') {
      resetCoinDocument(email);
      unawaited(preference.saveInt(PrefKey.coins, 0), 'Saving Coins');
    } else if (copied !== 'noBalance') {
      unawaited(preference.saveInt(PrefKey.coins, copied.server), 'Saving Coins');
    }
  } catch (error) {
    // The player is signed in all the same; the balance is copied when the profile opens.
    console.error('Reading the coin balance failed:', error);
  }

  unawaited(seedProgress(email), 'Checking User_Entry');
  unawaited(
    seedDiscussionSwitch(email, () => discussionAllowed.current).then((discuss) => {
      if (discuss !== undefined) discussionAllowed.current = discuss;
    }),
    'Checking Discussion',
  );
}

/** After a sign-up: fresh coin and discussion documents; progress only where there is none. */
export async function seedAfterSignUp(
  email: string,
  discussionAllowed: DiscussionSwitch,
): Promise<void> {
  await claimDeviceStore(email);
  // Sign-up never makes an administrator.
  unawaited(preference.saveBool(PrefKey.isAdmin, false), 'Saving Isadmin');
  resetCoinDocument(email);
  unawaited(preference.saveInt(PrefKey.coins, 0), 'Saving Coins');
  saveDiscussionSwitch(discussionAllowed.current, email);
  unawaited(seedProgress(email), 'Checking User_Entry');
}
