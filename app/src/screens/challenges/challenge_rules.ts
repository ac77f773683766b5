import { addDays, format, isValid, parse } from 'date-fns';
import { tryParseInt } from '@ludora/records/values';
import { noStoredDate } from '../../kit/preference';

/** The pattern of every challenge lock date. */
const lockDatePattern = 'dd-MM-yyyy';
const lockDateShape = /^\d{2}-\d{2}-\d{4}$/;

/** A local date as a lock text, "dd-MM-yyyy". */
export function lockDateText(date: Date | number): string {
  return format(date, lockDatePattern);
}

/**
 * The local midnight that begins the day of a lock text, in ms since the epoch; 0 for the
 * "nothing stored" value and for any text that is not a real "dd-MM-yyyy" date.
 */
export function lockDayStartMillis(lockText: string): number {
  if (lockText === noStoredDate || !lockDateShape.test(lockText)) return 0;
  const day = parse(lockText, lockDatePattern, new Date(0));
  return isValid(day) ? day.getTime() : 0;
}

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
