/*
 * Pins down levelEntry as a table of cases, mostly at the edges where one more level or coin
 * changes the answer.
 */
import { describe, expect, it } from 'vitest';
import { levelEntry, type LevelEntry } from './level_rules';

describe('levelEntry', () => {
  // The columns are title, level, unlocked level, balance and expected entry. With nothing
  // unlocked even level 1 is locked, since 1 > 0 is tested before the free rule.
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
