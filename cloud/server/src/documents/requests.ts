/*
 * Turns the loosely typed requests of a socket into the store's `Query` and `Write` values and
 * into listener targets. The zod schemas settle only the outer shape and leave document values
 * `unknown`; the read functions then check paths, field names and values, and a failed check
 * throws instead of returning a partial result. A listener's query passes through `readQuery` too,
 * so it obeys the same limits as a one-off query.
 */
import { z } from 'zod';
import {
  MAX_WRITES,
  ServiceError,
  checkCollectionPath,
  checkDocumentPath,
  checkMap,
  checkValue,
  fieldPathSegments,
  isNumber,
} from '@ludora/protocol';
import type { FieldChange, Query, Write } from './store';

/*
 * The shapes of the socket requests; their values are checked by the tagged encoding's own
 * checks, whose messages name the faulty field.
 */
export const querySchema = z.object({
  collection: z.string(),
  filters: z.array(z.object({ field: z.string(), op: z.string(), value: z.unknown() })).optional(),
  limit: z.number().optional(),
});

export const writeSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('set'), path: z.string(), data: z.unknown() }),
  z.object({
    kind: z.literal('update'),
    path: z.string(),
    fields: z.unknown(),
    increments: z.unknown().optional(),
  }),
  z.object({ kind: z.literal('delete'), path: z.string(), exists: z.literal(true).optional() }),
]);

export const writesSchema = z.array(writeSchema).max(MAX_WRITES);

/**
 * Both shapes are strict, so a request holding `doc` and `query` together matches neither, and
 * `readTarget` can choose by the presence of `doc` alone.
 */
export const targetSchema = z.union([
  z.object({ doc: z.string() }).strict(),
  z.object({ query: querySchema }).strict(),
]);

export type QueryRequest = z.output<typeof querySchema>;
export type WriteRequest = z.output<typeof writeSchema>;
export type TargetRequest = z.output<typeof targetSchema>;

export type Target = { kind: 'doc'; path: string } | { kind: 'query'; query: Query };

function refuse(message: string): never {
  throw new ServiceError('invalid-argument', message);
}

export function readQuery(wire: QueryRequest): Query {
  const collection = checkCollectionPath(wire.collection);
  const filters = wire.filters ?? [];
  if (filters.length > 1) {
    const keys = filters.map((filter) => `"${filter.field}"`).join(', ');
    refuse(
      `A query takes at most one equality filter; this one has ${filters.length} (on ${keys}).`,
    );
  }
  // The schema admits 0, -2 and 2.5, which must stop here: the SQLite store compares its running
  // count with the limit for equality, so such a limit would never be met and would cap nothing.
  if (wire.limit !== undefined && !(Number.isInteger(wire.limit) && wire.limit >= 1))
    refuse(`A query's limit is a whole number of at least 1, not ${wire.limit}.`);
  const query: Query = { collection, ...(wire.limit !== undefined && { limit: wire.limit }) };
  const [filter] = filters;
  if (filter) {
    if (filter.op !== '==') refuse(`Only "==" filters are supported, not "${filter.op}".`);
    query.filter = {
      field: fieldPathSegments(filter.field, 'filter field'),
      value: checkValue(filter.value, `filter "${filter.field}"`),
    };
  }
  return query;
}

/**
 * `at` is the write's place in the request, so bad data in the third write is reported under
 * `writes[2].data`.
 */
export function readWrite(wire: WriteRequest, at: string): Write {
  const path = checkDocumentPath(wire.path);
  switch (wire.kind) {
    case 'set':
      return { kind: 'set', path, data: checkMap(wire.data, `${at}.data`) };
    case 'delete':
      return { kind: 'delete', path, ...(wire.exists && { mustExist: true }) };
    case 'update': {
      const changes: FieldChange[] = Object.entries(checkMap(wire.fields, `${at}.fields`)).map(
        ([key, value]) => ({ field: fieldPathSegments(key, `${at}.fields`), value }),
      );
      const increments =
        wire.increments === undefined ? {} : checkMap(wire.increments, `${at}.increments`);
      for (const [key, by] of Object.entries(increments)) {
        if (!isNumber(by))
          refuse(`Invalid value at ${at}.increments.${key}: an increment is an int or a double.`);
        // Increments join the same list as plain changes, so the overlap check below also catches
        // a field that is both set and incremented.
        changes.push({ field: fieldPathSegments(key, `${at}.increments`), increment: by });
      }
      refuseOverlaps(changes, at);
      return { kind: 'update', path, changes };
    }
  }
}

/** One update may not change a field twice, nor a field and something inside it. */
function refuseOverlaps(changes: readonly FieldChange[], at: string): void {
  const fields = changes.map((change) => change.field);
  for (const [i, a] of fields.entries()) {
    for (const b of fields.slice(i + 1)) {
      // Two paths overlap when the shorter one begins the longer: ["a"] overlaps ["a", "b"] and
      // another ["a"], but ["a", "b"] and ["a", "c"] may stand together.
      const [short, long] = a.length <= b.length ? [a, b] : [b, a];
      if (short.every((segment, index) => long[index] === segment))
        refuse(
          `Invalid update at ${at}: the fields "${short.join('.')}" and "${long.join('.')}" overlap.`,
        );
    }
  }
}

export function readTarget(wire: TargetRequest): Target {
  return 'doc' in wire
    ? { kind: 'doc', path: checkDocumentPath(wire.doc) }
    : { kind: 'query', query: readQuery(wire.query) };
}
