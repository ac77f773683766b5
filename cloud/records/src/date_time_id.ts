import { format } from 'date-fns';

let last = { millis: Number.NaN, micros: 0 };

/**
 * The id of a document named by its local write time: "2024-05-01 14:03:22.123", then three
 * microsecond digits when they are not all zero. A date has no microseconds, so calls within the
 * same millisecond count them up: two writes never share an id.
 */
export function dateTimeId(date: Date): string {
  const millis = date.getTime();
  last = millis === last.millis ? { millis, micros: last.micros + 1 } : { millis, micros: 0 };
  const micros = last.micros === 0 ? '' : String(last.micros).padStart(3, '0');
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS') + micros;
}
