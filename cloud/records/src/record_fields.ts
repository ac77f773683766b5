import { DocumentReference, type DocumentData } from '@ludora/sdk/documents';
import { mapToFirestore, withoutNulls, type DataMap } from './firestore_util';

/*
 * A document's keys, declared once as a table of fields: the key as stored, the typed name it
 * reads into, its kind and what an absent key reads as. The record classes read their fields
 * from such a table and the create-data builders write from the same one.
 */

/** One stored key: read into a value of kind `T`, or `Absent` when the key is missing or null. */
export interface Field<T = unknown, Absent = unknown> {
  readonly key: string;
  /** "a text", "an int" …: how the kind is named when a stored value is refused. */
  readonly kindName: string;
  readonly fits: (value: unknown) => value is T;
  readonly absent: Absent;
}

/** A document's fields by their typed names, in the order of the document's keys. */
export type FieldTable = Readonly<Record<string, Field>>;

/** The typed value a field reads as. */
type ValueOf<F> = F extends Field<infer T, infer Absent> ? T | Absent : never;

/** What a builder takes for a field; null (or nothing) leaves its key out. */
type InputOf<F> = F extends Field<infer T> ? T : never;

/** The typed fields of a record read through `F`. */
export type FieldValues<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };

function fieldKind<T, Absent>(
  kindName: string,
  fits: (value: unknown) => value is T,
  absent: Absent,
): (key: string) => Field<T, Absent> {
  return (key) => ({ key, kindName, fits, absent });
}

export const text = fieldKind<string, string>(
  'a text',
  (value): value is string => typeof value === 'string',
  '',
);

/** A whole number; a stored double that is whole reads back as one. */
export const int = fieldKind<number, number>(
  'an int',
  (value): value is number => Number.isInteger(value),
  0,
);

export const bool = fieldKind<boolean, boolean>(
  'a bool',
  (value): value is boolean => typeof value === 'boolean',
  false,
);

/** Stays null when absent, as does a reference. */
export const dateTime = fieldKind<Date, null>(
  'a date-time',
  (value): value is Date => value instanceof Date,
  null,
);

export const reference = fieldKind<DocumentReference, null>(
  'a document reference',
  (value): value is DocumentReference => value instanceof DocumentReference,
  null,
);

/**
 * Every field of the table read strictly from `data`, in table order: absent (or null) gives the
 * field's default, another kind throws a TypeError naming the key; nothing is coerced.
 */
export function readFields<F extends FieldTable>(fields: F, data: DataMap): FieldValues<F> {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) values[name] = readField(data, field);
  return values as FieldValues<F>;
}

function readField(data: DataMap, { key, kindName, fits, absent }: Field): unknown {
  const value = data.get(key);
  if (value === undefined || value === null) return absent;
  if (!fits(value)) throw new TypeError(`"${key}" holds ${valueText(value)}, not ${kindName}`);
  return value;
}

/** Values a builder writes whatever it is given. */
type FixedValues<F extends FieldTable> = { readonly [K in keyof F]?: InputOf<F[K]> };

/**
 * The create-data builder of a table: every key in table order, each from the value of its field
 * in what the builder is given, but the `unwritten` ones, always left out, and the `fixed` ones,
 * always written with their value.
 */
export function dataBuilder<
  F extends FieldTable,
  Unwritten extends keyof F = never,
  Fixed extends FixedValues<F> = Record<never, never>,
>(
  fields: F,
  { unwritten = [], fixed }: { unwritten?: readonly Unwritten[]; fixed?: Fixed } = {},
): (values: {
  readonly [K in Exclude<keyof F, Unwritten | keyof Fixed>]?: InputOf<F[K]> | null;
}) => DocumentData {
  const fixedValues: Readonly<Record<string, unknown>> = fixed ?? {};
  const left = new Set<PropertyKey>(unwritten);
  return (values: Readonly<Record<string, unknown>>) =>
    recordData(
      Object.entries(fields).map(([name, { key }]) => {
        if (Object.hasOwn(fixedValues, name)) return [key, fixedValues[name]];
        return [key, left.has(name) ? null : values[name]];
      }),
    );
}

/**
 * The create-data of entries in their order: nulls dropped, values in the store's kinds. A null
 * argument leaves its key out, so the same builder serves for partial updates.
 */
export function recordData(entries: readonly (readonly [string, unknown])[]): DocumentData {
  return mapToFirestore(withoutNulls(new Map(entries)));
}

/** A readable rendering for console lines. */
export function valueText(value: unknown): string {
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${key}: ${valueText(item)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof DocumentReference) return value.path;
  return String(value);
}
