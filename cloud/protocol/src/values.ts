import { ServiceError } from './errors';
import { checkDocumentPath } from './paths';

/**
 * A document value on the wire and in the store. Exactly one tag names its kind, so an
 * integer, a double and a text never pass for one another.
 */
export type WireValue =
  | { text: string }
  | { int: number }
  | { double: WireDouble }
  | { bool: boolean }
  | { null: null }
  | { time: WireTime }
  | { geo: WireGeo }
  /** A document reference, by its path. */
  | { ref: string }
  | { list: WireValue[] }
  | { map: WireMap };

/** JSON has no NaN or infinities, so those travel as text. */
export type WireDouble = number | 'NaN' | 'Infinity' | '-Infinity';
export interface WireTime {
  seconds: number;
  nanos: number;
}
export interface WireGeo {
  lat: number;
  lng: number;
}
export type WireMap = { [key: string]: WireValue };
export type WireNumber = { int: number } | { double: WireDouble };

/** Deepest nesting of maps and lists in a document. */
export const MAX_VALUE_DEPTH = 20;
/** Timestamps run from 0001-01-01 to 9999-12-31 (UTC). */
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

const TAGS = ['text', 'int', 'double', 'bool', 'null', 'time', 'geo', 'ref', 'list', 'map'];

function refuse(at: string, why: string): never {
  throw new ServiceError('invalid-argument', `Invalid value at ${at}: ${why}.`);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Checks an untrusted value's encoding; `at` names its place in messages (for example data.score). */
export function checkValue(value: unknown, at: string, depth = 0): WireValue {
  if (!isObject(value)) refuse(at, 'a value is an object with one kind tag');
  const tags = Object.keys(value);
  if (tags.length !== 1) refuse(at, `a value has exactly one kind tag, not ${tags.length}`);
  const tag = tags[0]!;
  const inner = value[tag];
  switch (tag) {
    case 'text':
      if (typeof inner !== 'string') refuse(at, 'text holds a string');
      break;
    case 'int':
      if (!Number.isSafeInteger(inner)) refuse(at, 'int holds a whole number within ±(2^53 − 1)');
      break;
    case 'double':
      if (typeof inner !== 'number' && !['NaN', 'Infinity', '-Infinity'].includes(inner as string))
        refuse(at, 'double holds a number, "NaN", "Infinity" or "-Infinity"');
      break;
    case 'bool':
      if (typeof inner !== 'boolean') refuse(at, 'bool holds true or false');
      break;
    case 'null':
      if (inner !== null) refuse(at, 'null holds null');
      break;
    case 'time':
      checkTime(inner, at);
      break;
    case 'geo':
      checkGeo(inner, at);
      break;
    case 'ref':
      try {
        checkDocumentPath(inner);
      } catch (error) {
        refuse(at, (error as Error).message.replace(/\.$/, ''));
      }
      break;
    case 'list':
      if (!Array.isArray(inner)) refuse(at, 'list holds an array');
      if (depth >= MAX_VALUE_DEPTH) refuse(at, `values nest deeper than ${MAX_VALUE_DEPTH} levels`);
      inner.forEach((item, index) => checkValue(item, `${at}[${index}]`, depth + 1));
      break;
    case 'map':
      if (depth >= MAX_VALUE_DEPTH) refuse(at, `values nest deeper than ${MAX_VALUE_DEPTH} levels`);
      checkMap(inner, at, depth + 1);
      break;
    default:
      refuse(at, `unknown kind tag "${tag}" (known: ${TAGS.join(', ')})`);
  }
  return value as WireValue;
}

/** Checks a map of field names to values (a document's data, or a map inside it). */
export function checkMap(value: unknown, at: string, depth = 0): WireMap {
  if (!isObject(value)) refuse(at, 'a map is an object of field names to values');
  for (const [key, item] of Object.entries(value)) {
    checkFieldName(key, at);
    checkValue(item, `${at}.${key}`, depth);
  }
  return value as WireMap;
}

/** Empty names and names of the form __name__ are reserved (the latter also keeps __proto__ out of every map). */
export function checkFieldName(name: string, at: string): string {
  if (name === '') refuse(at, 'a field name is empty');
  if (/^__.*__$/.test(name)) refuse(at, `the field name "${name}" is reserved`);
  return name;
}

/** The segments of a dotted field path such as "a.b" (the field b inside the map a). */
export function fieldPathSegments(path: string, at: string): string[] {
  return path.split('.').map((segment) => checkFieldName(segment, `${at} "${path}"`));
}

function checkTime(inner: unknown, at: string): void {
  if (!isObject(inner)) refuse(at, 'time holds {seconds, nanos}');
  const { seconds, nanos } = inner;
  if (
    !Number.isInteger(seconds) ||
    (seconds as number) < MIN_SECONDS ||
    (seconds as number) > MAX_SECONDS
  )
    refuse(at, 'time seconds lie between the years 1 and 9999');
  if (!Number.isInteger(nanos) || (nanos as number) < 0 || (nanos as number) > 999_999_999)
    refuse(at, 'time nanos lie between 0 and 999999999');
  if (Object.keys(inner).length !== 2) refuse(at, 'time holds only seconds and nanos');
}

function checkGeo(inner: unknown, at: string): void {
  if (!isObject(inner)) refuse(at, 'geo holds {lat, lng}');
  const { lat, lng } = inner;
  if (typeof lat !== 'number' || !(Math.abs(lat) <= 90))
    refuse(at, 'geo lat lies between -90 and 90');
  if (typeof lng !== 'number' || !(Math.abs(lng) <= 180))
    refuse(at, 'geo lng lies between -180 and 180');
  if (Object.keys(inner).length !== 2) refuse(at, 'geo holds only lat and lng');
}

export function isNumber(value: WireValue): value is WireNumber {
  return 'int' in value || 'double' in value;
}

/** The JavaScript number of an int or a double. */
export function numberOf(value: WireNumber): number {
  return 'int' in value ? value.int : Number(value.double);
}

/** A double's wire form. */
export function wireDouble(value: number): { double: WireDouble } {
  return { double: Number.isFinite(value) ? value : (String(value) as WireDouble) };
}
