import {
  collection,
  getFirestore,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from '@ludora/sdk/documents';
import { mapFromFirestore, toDataMap, type DataMap } from './firestore_util';
import { readFields, valueText, type FieldTable, type FieldValues } from './record_fields';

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

/**
 * The statics of a record base `C`, with instances that carry the typed fields of `F`. TypeScript
 * cannot declare fields from a generic table in a class, so the bases below are cast to this.
 */
type FieldRecordBase<
  C extends abstract new (...args: never) => FirestoreRecord,
  F extends FieldTable,
> = Omit<C, 'prototype'> &
  (abstract new (reference: DocumentReference, data: DataMap) => InstanceType<C> & FieldValues<F>);

/**
 * A record base that sets the fields of `fields` when a record is made. A subclass must not
 * declare them again: a class field would be set back to undefined after this constructor.
 */
function readingFields(fields: FieldTable) {
  abstract class WithFields extends FirestoreRecord {
    constructor(reference: DocumentReference, data: DataMap) {
      super(reference, data);
      Object.assign(this, readFields(fields, data));
    }
  }
  return WithFields;
}

/** The base of a record class whose documents lie in a top-level collection. */
export function topLevelRecord<F extends FieldTable>(collectionName: string, fields: F) {
  abstract class TopLevel extends readingFields(fields) {
    /** The class's collection in the default store (or in the one given). */
    static collection(firestore?: Firestore): CollectionReference {
      return topLevelCollection(collectionName, firestore);
    }
  }
  return TopLevel as FieldRecordBase<typeof TopLevel, F>;
}

/** The base of a record class whose documents lie in a sub-collection of other documents. */
export function subcollectionRecord<F extends FieldTable>(collectionName: string, fields: F) {
  abstract class Subcollection extends readingFields(fields) {
    /** The class's sub-collection under `parent`. */
    static collection(parent: DocumentReference): CollectionReference {
      return parent.collection(collectionName);
    }
  }
  return Subcollection as FieldRecordBase<typeof Subcollection, F>;
}

/** A top-level collection of the default store (or of the one given). */
export function topLevelCollection(name: string, firestore?: Firestore): CollectionReference {
  return collection(firestore ?? getFirestore(), name);
}
