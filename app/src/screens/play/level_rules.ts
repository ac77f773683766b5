import { levelEntryFee } from '../../data/coins';

/** What a tap on a level tile leads to. */
export type LevelEntry = 'locked' | 'free' | 'paid' | 'tooPoor';

/** Level 1 is the only one entered without the fee; nothing above the unlocked level opens. */
export function levelEntry(level: number, unlocked: number, balance: number): LevelEntry {
  if (level > unlocked) return 'locked';
  if (unlocked === 1 || level === 1) return 'free';
  return balance < levelEntryFee ? 'tooPoor' : 'paid';
}
