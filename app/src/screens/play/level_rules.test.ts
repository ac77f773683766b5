/*
 * Fixes the rules behind a tap on a level tile as tables: which stored value decides the unlocked
 * level, how progress is keyed, and what entering a level leads to.
 */
import { describe, expect, it } from 'vitest';
import {
  levelEntry,
  quizSetIdOf,
  unlockedLevelOf,
  wholeNumberOf,
  type LevelEntry,
} from './level_rules';

describe('the unlocked level', () => {
  // Columns are the device's value, the document's value and the result. Zero is a valid document
  // value and wins over 9, since only an unreadable value falls back to the device.
  it.each<[string, number, unknown, number]>([
    ['a new player', 1, undefined, 1],
    ['the document wins over the device', 9, 5, 5],
    ['no key in the document', 9, undefined, 9],
    ['a text that reads as a whole number', 2, '7', 7],
    ['a signed text', 2, '+7', 7],
    ['a text with more than digits', 9, '5abc', 9],
    ['a text with blanks', 9, ' 5', 9],
    ['an empty text', 9, '', 9],
    ['a fraction', 9, 5.5, 9],
    ['a bool', 9, true, 9],
    ['a null', 9, null, 9],
    ['zero', 9, 0, 0],
  ])('%s', (_case, preference, document, unlocked) => {
    expect(unlockedLevelOf(preference, document)).toBe(unlocked);
  });

  it('reads only ints and digit texts as whole numbers', () => {
    expect(wholeNumberOf(-3)).toBe(-3);
    expect(wholeNumberOf('-3')).toBe(-3);
    expect(wholeNumberOf('1e3')).toBeUndefined();
    // Refused by type before any conversion, though String() would turn this object into '4'.
    expect(wholeNumberOf({ toString: () => '4' })).toBeUndefined();
  });

  it('keys the document by the id in the quiz set path', () => {
    expect(quizSetIdOf('quizSet/abc123')).toBe('abc123');
    expect(quizSetIdOf('quizSet')).toBe('');
  });
});

describe('levelEntry', () => {
  // Columns are level, unlocked level and balance. The lock is checked first, so level 1 with 0
  // unlocked is locked, not free. The fee is 10: a balance of 10 pays, 9 does not.
  it.each<[string, number, number, number, LevelEntry]>([
    ['level 1 for a new player', 1, 1, 0, 'free'],
    ['level 2 for a new player', 2, 1, 100, 'locked'],
    ['level 1 with nothing unlocked', 1, 0, 100, 'locked'],
    ['level 6 with 5 unlocked', 6, 5, 100, 'locked'],
    ['level 9 with 9 unlocked', 9, 9, 100, 'paid'],
    ['a balance of exactly the fee', 2, 2, 10, 'paid'],
    ['a balance one short', 2, 2, 9, 'tooPoor'],
    ['level 1 with a balance one short', 1, 2, 9, 'free'],
    ['the first Intermediate level', 11, 11, 10, 'paid'],
    ['a passed level above the first', 3, 11, 50, 'paid'],
  ])('%s', (_case, level, unlocked, balance, entry) => {
    expect(levelEntry(level, unlocked, balance)).toBe(entry);
  });
});
