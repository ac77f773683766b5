import { DOCUMENT_OPS, ServiceError } from '@ludora/protocol';
import type { AddResult, CountResult, GetResult, QueryResult, WireWrite } from '@ludora/protocol';
import { CollectionReference, DocumentReference, Query, type QueryConstraint } from './references';
import { DocumentSnapshot, QuerySnapshot, querySnapshotOf, type CountSnapshot } from './snapshots';
import type { Firestore } from './store';
import { encodeMap, encodeUpdate, encodeValue, type DocumentData } from './values';

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  // The base query stays as it was, because filters are copied into a new array. Filters add up,
  // while a later limit replaces an earlier one: `limit(5), limit(1)` gives 1.
  let { filters, limitCount } = base;
  for (const constraint of constraints) {
    if (constraint.type === 'where') filters = [...filters, constraint.filter];
    else limitCount = constraint.count;
  }
  return new Query(base.firestore, base.collectionPath, filters, limitCount);
}

/** An equality filter; `field` may be a dotted path into maps. A document without the field never matches. */
export function where(field: string, op: '==', value: unknown): QueryConstraint {
  // The value is encoded here, not when the query runs, so an unsupported one throws at once and
  // later changes to a passed object have no effect.
  return { type: 'where', filter: { field, op, value: encodeValue(value, `where("${field}")`) } };
}

export function limit(count: number): QueryConstraint {
  return { type: 'limit', count };
}

export async function getDoc(reference: DocumentReference): Promise<DocumentSnapshot> {
  const { doc } = await reference.firestore.request<GetResult>(DOCUMENT_OPS.get, {
    path: reference.path,
  });
  // A missing document becomes null, which makes `exists()` false; an existing document without
  // fields is an empty map and still exists.
  return new DocumentSnapshot(reference, doc?.data ?? null);
}

export async function getDocs(source: Query): Promise<QuerySnapshot> {
  const { docs } = await source.firestore.request<QueryResult>(DOCUMENT_OPS.query, {
    query: source.toWire(),
  });
  return querySnapshotOf(source, docs);
}

export async function getCountFromServer(source: Query): Promise<CountSnapshot> {
  const { count } = await source.firestore.request<CountResult>(DOCUMENT_OPS.count, {
    query: source.toWire(),
  });
  return { data: () => ({ count }) };
}

/** Replaces the document (creating it when missing). */
export async function setDoc(reference: DocumentReference, data: DocumentData): Promise<void> {
  await commit(reference.firestore, [setWrite(reference, data)]);
}

/** Changes the given fields of an existing document; not-found when it is missing. */
export async function updateDoc(reference: DocumentReference, data: DocumentData): Promise<void> {
  await commit(reference.firestore, [updateWrite(reference, data)]);
}

/** Removes the document, never its sub-collections; a missing document is fine. */
export async function deleteDoc(reference: DocumentReference): Promise<void> {
  await commit(reference.firestore, [{ kind: 'delete', path: reference.path }]);
}

/** Creates a document with a fresh 20-character id. */
export async function addDoc(
  reference: CollectionReference,
  data: DocumentData,
): Promise<DocumentReference> {
  const { path } = await reference.firestore.request<AddResult>(DOCUMENT_OPS.add, {
    collection: reference.path,
    data: encodeMap(data),
  });
  return new DocumentReference(reference.firestore, path);
}

/** What a batch's deletion requires of the stored document, or the whole batch fails. */
export interface Precondition {
  /**
   * The document must be there: one that is already gone fails the batch with not-found, so
   * that of several batches deleting it at once only the first stores its other writes.
   */
  exists: true;
}

/** Writes that commit together or not at all. */
export class WriteBatch {
  /**
   * Holds writes already encoded, in call order. Changing the data object after `set` or `update`
   * does not change the batch, and data that fails to encode throws there without adding a write.
   */
  private readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(private readonly firestore: Firestore) {}

  set(reference: DocumentReference, data: DocumentData): this {
    this.writes.push(setWrite(reference, data));
    return this;
  }

  update(reference: DocumentReference, data: DocumentData): this {
    this.writes.push(updateWrite(reference, data));
    return this;
  }

  /** Removes the document; a missing one is fine, unless `precondition` requires it. */
  delete(reference: DocumentReference, precondition?: Precondition): this {
    this.writes.push({
      kind: 'delete',
      path: reference.path,
      ...(precondition && { exists: true }),
    });
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed)
      throw new ServiceError('failed-precondition', 'This batch was already committed.');
    // Set before the request is awaited, so a second call is refused even while the first is under
    // way. It also stays set when the request fails: trying again takes a new batch.
    this.committed = true;
    await commit(this.firestore, this.writes);
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(firestore);
}

function setWrite(reference: DocumentReference, data: DocumentData): WireWrite {
  return { kind: 'set', path: reference.path, data: encodeMap(data) };
}

function updateWrite(reference: DocumentReference, data: DocumentData): WireWrite {
  // With `{ keyCoin: increment(-10), 'stats.wins': 2 }`, `fields` holds only `stats.wins` and
  // `increments` only `keyCoin`. Without increments the key is left off the write altogether.
  const { fields, increments } = encodeUpdate(data);
  return {
    kind: 'update',
    path: reference.path,
    fields,
    ...(Object.keys(increments).length > 0 && { increments }),
  };
}

async function commit(firestore: Firestore, writes: WireWrite[]): Promise<void> {
  await firestore.request(DOCUMENT_OPS.commit, { writes });
}
