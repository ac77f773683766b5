import type { WireMap, WireValue } from '@ludora/protocol';
import { isNumber, numberOf } from '@ludora/protocol';
import type { Filter } from './store';

/**
 * A text that two values share exactly when a query's equality filter counts them equal.
 * Kinds stay apart (5 is not "5", true is not 1) except that integers and doubles compare by
 * numeric value, so 5 equals 5.0 (as Firestore does); NaN equals NaN, -0 equals 0.
 * References compare by path, lists item by item, maps by their set of fields and values.
 */
export function equalityKey(value: WireValue): string {
  if (isNumber(value)) return `n${String(numberOf(value))}`;
  if ('text' in value) return `s${JSON.stringify(value.text)}`;
  if ('bool' in value) return value.bool ? 'b1' : 'b0';
  if ('null' in value) return 'z';
  if ('time' in value) return `t${value.time.seconds}.${value.time.nanos}`;
  if ('geo' in value) return `g${value.geo.lat},${value.geo.lng}`;
  if ('ref' in value) return `r${JSON.stringify(value.ref)}`;
  if ('list' in value) return `l${JSON.stringify(value.list.map(equalityKey))}`;
  const entries = Object.keys(value.map)
    .sort()
    .map((key) => [key, equalityKey(value.map[key]!)]);
  return `m${JSON.stringify(entries)}`;
}

/** The value at a field path, following maps; undefined when any step is missing. */
export function fieldValue(data: WireMap, field: readonly string[]): WireValue | undefined {
  let value: WireValue | undefined = { map: data };
  for (const segment of field) {
    if (!value || !('map' in value) || !Object.hasOwn(value.map, segment)) return undefined;
    value = value.map[segment];
  }
  return value;
}

/** A missing field never matches, not even a filter on null. */
export function matchesFilter(
  data: WireMap,
  filter: Filter,
  key = equalityKey(filter.value),
): boolean {
  const value = fieldValue(data, filter.field);
  return value !== undefined && equalityKey(value) === key;
}
