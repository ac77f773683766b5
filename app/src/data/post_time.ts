/*
 * Posts carry their time as the text "dd-MM-yyyy hh:mm:ss" with the hour on the 12-hour clock and
 * no morning or afternoon mark, so a time is known only up to that half of the day.
 */

const two = (value: number) => String(value).padStart(2, '0');

/** The local date and time of `date` as a post stores it. */
export function postTimeText(date: Date): string {
  const hour = date.getHours() % 12 || 12;
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${two(hour)}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

const POST_TIME = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A sortable number for a stored time: year, month, day, then the time of day as written, so
 * "12" counts as the first hour of its half. A missing or unreadable text gives undefined.
 */
export function postTimeOrder(text: string): number | undefined {
  const parts = POST_TIME.exec(text);
  if (!parts) return undefined;
  const [day, month, year, hour, minute, second] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return ((((year * 100 + month) * 100 + day) * 100 + (hour % 12)) * 100 + minute) * 100 + second;
}

/** Newest first by their stored time; entries whose time cannot be read go last, as delivered. */
export function newestFirst<T extends { createdTime: string }>(entries: readonly T[]): T[] {
  const order = (entry: T) => postTimeOrder(entry.createdTime) ?? -1;
  return [...entries].sort((a, b) => order(b) - order(a));
}
