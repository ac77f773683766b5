import {
  collection,
  DocumentReference,
  getFirestore,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
} from '@ludora/sdk/documents';
import {
  mapFromFirestore,
  mapToFirestore,
  toDataMap,
  withoutNulls,
  type DataMap,
} from './firestore_util';

/** The constructor every record class has. */
export type RecordClass<T extends FirestoreRecord> = new (
  reference: DocumentReference,
  data: DataMap,
) => T;

/** A document of the store read into the app's kinds; subclasses add one typed field per key. */
export abstract class FirestoreRecord {
  constructor(
    readonly reference: DocumentReference,
    readonly data: DataMap,
  ) {}

  /** The record of a snapshot; a missing document or a value of the wrong kind throws a TypeError. */
  static fromSnapshot<T extends FirestoreRecord>(
    this: RecordClass<T>,
    snapshot: DocumentSnapshot,
  ): T {
    const stored = snapshot.data();
    if (stored === undefined) throw new TypeError(`No document at ${snapshot.ref.path}`);
    return new this(snapshot.ref, mapFromFirestore(toDataMap(stored)));
  }

  toString(): string {
    return `${this.constructor.name}(reference: ${this.reference.path}, data: ${valueText(this.data)})`;
  }
}

/** A top-level collection of the default store (or of the one given). */
export function topLevelCollection(name: string, firestore?: Firestore): CollectionReference {
  return collection(firestore ?? getFirestore(), name);
}

/**
 * The create-data of a builder: its entries in their order, nulls dropped, values in the store's
 * kinds. A null argument leaves its key out, so the same builder serves for partial updates.
 */
export function recordData(entries: readonly (readonly [string, unknown])[]): DocumentData {
  return mapToFirestore(withoutNulls(new Map(entries)));
}

// Strict reads of one key: absent (or null) gives null, another kind throws; no coercion.

export function readText(data: DataMap, key: string): string | null {
  return read<string>(data, key, 'a text', (value) => typeof value === 'string');
}

/** A whole number; a stored double that is whole reads back as one. */
export function readInt(data: DataMap, key: string): number | null {
  return read<number>(data, key, 'an int', (value) => Number.isInteger(value));
}

export function readBool(data: DataMap, key: string): boolean | null {
  return read<boolean>(data, key, 'a bool', (value) => typeof value === 'boolean');
}

export function readDateTime(data: DataMap, key: string): Date | null {
  return read<Date>(data, key, 'a date-time', (value) => value instanceof Date);
}

export function readReference(data: DataMap, key: string): DocumentReference | null {
  return read<DocumentReference>(
    data,
    key,
    'a document reference',
    (value) => value instanceof DocumentReference,
  );
}

function read<T>(
  data: DataMap,
  key: string,
  kind: string,
  fits: (value: unknown) => boolean,
): T | null {
  const value = data.get(key);
  if (value === undefined || value === null) return null;
  if (!fits(value)) throw new TypeError(`"${key}" holds ${valueText(value)}, not ${kind}`);
  return value as T;
}

/** A readable rendering for console lines. */
function valueText(value: unknown): string {
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${key}: ${valueText(item)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof DocumentReference) return value.path;
  return String(value);
}
