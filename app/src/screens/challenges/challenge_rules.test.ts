/*
 * Pins the challenge rules at their edges: the instant a lock ends, the day text a score page
 * stores, and how coin texts and typed answers are read. Each table row pairs an input with its
 * expected result. Times are local, so the time zone module is imported ahead of everything else.
 */
import '../../test/berlin_time_zone';
import { describe, expect, it } from 'vitest';
import {
  coinsPerRightAnswer,
  dailyLockText,
  isDailyLocked,
  isRightAnswer,
  isWeeklyLocked,
  weeklyLockText,
} from './challenge_rules';
import { lockDayStartMillis } from '../shared/lock_dates';

/**
 * Months count from 1 here, as in the stored texts, and are shifted to Date's zero-based ones:
 * at(2025, 3, 15) is local midnight on 15 March.
 */
const at = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) =>
  new Date(year, month - 1, day, h, m, s, ms).getTime();

describe('daily lock', () => {
  it.each([
    ['15-03-2025', at(2025, 3, 15), true],
    ['15-03-2025', at(2025, 3, 15, 23, 59, 59, 999), true],
    ['15-03-2025', at(2025, 3, 16), false],
    ['15-03-2025', at(2025, 3, 14, 23, 59, 59, 999), false],
    ['15-03-2024', at(2025, 3, 15, 12), false],
    ['00/00/0000', at(2025, 3, 15), false],
    ['2025-03-15', at(2025, 3, 15), false],
  ])('%s at %s: locked %s', (stored, now, locked) => {
    expect(isDailyLocked(stored, now)).toBe(locked);
  });

  it('stores the local day it is left on', () => {
    expect(dailyLockText(at(2025, 3, 15, 0, 0))).toBe('15-03-2025');
    expect(dailyLockText(at(2025, 3, 15, 23, 59, 59, 999))).toBe('15-03-2025');
  });
});

describe('weekly lock', () => {
  // '31-02-2025' and '1-3-2025' are tried on 1 January because a lenient reading would put them in
  // March, still ahead, and lock; they must read as no day.
  it.each([
    ['24-03-2025', at(2025, 3, 17, 15), true],
    ['24-03-2025', at(2025, 3, 23, 23, 59, 59, 999), true],
    ['24-03-2025', at(2025, 3, 24), true],
    ['24-03-2025', at(2025, 3, 24, 0, 0, 0, 1), false],
    ['24-03-2025', at(2025, 4, 1), false],
    // the stored day begins in summer time, one hour earlier in UTC than a winter midnight
    ['31-03-2025', at(2025, 3, 31), true],
    ['31-03-2025', at(2025, 3, 31, 0, 0, 0, 1), false],
    ['00/00/0000', at(2025, 3, 17), false],
    ['31-02-2025', at(2025, 1, 1), false],
    ['1-3-2025', at(2025, 1, 1), false],
    ['', at(2025, 1, 1), false],
  ])('%s at %s: locked %s', (stored, now, locked) => {
    expect(isWeeklyLocked(stored, now)).toBe(locked);
  });

  it('reads a stored day as its local midnight, across a daylight-saving change', () => {
    // Midnight on 30 March is still winter time, 23:00 UTC the day before. The clocks change later
    // that day, so the next midnight is 22:00 UTC, 23 hours on.
    expect(lockDayStartMillis('30-03-2025')).toBe(Date.UTC(2025, 2, 29, 23));
    expect(lockDayStartMillis('31-03-2025')).toBe(Date.UTC(2025, 2, 30, 22));
    expect(lockDayStartMillis('00/00/0000')).toBe(0);
  });

  it.each([
    [at(2025, 3, 17, 15), '24-03-2025'],
    [at(2025, 12, 29, 8), '05-01-2026'],
    // 7 × 24 hours later it would already be 1 April (summer time) or still 26 October (winter)
    [at(2025, 3, 24, 23, 30), '31-03-2025'],
    [at(2025, 10, 20, 0, 30), '27-10-2025'],
  ])('left at %s stores %s', (now, stored) => {
    expect(weeklyLockText(now)).toBe(stored);
  });
});

describe('coins per right answer', () => {
  // parseInt would take 5 from '5.5' and '5 coins', and Number would take 1000 from '1e3'; such
  // texts must earn 0.
  it.each([
    ['5', 5],
    [' 5 ', 5],
    ['+5', 5],
    ['-3', -3],
    ['007', 7],
    ['', 0],
    ['five', 0],
    ['5.5', 0],
    ['5 coins', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('%j earns %i', (coinValue, coins) => {
    expect(coinsPerRightAnswer(coinValue)).toBe(coins);
  });
});

describe('typed answers', () => {
  // Unlike the coin text, neither side is trimmed, and an empty stored answer is met by an empty
  // typed one.
  it.each([
    ['Paris', 'Paris', true],
    ['Paris', 'paris', false],
    ['Paris', ' Paris', false],
    ['Paris', 'Paris ', false],
    ['New York', 'NewYork', false],
    ['', '', true],
    ['', 'Paris', false],
  ])('stored %j, typed %j: right %s', (expected, typed, right) => {
    expect(isRightAnswer(expected, typed)).toBe(right);
  });
});
