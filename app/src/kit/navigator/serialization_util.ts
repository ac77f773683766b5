import { doc, DocumentReference, getFirestore } from '@ludora/sdk/documents';
import {
  colorFromText,
  colorText,
  doubleText,
  LatLng,
  latLngFromString,
  tryParseDouble,
  tryParseInt,
} from '@ludora/records/values';
import { safeGet } from '../safe_get';
import { placeFromString, placeToString, VtPlace } from './place';
import { VtUploadedFile } from './uploaded_file';

/** The kinds of route-parameter values. */
export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  VtPlace,
  VtUploadedFile,
  JSON,
  Document,
  DocumentReference,
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** A stored record: what matters in route text is its document reference. */
export interface DocumentRecord {
  readonly reference: DocumentReference;
}

/** The route text of a value, or nothing when it is absent or does not fit its kind. */
export function serializeParam(value: unknown, type: ParamType): string | undefined {
  if (value === null || value === undefined) return undefined;
  return (
    safeGet(
      () => toText(value, type),
      (error) => console.error(`Error serializing parameter: ${error}`),
    ) ?? undefined
  );
}

/**
 * The value a route text spells, or nothing. `collectionNames` are the collections, top first,
 * that a document reference lies in; they come from the route declaration, never the text.
 */
export function deserializeParam<T = unknown>(
  text: string,
  type: ParamType,
  collectionNames: readonly string[] = [],
): T | undefined {
  const value = safeGet(
    () => fromText(text, type, collectionNames),
    (error) => console.error(`Error deserializing parameter: ${error}`),
  );
  return (value ?? undefined) as T | undefined;
}

/**
 * The entries of a parameter map whose value is present, in their order
 * (NavParamExtensions.withoutNulls): absent values stay out of the location.
 */
export function withoutNulls<V>(params: Readonly<Record<string, V | null | undefined>>) {
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== null && value !== undefined),
  ) as Record<string, V>;
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

/** Reads "start|end" in milliseconds; nothing unless there is exactly one "|". */
export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split('|');
  if (parts.length !== 2) return undefined;
  const [start, end] = parts.map((part) => {
    const ms = tryParseInt(part);
    if (ms === undefined) throw new Error(`Invalid milliseconds: "${part}"`);
    return instant(ms);
  });
  return { start: start!, end: end! };
}

function toText(value: unknown, type: ParamType): string {
  const mismatch = () => new TypeError(`${String(value)} is not a ${ParamType[type]}`);
  switch (type) {
    case ParamType.int:
      if (!Number.isInteger(value)) throw mismatch();
      return String(value);
    case ParamType.double:
      if (typeof value !== 'number') throw mismatch();
      return doubleText(value);
    case ParamType.String:
      if (typeof value !== 'string') throw mismatch();
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw mismatch();
      return String(value);
    case ParamType.DateTime:
      if (!isDate(value)) throw mismatch();
      return String(value.getTime());
    case ParamType.DateTimeRange:
      if (!isDateTimeRange(value)) throw mismatch();
      return dateTimeRangeToString(value);
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw mismatch();
      return value.serialize();
    case ParamType.Color:
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 0xffffffff) {
        throw mismatch();
      }
      return colorText(value as number);
    case ParamType.VtPlace:
      if (!(value instanceof VtPlace)) throw mismatch();
      return placeToString(value);
    case ParamType.VtUploadedFile:
      if (!(value instanceof VtUploadedFile)) throw mismatch();
      return value.serialize();
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      if (text === undefined) throw mismatch();
      return text;
    }
    case ParamType.Document:
      if (!isRecord(value)) throw mismatch();
      return serializeDocumentReference(value.reference);
    case ParamType.DocumentReference:
      if (!(value instanceof DocumentReference)) throw mismatch();
      return serializeDocumentReference(value);
  }
}

function fromText(text: string, type: ParamType, collectionNames: readonly string[]): unknown {
  switch (type) {
    case ParamType.int:
      return tryParseInt(text);
    case ParamType.double:
      return tryParseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const ms = tryParseInt(text);
      return ms === undefined ? undefined : instant(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromText(text);
    case ParamType.VtPlace:
      return placeFromString(text);
    case ParamType.VtUploadedFile:
      return VtUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Document:
      // Records are read from the store, never from route text.
      return undefined;
    case ParamType.DocumentReference:
      return deserializeDocumentReference(text, collectionNames);
  }
}

/** A moment in milliseconds since the epoch; outside the range of dates it is an error. */
function instant(ms: number): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Date out of range: ${ms}`);
  return date;
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function isDateTimeRange(value: unknown): value is DateTimeRange {
  const range = value as Partial<DateTimeRange>;
  return typeof value === 'object' && isDate(range.start) && isDate(range.end);
}

function isRecord(value: unknown): value is DocumentRecord {
  return (
    typeof value === 'object' &&
    (value as Partial<DocumentRecord>).reference instanceof DocumentReference
  );
}

/** The document ids from the top collection down, joined with "|". */
function serializeDocumentReference(ref: DocumentReference): string {
  const ids: string[] = [];
  for (let current: DocumentReference | null = ref; current; current = current.parent.parent) {
    ids.push(current.id);
  }
  return ids.reverse().join('|');
}

/**
 * Pairs the ids of the text with the declared collection names, top first, into a reference of
 * the app's document store. Without names there is no reference; the store refuses an id that
 * would change the path ("", ".", "..", one holding "/").
 */
function deserializeDocumentReference(
  text: string,
  collectionNames: readonly string[],
): DocumentReference | undefined {
  const ids = text.split('|');
  const depth = Math.min(ids.length, collectionNames.length);
  if (depth === 0) return undefined;
  const segments = collectionNames.slice(0, depth).flatMap((name, i) => [name, ids[i]!]);
  return doc(getFirestore(), segments.join('/'));
}
