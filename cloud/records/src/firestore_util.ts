import { GeoPoint, Timestamp, type DocumentData } from '@ludora/sdk/documents';
import { colorText } from './values/color_text';
import { LatLng } from './values/lat_lng';

/**
 * A document's data on the app side. A `Map` keeps its keys in the order they were set; a plain
 * object would put integer-like keys first.
 */
export type DataMap = Map<string, unknown>;

/** Reserved by the conversion: dropped in both directions, at every level. */
const utilDataKey = 'firestoreUtilData';

/** A colour as its 32-bit ARGB value (0xAARRGGBB); stored as CSS colour text. */
export class Color {
  constructor(readonly value: number) {}
}

/**
 * The app's values in the store's kinds. The result is the plain object the store client writes;
 * the store keeps no order among integer-like keys, so none is kept here either.
 */
export function mapToFirestore(data: ReadonlyMap<string, unknown>): DocumentData {
  const result: DocumentData = {};
  for (const [key, value] of data) {
    if (key !== utilDataKey) result[key] = valueToFirestore(value);
  }
  return result;
}

function valueToFirestore(value: unknown): unknown {
  let result = value;
  if (result instanceof LatLng) result = toGeoPoint(result);
  if (firstItemIs(result, LatLng)) result = result.map((item) => toGeoPoint(as(item, LatLng)));
  if (result instanceof Color) result = colorText(result.value);
  if (firstItemIs(result, Color)) result = result.map((item) => colorText(as(item, Color).value));
  if (result instanceof Map) result = mapToFirestore(result);
  if (firstItemIs(result, Map))
    result = result.map((item) => mapToFirestore(as(item, Map) as DataMap));
  return result;
}

/**
 * The store's values in the app's kinds: merges dotted keys of `data` in place first (so hand it
 * a copy that nobody else reads), then gives a new map.
 */
export function mapFromFirestore(data: DataMap): DataMap {
  mergeNestedFields(data);
  const result: DataMap = new Map();
  for (const [key, value] of data) {
    if (key !== utilDataKey) result.set(key, valueFromFirestore(value));
  }
  return result;
}

function valueFromFirestore(value: unknown): unknown {
  let result = value;
  if (result instanceof Timestamp) result = timestampToDate(result);
  if (firstItemIs(result, Timestamp)) {
    result = result.map((item) => timestampToDate(as(item, Timestamp)));
  }
  if (result instanceof GeoPoint) result = toLatLng(result);
  if (firstItemIs(result, GeoPoint)) result = result.map((item) => toLatLng(as(item, GeoPoint)));
  if (result instanceof Map) result = mapFromFirestore(result as DataMap);
  if (firstItemIs(result, Map)) {
    result = result.map((item) => mapFromFirestore(as(item, Map) as DataMap));
  }
  return result;
}

/** Folds every dotted key of `data` into nested maps, in place, and gives `data` back. */
export function mergeNestedFields(data: DataMap): DataMap {
  const nested = [...data].filter(([key]) => key.includes('.'));
  const names = [...new Set(nested.map(([key]) => firstSegment(key)))];
  for (const [key] of nested) data.delete(key);
  for (const name of names) {
    const sub = mergeNestedFields(
      new Map(
        nested
          .filter(([key]) => firstSegment(key) === name)
          .map(([key, value]) => [key.slice(name.length + 1), value]),
      ),
    );
    const old = data.get(name);
    // Only one level of the old value is kept: a deeper map under the same key is replaced.
    data.set(name, new Map([...(old instanceof Map ? old : []), ...sub]));
  }
  for (const [key, value] of [...data]) {
    if (value instanceof Map) data.set(key, mergeNestedFields(value as DataMap));
  }
  return data;
}

function firstSegment(key: string): string {
  return key.slice(0, key.indexOf('.'));
}

/** The entries whose value is present, in their order; empty texts and 0 stay. */
export function withoutNulls<V>(data: ReadonlyMap<string, V | null | undefined>): Map<string, V> {
  const result = new Map<string, V>();
  for (const [key, value] of data) {
    if (value !== null && value !== undefined) result.set(key, value);
  }
  return result;
}

/**
 * An ordered copy of stored data: every plain object, also inside lists, becomes a `Map`.
 * Record reads go through it, so the merge of dotted keys never touches what a snapshot holds.
 */
export function toDataMap(data: DocumentData): DataMap {
  return new Map(Object.entries(data).map(([key, value]) => [key, copyValue(value)]));
}

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isPlainObject(value)) return toDataMap(value);
  return value;
}

function isPlainObject(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.lat, latLng.lng);
}

export function toLatLng(geoPoint: GeoPoint): LatLng {
  return new LatLng(geoPoint.latitude, geoPoint.longitude);
}

/** The timestamp's instant as a `Date`; parts of a millisecond are dropped, never rounded up. */
export function timestampToDate(timestamp: Timestamp): Date {
  return new Date(timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1_000_000));
}

type Constructor<T> = abstract new (...args: never[]) => T;

/** A non-empty list whose first item is of the kind: the first item decides for the whole list. */
function firstItemIs<T>(value: unknown, kind: Constructor<T>): value is unknown[] {
  return Array.isArray(value) && value.length > 0 && value[0] instanceof kind;
}

/** The later items of a list must be of the first one's kind. */
function as<T>(item: unknown, kind: Constructor<T>): T {
  if (!(item instanceof kind)) {
    throw new TypeError(`A list of ${kind.name} values holds ${String(item)}`);
  }
  return item;
}
