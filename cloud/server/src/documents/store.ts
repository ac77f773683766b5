import type { WireMap, WireNumber, WireValue } from '@ludora/protocol';

/** A document as the store keeps it; `path` and `id` are validated before they get here. */
export interface StoredDocument {
  path: string;
  id: string;
  data: WireMap;
}

/** An equality filter on one field; `field` holds the segments of a dotted path into maps. */
export interface Filter {
  field: string[];
  value: WireValue;
}

/** Documents of one collection (never its sub-collections), in byte-wise order of their ids. */
export interface Query {
  collection: string;
  filter?: Filter;
  limit?: number;
}

export type FieldChange =
  { field: string[]; value: WireValue } | { field: string[]; increment: WireNumber };

export type Write =
  | { kind: 'set'; path: string; data: WireMap }
  | { kind: 'update'; path: string; changes: FieldChange[] }
  /** `mustExist`: a missing document fails the commit instead of being nothing to remove. */
  | { kind: 'delete'; path: string; mustExist?: true };

/** One document's change within a commit, as the access rules judge it. */
export interface Change {
  path: string;
  /** A set of a missing document creates it; an update is an update even when the document is missing. */
  kind: 'create' | 'update' | 'delete';
  before: WireMap | null;
  after: WireMap | null;
}

/**
 * What a change report names: the paths of the documents written, where a collection path (an
 * odd number of segments) stands for any document in it; or 'all' when reports may have been
 * missed and every listener is to look again.
 */
export type ChangedPaths = readonly string[] | 'all';

/**
 * The document store behind the service: SQLite for one machine, PostgreSQL (which also reports
 * the commits of other instances, through LISTEN/NOTIFY) for several.
 */
export interface DocumentStore {
  get(path: string): Promise<StoredDocument | null>;
  /**
   * Applies the writes in order in one transaction: all or none. `check` sees every change
   * before it is kept (again, when the store judges the commit anew on fresher documents);
   * throwing refuses the whole commit. Commits made together may share a transaction, each with
   * its own outcome.
   */
  commit(writes: readonly Write[], check?: (change: Change) => void): Promise<void>;
  query(query: Query): Promise<StoredDocument[]>;
  count(query: Query): Promise<number>;
  /** Calls the listener after each commit with the paths of the documents it wrote. */
  onChange(listener: (paths: ChangedPaths) => void): () => void;
}
