import {
  doc,
  getDoc,
  setDoc,
  type DocumentData,
  type DocumentReference,
} from '@ludora/sdk/documents';
import { appSettings } from '../../app_settings';
import {
  CoinRecordData,
  UserCoinDataRecord,
  UserSetRecord,
  createUserRecordData,
} from '@ludora/records';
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

/** Administrator mode comes from the deployment's list, matched exactly as typed. */
export function isAdminAddress(typedEmail: string): boolean {
  return appSettings().adminEmails.includes(typedEmail);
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
  typedEmail: string,
  discussionAllowed: DiscussionSwitch,
): Promise<void> {
  unawaited(preference.saveBool(PrefKey.isAdmin, isAdminAddress(typedEmail)), 'Saving Isadmin');
  const entry = entrySeed();
  const coinSeed = CoinRecordData({ coin: 0 });

  try {
    const coins = await seedWhenMissing(coinDocument(email), () => coinSeed);
    if (coins === undefined) {
      unawaited(preference.saveInt(PrefKey.coins, 0), 'Saving Coins');
    } else if (Number.isInteger(coins.keyCoin)) {
      const balance = coins.keyCoin as number;
      unawaited(preference.saveInt(PrefKey.coins, balance), 'Saving Coins');
      unawaited(preference.saveInt(PrefKey.coinBalance, balance), 'Saving isRedeem');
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
export function seedAfterSignUp(email: string, discussionAllowed: DiscussionSwitch): void {
  // A flag left on the device by an earlier administrator must not carry over.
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
