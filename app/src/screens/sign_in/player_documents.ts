import {
  doc,
  getDoc,
  setDoc,
  type DocumentData,
  type DocumentReference,
} from '@ludora/sdk/documents';
import { getAuth, getIdTokenResult } from '@ludora/sdk/auth';
import {
  CoinRecordData,
  UserCoinDataRecord,
  UserSetRecord,
  createUserRecordData,
} from '@ludora/records';
import { copyServerBalance } from '../../data/coins';
import { PrefKey, Preference } from '../../kit/preference';
import { unawaited } from '../../kit/unawaited';

/*
 * The per-player documents that sign-in and sign-up make sure of, all named by the player's
 * e-mail address: the coin balance ("UserCoin"), the discussion switch ("Discussion") and the
 * level progress ("User_Entry"), with their device copies.
 */

/** The parental switch of the sign-in screen; the documents' handlers may change it later. */
export interface DiscussionSwitch {
  current: boolean;
}

const coinDocument = (email: string) => doc(UserCoinDataRecord.collection(), email);
const discussionDocument = (email: string) => doc(UserCoinDataRecord.collections(), email);
const entryDocument = (email: string) => doc(UserSetRecord.collection(), email);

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
 * Reads a document and, only when the read says it does not exist, sets it to the seed (made
 * at that moment; not awaited). Gives the existing data, or undefined when it was missing; a
 * failed read rejects and writes nothing.
 */
async function seedWhenMissing(
  reference: DocumentReference,
  seed: () => DocumentData,
): Promise<DocumentData | undefined> {
  const snapshot = await getDoc(reference);
  if (snapshot.exists()) return snapshot.data();
  unawaited(setDoc(reference, seed()), `Creating ${reference.path}`);
  return undefined;
}

/** The "User_Entry" seed {"random": 0}. */
function entrySeed(): DocumentData {
  return createUserRecordData('random', 0);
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
  const entry = entrySeed();
  const coinSeed = CoinRecordData({ coin: 0 });

  try {
    // The server balance becomes the device's, with the coins not sent yet added in.
    const copied = await copyServerBalance(email);
    if (copied === 'noDocument') {
      unawaited(setDoc(coinDocument(email), coinSeed), `Creating UserCoin/${email}`);
      unawaited(preference.saveInt(PrefKey.coins, 0), 'Saving Coins');
    } else if (copied !== 'noBalance') {
      unawaited(preference.saveInt(PrefKey.coins, copied.server), 'Saving Coins');
    }
  } catch (error) {
    // The player is signed in all the same; the balance is copied when the profile opens.
    console.error('Reading the coin balance failed:', error);
  }

  unawaited(
    seedWhenMissing(entryDocument(email), () => entry),
    'Checking User_Entry',
  );
  unawaited(
    seedWhenMissing(discussionDocument(email), () =>
      CoinRecordData({ discuss: discussionAllowed.current }),
    ).then((data) => {
      if (typeof data?.discuss !== 'boolean') return;
      discussionAllowed.current = data.discuss;
      unawaited(preference.saveBool(PrefKey.discussionAllowed, data.discuss), 'Saving isOn');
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
  unawaited(setDoc(coinDocument(email), CoinRecordData({ coin: 0 })), 'Creating UserCoin');
  unawaited(preference.saveInt(PrefKey.coins, 0), 'Saving Coins');
  const entry = entrySeed();
  const discuss = discussionAllowed.current;
  unawaited(setDoc(discussionDocument(email), CoinRecordData({ discuss })), 'Creating Discussion');
  unawaited(preference.saveBool(PrefKey.discussionAllowed, discuss), 'Saving isOn');
  unawaited(
    seedWhenMissing(entryDocument(email), () => entry),
    'Checking User_Entry',
  );
}
