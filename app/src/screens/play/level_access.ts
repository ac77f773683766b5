import { storedCoinBalance } from '../../data/coins';
import { deviceUnlockedLevel, documentUnlockedLevel } from '../../data/progress';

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
  const stored = await deviceUnlockedLevel(quizSetPath);
  const balance = await storedCoinBalance();
  const unlocked = (await documentUnlockedLevel(quizSetPath)) ?? stored;
  return { unlocked, balance };
}
