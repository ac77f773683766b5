/*
 * Exercises the conversion between typed route parameters and their text in both directions, then
 * the value classes and the null filter that go with it. Tables drive most cases: a value or text
 * goes in with its ParamType, and the exact result is compared. Two kinds of "nothing" are kept
 * apart: absent or plainly unparsable input yields undefined quietly, while a thrown error yields
 * undefined plus one console line. Cases of the second kind register the expected console error
 * before the call, so they sit in tables of their own.
 */
import { expectConsoleError } from '@ludora/tools/testing';
import { describe, expect, it } from 'vitest';
import { memoryStorage, initializeApp } from '@ludora/sdk';
import { doc, getFirestore, type DocumentReference } from '@ludora/sdk/documents';
import { LatLng, latLngFromString } from '@ludora/records/values';
import { placeFromString, VtPlace } from './place';
import { deserializeParam, ParamType, serializeParam, withoutNulls } from './serialization_util';
import { VtUploadedFile } from './uploaded_file';

// The tables below are made at collection time, so the store is there before them.
initializeApp({ baseUrl: 'http://localhost', storage: memoryStorage() });
/**
 * Paths alternate collection and document id, so "quizSet/p/quiz/c" is document c in the quiz
 * collection under document p. The store must be initialized before the first call.
 */
const refAt = (path: string) => doc(getFirestore(), path);

// A test that writes a console line it does not expect fails, so the cases that serialize
// cleanly need no check of their own that nothing was written.

const start = new Date(1_700_000_000_000);
/**
 * Six minutes (360,000 ms) after start.
 */
const end = new Date(1_700_000_360_000);

describe('serializeParam', () => {
  // Colours are numbers laid out as alpha, red, green, blue, but the text puts alpha last and
  // drops it when it is ff: 0x80112233 becomes "#11223380". Paired digits shorten, so 0x88112233
  // gives "#1238". References keep only ids, gathered from the document upwards and then reversed,
  // hence "p|c" without the collection names.
  it.each<[string, unknown, ParamType, string | undefined]>([
    ['an int', 7, ParamType.int, '7'],
    ['a negative int', -12, ParamType.int, '-12'],
    ['a whole double keeps ".0"', 5, ParamType.double, '5.0'],
    ['a double', 0.1, ParamType.double, '0.1'],
    ['minus zero', -0, ParamType.double, '-0.0'],
    ['a huge double', 1e21, ParamType.double, '1e+21'],
    ['a text', 'Level 3', ParamType.String, 'Level 3'],
    ['true', true, ParamType.bool, 'true'],
    ['false', false, ParamType.bool, 'false'],
    ['a date', start, ParamType.DateTime, '1700000000000'],
    ['a date range', { start, end }, ParamType.DateTimeRange, '1700000000000|1700000360000'],
    ['a point', new LatLng(1, -2.5), ParamType.LatLng, '1.0,-2.5'],
    ['an opaque colour', 0xff4b39ef, ParamType.Color, '#4b39ef'],
    ['white', 0xffffffff, ParamType.Color, '#fff'],
    ['a colour with alpha', 0x80112233, ParamType.Color, '#11223380'],
    ['doubled digits with alpha', 0x88112233, ParamType.Color, '#1238'],
    ['JSON', { a: [1, 'b'] }, ParamType.JSON, '{"a":[1,"b"]}'],
    ['a top-level document', refAt('quizSet/abc'), ParamType.DocumentReference, 'abc'],
    ['a document two levels down', refAt('quizSet/p/quiz/c'), ParamType.DocumentReference, 'p|c'],
    ['a record', { reference: refAt('quizSet/abc') }, ParamType.Document, 'abc'],
    ['an absent value', null, ParamType.int, undefined],
    ['an undefined value', undefined, ParamType.String, undefined],
  ])('%s', (_name, value, type, expected) => {
    expect(serializeParam(value, type)).toBe(expected);
  });

  // Each value here makes toText throw. The colour is above 0xffffffff, the plain object has lat
  // and lng but is no LatLng instance, and JSON.stringify returns undefined for a function instead
  // of text.
  it.each<[string, unknown, ParamType]>([
    ['a text as int', '7', ParamType.int],
    ['a fraction as int', 1.5, ParamType.int],
    ['a number as text', 7, ParamType.String],
    ['a text as bool', 'true', ParamType.bool],
    ['an invalid date', new Date(Number.NaN), ParamType.DateTime],
    ['a plain object as point', { lat: 1, lng: 2 }, ParamType.LatLng],
    ['a colour beyond 32 bits', 0x1ffffffff, ParamType.Color],
    ['a function as JSON', () => 1, ParamType.JSON],
    ['a text as reference', 'quizSet/abc', ParamType.DocumentReference],
  ])('%s gives nothing and says why', (_name, value, type) => {
    // Must come before the call, since the console line is written while serializeParam runs.
    const errors = expectConsoleError('Error serializing parameter: ');
    expect(serializeParam(value, type)).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing parameter: /));
  });
});

