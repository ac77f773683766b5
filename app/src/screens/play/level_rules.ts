import { levelEntryFee } from '../../data/coins';
import { tryParseInt } from '@ludora/records/values';

/** The quiz set's id in its path "quizSet/<id>": the key of its progress in "User_Entry". */
export function quizSetIdOf(quizSetPath: string): string {
  return quizSetPath.split('/')[1] ?? '';
}

/**
 * The stored value as a whole number: an int, or a text of digits with an optional sign.
 * Anything else ("5abc", 5.5, true) is none.
 */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  return tryParseInt(String(value));
}

/**
 * The highest level the player may enter: the document's value when it reads as a whole
 * number, else the device's.
 */
export function unlockedLevelOf(preferenceValue: number, documentValue: unknown): number {
  return wholeNumberOf(documentValue) ?? preferenceValue;
}

/** What a tap on a level tile leads to. */
export type LevelEntry = 'locked' | 'free' | 'paid' | 'tooPoor';

/** Level 1 is the only one entered without the fee; nothing above the unlocked level opens. */
export function levelEntry(level: number, unlocked: number, balance: number): LevelEntry {
  if (level > unlocked) return 'locked';
  if (unlocked === 1 || level === 1) return 'free';
  return balance < levelEntryFee ? 'tooPoor' : 'paid';
}
