/*
 * Pins down how document data is converted between the store's kinds and the app's. The cases
 * cover the folding of dotted keys, both conversion directions, the dropping of nulls and the
 * copying of stored data. Inputs are written as nested entry lists, which one helper turns into
 * ordered maps and another turns back, so that comparisons also see key order.
 */
import { GeoPoint, Timestamp } from '@ludora/sdk/documents';
import { describe, expect, it } from 'vitest';
import { LatLng } from './values/lat_lng';
import {
  Color,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  toDataMap,
  withoutNulls,
  type DataMap,
} from './firestore_util';

/** An ordered map from nested entry lists, for cases written as tables. */
type Entries = [string, unknown][];
/**
 * A list value becomes a nested map only when it looks like entries; lists of timestamps, lists of
 * maps and empty lists stay lists.
 */
const m = (entries: Entries): DataMap =>
  new Map(
    entries.map(([key, value]) => [
      key,
      Array.isArray(value) && isEntries(value) ? m(value) : value,
    ]),
  );
/**
 * A list of two-item arrays that each start with a text counts as a map, so a case cannot use such
 * a list as plain data. The length check keeps [] a list, since every() is true for an empty one.
 */
const isEntries = (value: unknown[]): value is Entries =>
  value.length > 0 &&
  value.every((item) => Array.isArray(item) && typeof item[0] === 'string' && item.length === 2);
/** A map as nested entry lists, so that key order is compared too. */
const entries = (map: DataMap): unknown[] =>
  [...map].map(([key, value]) => [key, value instanceof Map ? entries(value as DataMap) : value]);

describe('mergeNestedFields', () => {
  // Dotted keys are removed before the folded names are set, so a name already present keeps its
  // place and a new one goes last. In the one-level case, 'a.b.y' folds to { b: { y: 2 } }, and
  // spreading that over the old a replaces the whole of b, which loses x.
  it.each<[string, Entries, unknown[]]>([
    [
      'folds dotted keys, new names last',
      [
        ['x', 3],
        ['a.b', 1],
        ['a.c', 2],
      ],
      [
        ['x', 3],
        [
          'a',
          [
            ['b', 1],
            ['c', 2],
          ],
        ],
      ],
    ],
    [
      'adds to a map already there',
      [
        ['a', [['z', 0]]],
        ['a.b', 1],
      ],
      [
        [
          'a',
          [
            ['z', 0],
            ['b', 1],
          ],
        ],
      ],
    ],
    [
      'replaces a value that is not a map',
      [
        ['a', 'some text'],
        ['a.b', 1],
      ],
      [['a', [['b', 1]]]],
    ],
    ['folds every level', [['a.b.c', 1]], [['a', [['b', [['c', 1]]]]]]],
    [
      'lets the dotted entry win',
      [
        ['a', [['b', 1]]],
        ['a.b', 2],
      ],
      [['a', [['b', 2]]]],
    ],
    [
      'keeps only one level of the old map',
      [
        ['a', [['b', [['x', 1]]]]],
        ['a.b.y', 2],
      ],
      [['a', [['b', [['y', 2]]]]]],
    ],
    ['merges inside nested maps', [['a', [['b.c', 1]]]], [['a', [['b', [['c', 1]]]]]]],
    [
      'keeps the order of integer-like keys',
      [
        ['x', 3],
        ['1.b', 1],
        ['2', 'two'],
      ],
      [
        ['x', 3],
        ['2', 'two'],
        ['1', [['b', 1]]],
      ],
    ],
    [
      'keeps the place of a name already there',
      [
        ['a', 1],
        ['x', 2],
        ['a.b', 3],
      ],
      [
        ['a', [['b', 3]]],
        ['x', 2],
      ],
    ],
  ])('%s', (_, input, expected) => {
    const data = m(input);
    // Checks identity, not equality: the merge edits the map it was given and returns that same
    // map.
    expect(mergeNestedFields(data)).toBe(data);
    expect(entries(data)).toEqual(expected);
  });
});