describe('deserializeParam', () => {
  // The undefined results here come without a console line, because the parsers return undefined
  // instead of throwing. 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it
  // is refused rather than rounded. A bool never gives undefined: whatever is not exactly "true"
  // reads as false. An alpha of 0.5 is 127.5 of 255 and rounds up to 0x80.
  it.each<[string, string, ParamType, unknown]>([
    ['an int', '7', ParamType.int, 7],
    ['a negative int', '-12', ParamType.int, -12],
    ['a letter after the digits', '7a', ParamType.int, undefined],
    ['a fraction as int', '1.0', ParamType.int, undefined],
    ['an empty int', '', ParamType.int, undefined],
    ['an int beyond exact reach', '9007199254740993', ParamType.int, undefined],
    ['a double', '2.5', ParamType.double, 2.5],
    ['a whole double', '5', ParamType.double, 5],
    ['an exponent', '1e3', ParamType.double, 1000],
    ['a word as double', 'x', ParamType.double, undefined],
    ['a text', 'Level 3', ParamType.String, 'Level 3'],
    ['"true"', 'true', ParamType.bool, true],
    ['"TRUE"', 'TRUE', ParamType.bool, false],
    ['"1" as bool', '1', ParamType.bool, false],
    ['an empty bool', '', ParamType.bool, false],
    ['a date', '1700000000000', ParamType.DateTime, start],
    ['a date that is no integer', 'today', ParamType.DateTime, undefined],
    ['a date range', '1700000000000|1700000360000', ParamType.DateTimeRange, { start, end }],
    ['a range without "|"', '1700000000000', ParamType.DateTimeRange, undefined],
    ['a range with two "|"', '1|2|3', ParamType.DateTimeRange, undefined],
    ['a point with blanks', ' 1.5 , -2 ', ParamType.LatLng, new LatLng(1.5, -2)],
    ['a point without comma', '1.5', ParamType.LatLng, undefined],
    ['three numbers', '1,2,3', ParamType.LatLng, undefined],
    ['a hex colour', '#4b39ef', ParamType.Color, 0xff4b39ef],
    ['a short hex colour with alpha', '#1238', ParamType.Color, 0x88112233],
    ['a colour keyword', 'red', ParamType.Color, 0xffff0000],
    ['an rgb colour', 'rgb(0, 128, 255)', ParamType.Color, 0xff0080ff],
    ['an rgba colour', 'rgba(0, 0, 0, 0.5)', ParamType.Color, 0x80000000],
    ['an hsl colour', 'hsl(120, 100%, 25%)', ParamType.Color, 0xff008000],
    ['JSON', '{"a":[1,"b"]}', ParamType.JSON, { a: [1, 'b'] }],
    ['a record', 'abc', ParamType.Document, undefined],
  ])('%s', (_name, text, type, expected) => {
    // Dates, points and JSON values are built anew by the call, so they are compared by content,
    // not identity.
    expect(deserializeParam(text, type)).toEqual(expected);
  });

  // These texts get far enough to throw. 8640000000000001 is one millisecond past the last moment
  // a Date can hold. A range with exactly one "|" is split and then each part must be an integer,
  // so "1|x" throws, whereas a text with no "|" or two of them returns undefined quietly.
  it.each<[string, string, ParamType]>([
    ['a date beyond the range of dates', '8640000000000001', ParamType.DateTime],
    ['a range part that is no integer', '1|x', ParamType.DateTimeRange],
    ['a range part with blanks', '1| 2', ParamType.DateTimeRange],
    ['a point part that is no number', 'x,1', ParamType.LatLng],
    ['malformed JSON', '{', ParamType.JSON],
    ['a place that is no object', '[]', ParamType.VtPlace],
    ['a place name that is no text', '{"name":5}', ParamType.VtPlace],
    ['a place point without comma', '{"latLng":"1"}', ParamType.VtPlace],
    ['a file byte out of range', '{"bytes":[300]}', ParamType.VtUploadedFile],
    ['a file height that is no number', '{"height":"x"}', ParamType.VtUploadedFile],
    ['a colour that is none', 'nope', ParamType.Color],
  ])('%s gives nothing and says why', (_name, text, type) => {
    const errors = expectConsoleError('Error deserializing parameter: ');
    expect(deserializeParam(text, type)).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });
});

