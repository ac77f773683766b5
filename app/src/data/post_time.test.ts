/*
 * Checks how post times are written on the 12-hour clock and how entries are sorted by them,
 * newest first.
 */
import { describe, expect, it } from 'vitest';
import { newestFirst, postTimeText } from './post_time';

describe('post times', () => {
  it.each([
    [new Date(2025, 0, 9, 0, 5, 7), '09-01-2025 12:05:07'],
    [new Date(2025, 0, 9, 13, 0, 0), '09-01-2025 01:00:00'],
    [new Date(2024, 11, 31, 12, 59, 59), '31-12-2024 12:59:59'],
  ])('writes %s as %s', (date, text) => {
    expect(postTimeText(date)).toBe(text);
  });

  // The hour counts modulo 12, so 12:30 becomes 0:30 and sorts as older than 09:00. Unreadable
  // times all rank as -1 and keep their given order.
  it('orders by year, month, day, then time of day; unreadable times last', () => {
    const entry = (createdTime: string) => ({ createdTime });
    const sorted = newestFirst(
      [
        '',
        '10-12-2024 09:00:00',
        '09-01-2025 09:00:00',
        'yesterday',
        '09-01-2025 12:30:00',
        '09-01-2025 10:00:00',
      ].map(entry),
    );
    expect(sorted.map((item) => item.createdTime)).toEqual([
      '09-01-2025 10:00:00',
      '09-01-2025 09:00:00',
      '09-01-2025 12:30:00',
      '10-12-2024 09:00:00',
      '',
      'yesterday',
    ]);
  });
});