describe('mapFromFirestore', () => {
  it('merges the given map in place and gives a new one in the same order', () => {
    const data = m([
      ['x', 3],
      ['a.b', 1],
      ['a.c', 2],
    ]);
    const result = mapFromFirestore(data);
    expect(result).not.toBe(data);
    expect(entries(result)).toEqual([
      ['x', 3],
      [
        'a',
        [
          ['b', 1],
          ['c', 2],
        ],
      ],
    ]);
    // The input has been folded too: its a.b and a.c keys are gone, which is why callers must pass
    // a map that nobody else reads.
    expect(entries(data)).toEqual(entries(result));
  });

  it('turns timestamps into dates and geo points into positions, in lists and maps too', () => {
    const result = mapFromFirestore(
      m([
        ['at', new Timestamp(1_700_000_000, 5_000_000)],
        ['times', [new Timestamp(1, 0), new Timestamp(2, 0)]],
        ['where', new GeoPoint(6.5, 3.4)],
        ['places', [new GeoPoint(1, 2)]],
        ['inner', m([['at', new Timestamp(3, 0)]])],
        ['rows', [m([['p', new GeoPoint(0, 0)]])]],
        ['empty', []],
      ]),
    );
    // 1,700,000,000 s is 1,700,000,000,000 ms, and 5,000,000 ns adds 5 ms.
    expect(result.get('at')).toEqual(new Date(1_700_000_000_005));
    expect(result.get('times')).toEqual([new Date(1000), new Date(2000)]);
    expect(result.get('where')).toEqual(new LatLng(6.5, 3.4));
    expect(result.get('places')).toEqual([new LatLng(1, 2)]);
    expect((result.get('inner') as DataMap).get('at')).toEqual(new Date(3000));
    // A list of maps is converted item by item, so the position inside the row changes kind as
    // well.
    expect((result.get('rows') as DataMap[])[0]!.get('p')).toEqual(new LatLng(0, 0));
    expect(result.get('empty')).toEqual([]);
  });

  it.each([
    [999, 0],
    [999_999, 0],
    [1_999_999, 1],
    [999_999_999, 999],
  ])('drops parts of a millisecond: %i ns reads as %i ms', (nanos, millis) => {
    // The 60 seconds give 60,000 ms; 1,999,999 ns divided by 1,000,000 is floored to 1, where
    // rounding would give 2.
    const result = mapFromFirestore(m([['at', new Timestamp(60, nanos)]]));
    expect((result.get('at') as Date).getTime()).toBe(60_000 + millis);
  });

  it('fails on a list whose later items are of another kind', () => {
    // The leading timestamp marks the whole list for conversion, so the text after it throws
    // instead of passing through unchanged.
    expect(() => mapFromFirestore(m([['times', [new Timestamp(1, 0), 'soon']]]))).toThrow(
      TypeError,
    );
  });
});

describe('mapToFirestore', () => {
  it('turns positions into geo points and colours into text, in lists and maps too', () => {
    const result = mapToFirestore(
      m([
        ['where', new LatLng(6.5, 3.4)],
        ['places', [new LatLng(1, 2), new LatLng(3, 4)]],
        ['tint', new Color(0xff4b39ef)],
        ['tints', [new Color(0xffffffff), new Color(0x88112233)]],
        ['inner', m([['tint', new Color(0xff112233)]])],
        ['rows', [m([['p', new LatLng(0, 0)]])]],
        ['at', new Date(5)],
        ['n', 7],
        ['empty', []],
      ]),
    );
    // Colour text puts alpha last and omits it when it is ff, and doubled digits shorten:
    // 0xff4b39ef gives #4b39ef, while 0x88112233 gives #1238. Dates, numbers and empty lists pass
    // through unchanged.
    expect(result).toEqual({
      where: new GeoPoint(6.5, 3.4),
      places: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      tint: '#4b39ef',
      tints: ['#fff', '#1238'],
      inner: { tint: '#123' },
      rows: [{ p: new GeoPoint(0, 0) }],
      at: new Date(5),
      n: 7,
      empty: [],
    });
    // toEqual ignores the key order of objects, so the order is compared separately. None of these
    // names is integer-like, so the object keeps them as they were set.
    expect(Object.keys(result)).toEqual([
      'where',
      'places',
      'tint',
      'tints',
      'inner',
      'rows',
      'at',
      'n',
      'empty',
    ]);
  });

  it('fails on a list whose later items are of another kind', () => {
    expect(() => mapToFirestore(m([['places', [new LatLng(1, 2), 'here']]]))).toThrow(TypeError);
  });
});

it('drops "firestoreUtilData" in both directions, at every level', () => {
  // Builds a fresh map for each call, because mapFromFirestore edits its argument.
  const data = () =>
    m([
      ['firestoreUtilData', 1],
      [
        'a',
        m([
          ['firestoreUtilData', 2],
          ['b', 3],
        ]),
      ],
    ]);
  expect(mapToFirestore(data())).toEqual({ a: { b: 3 } });
  expect(entries(mapFromFirestore(data()))).toEqual([['a', [['b', 3]]]]);
});

// The key '1' checks that the result is still an ordered map: a plain object would list it before
// z.
it('withoutNulls drops only null and undefined, keeping the order', () => {
  const result = withoutNulls(
    new Map<string, unknown>([
      ['z', 1],
      ['b', null],
      ['1', ''],
      ['c', undefined],
      ['d', 0],
    ]),
  );
  expect([...result]).toEqual([
    ['z', 1],
    ['1', ''],
    ['d', 0],
  ]);
});

it('toDataMap copies stored data into ordered maps, nested ones too', () => {
  const stored = { a: { 'b.c': 1 }, list: [{ d: 2 }], at: new Timestamp(1, 0) };
  const copy = toDataMap(stored);
  // Folds 'b.c' inside the copy in place; had the nested object been shared, the next check would
  // find stored changed.
  mapFromFirestore(copy);
  expect(stored).toEqual({ a: { 'b.c': 1 }, list: [{ d: 2 }], at: new Timestamp(1, 0) });
  expect(copy.get('a')).toBeInstanceOf(Map);
  expect((copy.get('list') as unknown[])[0]).toBeInstanceOf(Map);
});