describe('document references in route text', () => {
  // Ids and names are paired from the top, as far as the shorter list reaches. "p|c" with one name
  // has depth 1 and gives "quizSet/p"; with two names it gives "quizSet/p/quiz/c". No names means
  // depth 0 and no reference, without an error.
  it.each<[string, string, string[] | undefined, string | undefined]>([
    ['a quiz set', 'abc', ['quizSet'], 'quizSet/abc'],
    ['two ids under one name give the parent', 'p|c', ['quizSet'], 'quizSet/p'],
    ['two ids under two names', 'p|c', ['quizSet', 'quiz'], 'quizSet/p/quiz/c'],
    ['more names than ids', 'p', ['quizSet', 'quiz'], 'quizSet/p'],
    ['no collection names', 'abc', [], undefined],
    ['names not given', 'abc', undefined, undefined],
  ])('%s', (_name, text, names, path) => {
    expect(
      deserializeParam<DocumentReference>(text, ParamType.DocumentReference, names)?.path,
    ).toBe(path);
  });

  // Splitting never gives an empty list: "" becomes one empty id, and "ok|" becomes "ok" and "",
  // which fills the second level with an empty id. "a/b" would add a path segment. The %j in the
  // title quotes the text, so the empty one stays visible.
  it.each(['', '.', '..', 'a/b', 'ok|'])('the id text %j is refused', (text) => {
    const errors = expectConsoleError('Error deserializing parameter: ');
    expect(
      deserializeParam(text, ParamType.DocumentReference, ['quizSet', 'quiz']),
    ).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });

  // The text is only "p|c", so the round trip works just when the reader passes the same
  // collection names in the same order.
  it('reads back what it wrote', () => {
    const ref = refAt('quizSet/p/quiz/c');
    const text = serializeParam(ref, ParamType.DocumentReference)!;
    expect(
      deserializeParam<DocumentReference>(text, ParamType.DocumentReference, ['quizSet', 'quiz'])
        ?.path,
    ).toBe(ref.path);
  });
});

describe('value types', () => {
  it('a place of "{}" lies at (0, 0) with empty texts', () => {
    const place = placeFromString('{}');
    expect(place.latLng.equals(new LatLng(0, 0))).toBe(true);
    expect([
      place.name,
      place.address,
      place.city,
      place.state,
      place.country,
      place.zipCode,
    ]).toEqual(['', '', '', '', '', '']);
  });

  it('a place and a file come back from their route text', () => {
    const place = new VtPlace({ latLng: new LatLng(6.5, 3.25), name: 'Lagos', zipCode: '100001' });
    expect(
      deserializeParam<VtPlace>(
        serializeParam(place, ParamType.VtPlace)!,
        ParamType.VtPlace,
      )?.equals(place),
    ).toBe(true);

    // 0 and 255 are the ends of the range accepted for a byte, and 600.5 shows that a size need
    // not be whole.
    const file = new VtUploadedFile({
      name: 'avatar.png',
      bytes: Uint8Array.of(0, 127, 255),
      height: 800,
      width: 600.5,
      blurHash: 'LEHV6n',
    });
    const back = VtUploadedFile.deserialize(file.serialize());
    // Compared member by member, with the bytes as a plain list, because equals asks for the very
    // same array and reading the text creates a new one.
    expect([back.name, Array.from(back.bytes), back.height, back.width, back.blurHash]).toEqual([
      'avatar.png',
      [0, 127, 255],
      800,
      600.5,
      'LEHV6n',
    ]);
    expect(back.equals(file)).toBe(false); // another byte array
    // The spread copies the reference to the byte array, not its contents, so both files share one
    // array and are equal.
    expect(new VtUploadedFile({ ...file }).equals(file)).toBe(true);
  });

  it('a file without members has an empty name and no bytes', () => {
    const file = VtUploadedFile.deserialize('{}');
    expect([file.name, file.bytes.length, file.height, file.width, file.blurHash]).toEqual([
      '',
      0,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('points compare by their coordinates', () => {
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    // NaN differs from itself, so points holding it are unequal even when written alike.
    expect(new LatLng(Number.NaN, 2).equals(new LatLng(Number.NaN, 2))).toBe(false);
    expect(latLngFromString('1, 2')?.equals(new LatLng(1, 2))).toBe(true);
  });

  it('write their text forms', () => {
    expect(String(new LatLng(1, 2.5))).toBe('LatLng(lat: 1.0, lng: 2.5)');
    // The line breaks and the indentation are part of the text form, and an empty field still
    // leaves its label and comma.
    expect(String(new VtPlace({ latLng: new LatLng(1, 2), name: 'Home' }))).toBe(
      'VtPlace(\n        latLng: LatLng(lat: 1.0, lng: 2.0),\n        name: Home,\n        address: ,' +
        '\n        city: ,\n        state: ,\n        country: ,\n        zipCode: ,\n      )',
    );
    // Bytes appear as a count, a whole size gains ".0", and absent members are written as null.
    expect(
      String(new VtUploadedFile({ name: 'a.png', bytes: Uint8Array.of(1, 2), width: 10 })),
    ).toBe('VtUploadedFile(name: a.png, bytes: 2, height: null, width: 10.0, blurHash: null)');
  });
});

describe('withoutNulls', () => {
  it('keeps the present entries in their order', () => {
    // Entries are compared as a list because toEqual on objects ignores key order and undefined
    // members. The empty text must survive: only null and undefined are dropped, not every falsy
    // value.
    expect(Object.entries(withoutNulls({ b: '2', gone: null, a: '', none: undefined }))).toEqual([
      ['b', '2'],
      ['a', ''],
    ]);
  });
});
