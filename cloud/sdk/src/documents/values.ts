/*
 * Translates between the values an app uses and the tagged form sent to the service, where an
 * object's key names the kind, as in `{ int: 5 }`. Encoding walks maps and lists recursively and
 * carries the path of the current value along for error messages; whatever has no wire kind is
 * refused with invalid-argument. Decoding walks the same shape back and builds new objects at each
 * level. The way back is not exact: a `DoubleValue` returns as a plain number and a `Date` as a
 * `Timestamp`.
 */
import { ServiceError, wireDouble } from '@ludora/protocol';
import type { WireMap, WireNumber, WireValue } from '@ludora/protocol';
import { DocumentReference } from './references';
import type { Firestore } from './store';

/** A document's data as the app reads and writes it. */
export type DocumentData = { [field: string]: unknown };

const invalid = (message: string) => new ServiceError('invalid-argument', message);

/** A point in time with nanosecond precision; stored as a timestamp. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // `Number.isInteger` also refuses NaN and the infinities, so a `Timestamp` made from an
    // invalid `Date` fails here.
    if (!Number.isInteger(seconds))
      throw invalid(`Timestamp seconds must be whole, not ${seconds}.`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999)
      throw invalid(`Timestamp nanoseconds lie between 0 and 999999999, not ${nanoseconds}.`);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    // Rounds down rather than towards zero, so that the rest is never negative for times before
    // 1970: -1 ms gives second -1 and a rest of 999 ms, or 999,000,000 ns. Rounding towards zero
    // would leave -1,000,000 ns, which the constructor refuses.
    const seconds = Math.floor(milliseconds / 1000);
    return new Timestamp(seconds, Math.floor((milliseconds - seconds * 1000) * 1_000_000));
  }

  toMillis(): number {
    // The result can have a fraction: 123,456,789 ns add 123.456789 ms. For present-day times a
    // number cannot hold each nanosecond of that sum, and `toDate` drops everything below a
    // millisecond, so going through either may not give back an equal `Timestamp`.
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    // Written as a negated `<=` so that NaN is refused too; `> 90` would be false for NaN and let
    // it through.
    if (!(Math.abs(latitude) <= 90))
      throw invalid(`Latitude lies between -90 and 90, not ${latitude}.`);
    if (!(Math.abs(longitude) <= 180))
      throw invalid(`Longitude lies between -180 and 180, not ${longitude}.`);
  }

  isEqual(other: GeoPoint): boolean {
    return other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/** A number to be stored as a double even when it is whole: `double(5)`. */
export class DoubleValue {
  constructor(readonly value: number) {}
}
export const double = (value: number): DoubleValue => new DoubleValue(value);

/** Adds to a numeric field on the server, atomically (a field without a number counts as 0). Only in updates. */
export class IncrementValue {
  constructor(readonly by: number) {}
}
export const increment = (by: number): IncrementValue => new IncrementValue(by);

function encodeNumber(value: number): WireNumber {
  // -0 passes as a safe integer, but JSON writes it as 0, so it takes the double form with
  // fractions and numbers beyond the safe range.
  return Number.isSafeInteger(value) && !Object.is(value, -0) ? { int: value } : wireDouble(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null)
    return `a custom ${value.constructor?.name ?? 'object'} object`;
  return `a ${typeof value}`;
}

/**
 * `at` serves error messages only. It grows on the way down: the third item of `list` is
 * `list[2]`, and a field `inner` of `map` is `map.inner`.
 */
export function encodeValue(value: unknown, at: string): WireValue {
  if (value === null) return { null: null };
  switch (typeof value) {
    case 'string':
      return { text: value };
    case 'boolean':
      return { bool: value };
    case 'number':
      return encodeNumber(value);
  }
  if (value instanceof DoubleValue) return wireDouble(value.value);
  if (value instanceof Timestamp)
    return { time: { seconds: value.seconds, nanos: value.nanoseconds } };
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value), at);
  if (value instanceof GeoPoint) return { geo: { lat: value.latitude, lng: value.longitude } };
  // Only the path is stored; the Firestore handle is attached again on reading.
  if (value instanceof DocumentReference) return { ref: value.path };
  // `encodeUpdate` takes out top-level increments before calling this, so one that arrives here
  // came from a set, an add, a filter, or from inside a map or list.
  if (value instanceof IncrementValue)
    throw invalid(
      `increment() at ${at}: increments stand only directly under an update's field paths.`,
    );
  if (Array.isArray(value))
    return { list: value.map((item, index) => encodeValue(item, `${at}[${index}]`)) };
  if (isPlainObject(value)) return { map: encodeFields(value, `${at}.`) };
  throw invalid(`Unsupported field value at ${at}: ${describe(value)}.`);
}

export function encodeMap(data: object): WireMap {
  // Refuses null, arrays and class instances as a whole document, though an array is fine as a
  // field.
  if (!isPlainObject(data))
    throw invalid(`Document data must be a plain object, not ${describe(data)}.`);
  return encodeFields(data, '');
}

function encodeFields(data: Record<string, unknown>, prefix: string): WireMap {
  // A field set to undefined is not skipped: it reaches `encodeValue` and fails the whole write.
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, encodeValue(value, prefix + key)]),
  );
}

/** An update's fields: keys are field paths ("a.b" reaches into the map a); increments go apart. */
export function encodeUpdate(data: object): {
  fields: WireMap;
  increments: Record<string, WireNumber>;
} {
  if (!isPlainObject(data))
    throw invalid(`Update data must be a plain object, not ${describe(data)}.`);
  const fields: WireMap = {};
  const increments: Record<string, WireNumber> = {};
  for (const [key, value] of Object.entries(data)) {
    // To increment a nested field, use the dotted key: `{ 'stats.wins': increment(1) }` works,
    // while `{ stats: { wins: increment(1) } }` is refused by `encodeValue`.
    if (value instanceof IncrementValue) increments[key] = encodeNumber(value.by);
    else fields[key] = encodeValue(value, key);
  }
  return { fields, increments };
}

/** A fresh copy of stored data for the app; integers and doubles both come back as numbers. */
export function decodeMap(data: WireMap, firestore: Firestore): DocumentData {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, decodeValue(value, firestore)]),
  );
}

export function decodeValue(value: WireValue, firestore: Firestore): unknown {
  if ('text' in value) return value.text;
  if ('int' in value) return value.int;
  // `Number()` accepts a number as well as text such as "-Infinity".
  if ('double' in value) return Number(value.double);
  if ('bool' in value) return value.bool;
  if ('null' in value) return null;
  if ('time' in value) return new Timestamp(value.time.seconds, value.time.nanos);
  if ('geo' in value) return new GeoPoint(value.geo.lat, value.geo.lng);
  if ('ref' in value) return new DocumentReference(firestore, value.ref);
  if ('list' in value) return value.list.map((item) => decodeValue(item, firestore));
  // Whatever matched no kind above is taken for a map, so a new kind needs its own line before
  // this one.
  return decodeMap(value.map, firestore);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  // Objects made with `Object.create(null)` count as plain. Arrays, maps and class instances do
  // not, nor do objects from another realm, such as an iframe, whose `Object.prototype` is a
  // different one.
  return prototype === Object.prototype || prototype === null;
}
