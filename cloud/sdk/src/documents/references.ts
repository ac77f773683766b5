import { autoId, lastSegment, parentPath, pathSegments } from '@ludora/protocol';
import type { WireFilter, WireQuery } from '@ludora/protocol';
import { Firestore } from './store';

/** A document's place; the document itself need not exist. */
export class DocumentReference {
  readonly type = 'document';

  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {
    pathSegments(path, 'document');
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.firestore, parentPath(this.path)!);
  }

  /** A sub-collection of this document. */
  collection(path: string): CollectionReference {
    return new CollectionReference(this.firestore, `${this.path}/${path}`);
  }

  isEqual(other: DocumentReference): boolean {
    return other.path === this.path;
  }
}

/** Documents of one collection, in id order, filtered by at most one equality and an optional limit. */
export class Query {
  readonly type: 'query' | 'collection' = 'query';

  constructor(
    readonly firestore: Firestore,
    readonly collectionPath: string,
    readonly filters: readonly WireFilter[] = [],
    readonly limitCount?: number,
  ) {}

  toWire(): WireQuery {
    return {
      collection: this.collectionPath,
      ...(this.filters.length > 0 && { filters: [...this.filters] }),
      ...(this.limitCount !== undefined && { limit: this.limitCount }),
    };
  }
}

export class CollectionReference extends Query {
  override readonly type = 'collection';

  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    pathSegments(path, 'collection');
    super(firestore, path);
  }

  get id(): string {
    return lastSegment(this.path);
  }

  /** The document that holds this sub-collection, or null at the top. */
  get parent(): DocumentReference | null {
    const parent = parentPath(this.path);
    return parent === null ? null : new DocumentReference(this.firestore, parent);
  }

  /** A document of this collection; without an id, a fresh 20-character one. */
  doc(id: string = autoId()): DocumentReference {
    return new DocumentReference(this.firestore, `${this.path}/${id}`);
  }
}

export type QueryConstraint =
  { type: 'where'; filter: WireFilter } | { type: 'limit'; count: number };

type Parent = Firestore | CollectionReference | DocumentReference;

function joined(parent: Parent, path: string[]): string {
  const own = path.join('/');
  return parent instanceof Firestore ? own : `${parent.path}/${own}`;
}

/** `doc(db, 'quiz/abc')`, `doc(db, 'quiz', 'abc')`, `doc(collectionRef)` (a fresh id), `doc(collectionRef, 'abc')`. */
export function doc(parent: Parent, ...path: string[]): DocumentReference {
  if (parent instanceof CollectionReference && path.length === 0) return parent.doc();
  return new DocumentReference(firestoreOf(parent), joined(parent, path));
}

export function collection(parent: Parent, ...path: string[]): CollectionReference {
  return new CollectionReference(firestoreOf(parent), joined(parent, path));
}

function firestoreOf(parent: Parent): Firestore {
  return parent instanceof Firestore ? parent : parent.firestore;
}
