import type { ErrorBody } from './errors';
import type { WireMap, WireNumber, WireValue } from './values';

/** The socket ops of the document store. */
export const DOCUMENT_OPS = {
  get: 'documents.get',
  query: 'documents.query',
  count: 'documents.count',
  commit: 'documents.commit',
  add: 'documents.add',
  listen: 'documents.listen',
  unlisten: 'documents.unlisten',
} as const;

/** The push that carries every snapshot (or the end) of a listener. */
export const SNAPSHOT_PUSH = 'documents.snapshot';

/** Most writes in one commit. */
export const MAX_WRITES = 500;

export interface WireDocument {
  path: string;
  data: WireMap;
}

/** `field` is a dotted path into maps ("a.b"). */
export interface WireFilter {
  field: string;
  op: '==';
  value: WireValue;
}

export interface WireQuery {
  collection: string;
  filters?: WireFilter[];
  limit?: number;
}

/**
 * `set` replaces the document; `update` changes the given fields (dotted keys reach into
 * maps) and adds the `increments` to numeric fields; `delete` removes the document only, and
 * with `exists` fails its commit (not-found) when there is no document to remove.
 */
export type WireWrite =
  | { kind: 'set'; path: string; data: WireMap }
  | { kind: 'update'; path: string; fields: WireMap; increments?: Record<string, WireNumber> }
  | { kind: 'delete'; path: string; exists?: true };

export type ListenTarget = { doc: string } | { query: WireQuery };

export interface GetArgs {
  path: string;
}
export interface GetResult {
  doc: WireDocument | null;
}
export interface QueryArgs {
  query: WireQuery;
}
export interface QueryResult {
  docs: WireDocument[];
}
export interface CountResult {
  count: number;
}
export interface CommitArgs {
  writes: WireWrite[];
}
export interface AddArgs {
  collection: string;
  data: WireMap;
}
export interface AddResult {
  path: string;
}
/** The listener id is chosen by the client, unique on its socket; listening again with it replaces the listener. */
export interface ListenArgs {
  listenId: number;
  target: ListenTarget;
}
export interface UnlistenArgs {
  listenId: number;
}

/** A document listener's `docs` holds the document or nothing; a query listener's, the complete result. */
export type SnapshotPush =
  { listenId: number; docs: WireDocument[] } | { listenId: number; error: ErrorBody };
