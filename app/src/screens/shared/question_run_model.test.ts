/*
 * Pins the exact text of the count-down and the behaviour of the shuffle. The shuffle is tested
 * once with scripted draws, which fix a single result, and once with real randomness, which shows
 * its spread.
 */
import { describe, expect, it } from 'vitest';
import { displayTime, shuffled } from './question_run_model';

describe('displayTime', () => {
  it.each([
    [90_000, '01:30'],
    [59_999, '00:59'],
    [75 * 60_000, '75:00'],
    [0, '00:00'],
    [5_400_000 + 61_000, '91:01'],
  ])('%i ms shows %s', (ms, text) => {
    expect(displayTime(ms)).toBe(text);
  });
});

describe('shuffled', () => {
  it('swaps each last place with a random one below it, on a copy', () => {
    const items = ['a', 'b', 'c', 'd'];
    // n = 4 picks 0, n = 3 picks 2, n = 2 picks 0.
    const draws = [0.1, 0.9, 0.2];
    // After the first swap the list is d, b, c, a; c then swaps with itself, and the last draw
    // exchanges d and b.
    expect(shuffled(items, () => draws.shift()!)).toEqual(['b', 'd', 'c', 'a']);
    expect(items).toEqual(['a', 'b', 'c', 'd']);
  });

  it('reaches every order about equally often', () => {
    const counts = new Map<string, number>();
    for (let run = 0; run < 6000; run++) {
      const order = shuffled([1, 2, 3]).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // An even spread gives about 1000 runs per order, so 800 leaves room for chance.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
  });
});
