import { format, isValid, parse } from 'date-fns';
import { noStoredDate } from '../../kit/preference';

/*
 * The dates the device keeps for the challenge locks and the community's day pass: local
 * calendar days as "dd-MM-yyyy" texts.
 */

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
