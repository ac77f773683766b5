import type { WireDocument, WireMap } from '@ludora/protocol';
import { DocumentReference, type Query } from './references';
import { decodeMap, decodeValue, type DocumentData } from './values';

/** A document as read at one moment; `data()` hands out a fresh copy on every call. */
export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: WireMap | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): this is QueryDocumentSnapshot {
    return this.stored !== null;
  }

  data(): DocumentData | undefined {
    return this.stored ? decodeMap(this.stored, this.ref.firestore) : undefined;
  }

  /** One field by its dotted path; undefined when it is missing. */
  get(field: string): unknown {
    let value: WireMap[string] | undefined = this.stored ? { map: this.stored } : undefined;
    for (const segment of field.split('.')) {
      value =
        value && 'map' in value && Object.hasOwn(value.map, segment)
          ? value.map[segment]
          : undefined;
    }
    return value && decodeValue(value, this.ref.firestore);
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data()!;
  }
}

export class QuerySnapshot {
  constructor(
    readonly query: Query,
    readonly docs: QueryDocumentSnapshot[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }
}

/** The answer of `getCountFromServer`. */
export interface CountSnapshot {
  data(): { count: number };
}

/** Snapshots of a query's wire documents. */
export function querySnapshotOf(query: Query, docs: readonly WireDocument[]): QuerySnapshot {
  return new QuerySnapshot(
    query,
    docs.map(
      (doc) =>
        new QueryDocumentSnapshot(new DocumentReference(query.firestore, doc.path), doc.data),
    ),
  );
}
