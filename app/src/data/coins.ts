import {
  ServiceError,
  doc,
  getFirestore,
  increment,
  setDoc,
  updateDoc,
} from '@ludora/sdk/documents';
import { currentUserEmail } from '../auth/signed_in_user';
import { PrefKey, Preference } from '../kit/preference';
import { unawaited } from '../kit/unawaited';

/** Coins a right answer of a level earns. */
export const rightAnswerCoins = 2;

/** What entering a level above the first, and every restart or next stage, costs. */
export const levelEntryFee = 10;

const COIN_KEY = 'keyCoin';

/** The player's server balance: "UserCoin"/<e-mail>. */
function coinDocument(email: string) {
  return doc(getFirestore(), 'UserCoin', email);
}

/**
 * The one way a coin change of the game is stored. The device keeps the whole new balance
 * that the caller computed; the server's balance is moved by `delta` atomically, so a device
 * whose view is stale never overwrites coins earned elsewhere. When the player has no coin
 * document yet, it is created with the device's balance, the only one there is.
 */
export async function changeCoins(newBalance: number, delta: number): Promise<void> {
  await Promise.all([
    Preference.preference.saveInt(PrefKey.coinBalance, newBalance),
    currentUserEmail && addToServerBalance(currentUserEmail, delta, newBalance),
  ]);
}

async function addToServerBalance(email: string, delta: number, newBalance: number) {
  const reference = coinDocument(email);
  try {
    await updateDoc(reference, { [COIN_KEY]: increment(delta) });
  } catch (error) {
    if (!(error instanceof ServiceError && error.code === 'not-found')) throw error;
    await setDoc(reference, { [COIN_KEY]: newBalance });
  }
}

/** The balance on the device ("isRedeem"); 0 when none is stored. */
export function storedCoinBalance(): Promise<number> {
  return Preference.preference.getInt(PrefKey.coinBalance, 0);
}

/**
 * Takes the level entry fee from the device balance; false, with nothing charged, when the
 * balance is below the fee. The writes are not awaited: the device's is under way before
 * this returns, so the next read of the balance sees it.
 */
export async function payLevelEntryFee(): Promise<boolean> {
  const balance = await storedCoinBalance();
  if (balance < levelEntryFee) return false;
  unawaited(changeCoins(balance - levelEntryFee, -levelEntryFee), 'Level entry fee');
  return true;
}
