import { clock } from '../platform/clock';

/** The current local date and time, from the app's clock. */
export function getCurrentTimestamp(): Date {
  return new Date(clock().now());
}

const overflowLength = 100;

/** Texts longer than 100 UTF-16 code units are cut to their first 100, nothing appended. */
export function maybeHandleOverflow(text: string): string {
  return text.length > overflowLength ? text.slice(0, overflowLength) : text;
}
