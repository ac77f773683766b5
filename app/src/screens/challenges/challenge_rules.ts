import { addDays } from 'date-fns';
import { tryParseInt } from '@ludora/records/values';
import { lockDateText, lockDayStartMillis } from '../shared/lock_dates';

/** A daily challenge is locked while its stored day is today. */
export function isDailyLocked(lockText: string, now: number): boolean {
  return lockText === lockDateText(now);
}

/** A weekly challenge is locked up to and including the local midnight that begins its stored day. */
export function isWeeklyLocked(lockText: string, now: number): boolean {
  const lockMillis = lockDayStartMillis(lockText);
  return lockMillis !== 0 && lockMillis >= now;
}

/** What the daily score page stores: the day it is left on. */
export function dailyLockText(now: number): string {
  return lockDateText(now);
}

/**
 * What the weekly score page stores: the calendar day seven days on. Calendar days rather than
 * 7 × 24 hours, so that a daylight-saving change near midnight cannot make the week 6 or 8 days.
 */
export function weeklyLockText(now: number): string {
  return lockDateText(addDays(now, 7));
}

/**
 * A challenge's "coin" text as coins per right answer: a whole number with an optional sign,
 * blanks around it allowed. Anything else, the empty text of a challenge without "coin"
 * included, earns nothing.
 */
export function coinsPerRightAnswer(coinValue: string): number {
  return tryParseInt(coinValue.trim()) ?? 0;
}

/** A typed answer is right only when it is exactly the stored one: case, blanks and all. */
export function isRightAnswer(expected: string, typed: string): boolean {
  return expected === typed;
}
