import { ServiceError, isNumber, numberOf, wireDouble } from '@ludora/protocol';
import type { WireMap, WireNumber, WireValue } from '@ludora/protocol';
import type { CommitRequest, Outcomes } from './group-commit';
import type { Change, FieldChange, Write } from './store';
import { fieldValue } from './values';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** What a write makes of a document: its data, or null when it is gone. */
export function applyWrite(before: WireMap | null, write: Write): WireMap | null {
  switch (write.kind) {
    case 'set':
      return write.data;
    case 'delete':
      return null;
    case 'update': {
      const after = structuredClone(before ?? {});
      for (const change of write.changes) applyFieldChange(after, change);
      return after;
    }
  }
}

function applyFieldChange(data: WireMap, change: FieldChange): void {
  const value =
    'value' in change
      ? change.value
      : incremented(fieldValue(data, change.field), change.increment);
  const parents = change.field.slice(0, -1);
  let target = data;
  for (const segment of parents) {
    const next = target[segment];
    // A field path through something that is not a map replaces it with a map.
    if (!next || !('map' in next)) target[segment] = { map: {} };
    target = (target[segment] as { map: WireMap }).map;
  }
  target[change.field.at(-1)!] = value;
}

/**
 * A field that holds no number counts as 0. Two integers give an integer (kept within the
 * safe range); anything else gives a double.
 */
function incremented(current: WireValue | undefined, by: WireNumber): WireNumber {
  const base: WireNumber = current && isNumber(current) ? current : { int: 0 };
  if ('int' in base && 'int' in by) {
    const sum = base.int + by.int;
    return { int: Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, sum)) };
  }
  return wireDouble(numberOf(base) + numberOf(by));
}

export function changeKind(write: Write, before: WireMap | null): Change['kind'] {
  if (write.kind === 'set') return before ? 'update' : 'create';
  return write.kind;
}

/** A document as a write leaves it, with the JSON the store keeps. */
export interface Resolved {
  data: WireMap;
  json: string;
}

/**
 * One write of a commit, in the order every store applies it: the access check first (so a
 * refused caller learns nothing of the document), then the not-found of an update or of a
 * deletion that requires the document, then the size. Gives the new data with its stored JSON,
 * or null for a deletion.
 */
export function resolveWrite(
  write: Write,
  before: WireMap | null,
  check?: (change: Change) => void,
): Resolved | null {
  const after = applyWrite(before, write);
  check?.({ path: write.path, kind: changeKind(write, before), before, after });
  if (!before && (write.kind === 'update' || (write.kind === 'delete' && write.mustExist)))
    throw new ServiceError('not-found', `No document to ${write.kind}: ${write.path}`);
  if (!after) return null;
  const json = JSON.stringify(after);
  const bytes = Buffer.byteLength(json) + Buffer.byteLength(write.path);
  if (bytes > MAX_DOCUMENT_BYTES)
    throw new ServiceError(
      'invalid-argument',
      `Document ${write.path} would be ${bytes} bytes, more than the 1 MiB (${MAX_DOCUMENT_BYTES} bytes) a document may hold.`,
    );
  return { data: after, json };
}

/**
 * A group of commits resolved in order against the documents as they were (`current`, by path;
 * absent: no document): each request sees what the requests before it left, and stands or falls
 * alone. `refuse` may veto what a store cannot keep. Gives each request's outcome and what the
 * ones that stand leave of every document they wrote (null: deleted).
 */
export function resolveGroup(
  group: readonly CommitRequest[],
  current: ReadonlyMap<string, WireMap>,
  refuse?: (path: string, resolved: Resolved | null) => void,
): { outcomes: Outcomes; next: Map<string, Resolved | null> } {
  const outcomes: Outcomes = [];
  const next = new Map<string, Resolved | null>();
  for (const { writes, check } of group) {
    const staged = new Map<string, Resolved | null>();
    const before = (path: string): WireMap | null => {
      const latest = staged.has(path) ? staged.get(path) : next.get(path);
      return latest === undefined ? (current.get(path) ?? null) : (latest?.data ?? null);
    };
    try {
      for (const write of writes) {
        const resolved = resolveWrite(write, before(write.path), check);
        refuse?.(write.path, resolved);
        staged.set(write.path, resolved);
      }
    } catch (error) {
      outcomes.push(error);
      continue;
    }
    for (const [path, resolved] of staged) next.set(path, resolved);
    outcomes.push(null);
  }
  return { outcomes, next };
}
