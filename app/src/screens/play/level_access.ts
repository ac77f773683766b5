import { doc, getDoc } from '@ludora/sdk/documents';
import { currentUserEmail } from '../../auth/signed_in_user';
import { storedCoinBalance } from '../../data/coins';
import { UserSetRecord } from '@ludora/records';
import { firstUnlockedLevel, Preference, unlockedLevelKey } from '../../kit/preference';
import { quizSetIdOf, unlockedLevelOf } from './level_rules';

/** What a tap on a level tile is decided on. */
export interface LevelAccess {
  unlocked: number;
  balance: number;
}

/**
 * Reads, one after the other, the device's unlocked level of the quiz set, the device balance
 * and the player's "User_Entry" document, whose value for the quiz set wins when it reads as a
 * whole number. A failing read (no signed-in player, store unreachable) fails the whole.
 */
export async function readLevelAccess(quizSetPath: string): Promise<LevelAccess> {
  const stored = await Preference.preference.getInt(
    unlockedLevelKey(quizSetPath),
    firstUnlockedLevel,
  );
  const balance = await storedCoinBalance();
  const userEntry = await getDoc(doc(UserSetRecord.collection(), currentUserEmail));
  return {
    unlocked: unlockedLevelOf(stored, userEntry.data()?.[quizSetIdOf(quizSetPath)]),
    balance,
  };
}
