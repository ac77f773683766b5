/*
 * Exercises the path helpers and the tagged-value checks as plain functions, with no store or
 * socket involved. The tables pair inputs with a verdict or with part of the expected message, so
 * the wording of errors is under test as well as the refusal. Later cases pin what a table shows
 * poorly: byte limits, nesting depth, and how the place of a fault is built up through nested
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { autoId, checkDocumentPath, checkCollectionPath, idFault, parentPath } from './paths';
import { checkMap, checkValue, fieldPathSegments, numberOf, wireDouble } from './values';

describe('paths', () => {
  it.each([
    ['quiz/abc', true],
    ['User_Entry/a.b@c.de/userscore/quizSet/x/Easy/12/value', true],
    ['Feedback/a@b.c/feedback/2024-05-01 14:03:22.123456', true],
    ['quiz', false],
    ['quiz/abc/question_a', false],
    ['', false],
    ['/quiz/abc', false],
    ['quiz/abc/', false],
    ['quiz//abc', false],
    ['quiz/.', false],
    ['quiz/..', false],
    ['../etc/passwd', false],
  ])('document path %j valid: %s', (path, valid) => {
    // A valid path comes back unchanged, so callers can use the check's result directly.
    if (valid) expect(checkDocumentPath(path)).toBe(path);
    else expect(() => checkDocumentPath(path)).toThrowError(/Invalid document path/);
  });

  it('names the fault of a refused path', () => {
    expect(() => checkCollectionPath('quiz/abc')).toThrowError(
      'Invalid collection path "quiz/abc": a collection path has an odd number of segments.',
    );
    expect(() => checkDocumentPath('a//b')).toThrowError(/a segment is empty/);
    expect(() => checkDocumentPath(5)).toThrowError(/a path is text/);
    // idFault reports by return value, a text or null, where the path checks throw.
    expect(idFault('x'.repeat(1501))).toMatch(/longer than 1500 bytes/);
    // Measured in UTF-8 bytes, not in characters.
    expect(idFault('é'.repeat(751))).toMatch(/longer than 1500 bytes/);
    // é takes two bytes in UTF-8: 750 of them make exactly 1500 and pass, while 751 make 1502.
    expect(idFault('é'.repeat(750))).toBeNull();
    expect(idFault('x'.repeat(1500))).toBeNull();
  });

  it('finds parents', () => {
    expect(parentPath('quiz/abc/question_a/x')).toBe('quiz/abc/question_a');
    expect(parentPath('quiz/abc')).toBe('quiz');
    expect(parentPath('quiz')).toBeNull();
  });

  it('makes 20-character ids of letters and digits', () => {
    const ids = new Set(Array.from({ length: 2000 }, autoId));
    expect(ids.size).toBe(2000);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('tagged values', () => {
  it.each([
    { text: '5' },
    { int: 5 },
    { int: -9007199254740991 },
    { double: 5 },
    { double: 'NaN' },
    { double: '-Infinity' },
    { bool: false },
    { null: null },
    { time: { seconds: 1714572202, nanos: 999 } },
    { geo: { lat: -90, lng: 180 } },
    { ref: 'quizSet/abc' },
    { list: [{ int: 1 }, { text: 'a' }] },
    { map: { a: { map: { b: { bool: true } } } } },
  ])('accepts %j', (value) => {
    // toBe compares identity: the check hands back the very object it was given, not a copy.
    expect(checkValue(value, 'v')).toBe(value);
  });

  it.each([
    [5, 'a value is an object with one kind tag'],
    [{ int: 1, text: 'x' }, 'exactly one kind tag'],
    [{ number: 5 }, 'unknown kind tag "number"'],
    [{ int: 1.5 }, 'int holds a whole number'],
    [{ int: 2 ** 60 }, 'int holds a whole number'],
    [{ int: '5' }, 'int holds a whole number'],
    [{ text: 5 }, 'text holds a string'],
    [{ double: 'five' }, 'double holds a number'],
    [{ time: { seconds: 1, nanos: 1e9 } }, 'nanos lie between'],
    [{ time: { seconds: 1e15, nanos: 0 } }, 'seconds lie between'],
    [{ geo: { lat: 91, lng: 0 } }, 'lat lies between'],
    [{ ref: 'quizSet' }, 'even number of segments'],
    [{ list: [{ oops: 1 }] }, 'v[0]: unknown kind tag "oops"'],
    [{ map: { '': { int: 1 } } }, 'a field name is empty'],
  ])('refuses %j naming the fault', (value, fault) => {
    // A string given to toThrowError matches any part of the message, so the "Invalid value at v"
    // prefix can be left out.
    expect(() => checkValue(value, 'v')).toThrowError(fault);
  });

  it('refuses reserved field names, __proto__ among them', () => {
    // JSON.parse creates __proto__ as an own key, which Object.entries lists; in an object literal
    // it would set the prototype and the check would never see it.
    const sneaky = JSON.parse('{"map":{"__proto__":{"map":{"admin":{"bool":true}}}}}');
    expect(() => checkValue(sneaky, 'v')).toThrowError('the field name "__proto__" is reserved');
  });

  it('refuses values nested deeper than 20 levels', () => {
    let deep: unknown = { int: 1 };
    // The outermost list is checked at depth 0, so the innermost of 21 is at depth 20 and is
    // refused; with 20 lists the innermost is at 19 and passes.
    for (let i = 0; i < 21; i++) deep = { list: [deep] };
    expect(() => checkValue(deep, 'v')).toThrowError(/deeper than 20/);
  });

  it('names the field of a bad value inside a map', () => {
    // The place grows by field names alone, data, then data.score, then data.score.x; the map tags
    // between them leave no trace.
    expect(() => checkMap({ score: { map: { x: { nope: 1 } } } }, 'data')).toThrowError(
      'Invalid value at data.score.x: unknown kind tag "nope"',
    );
  });

  it('splits dotted field paths and carries doubles that JSON cannot', () => {
    expect(fieldPathSegments('a.b.c', 'fields')).toEqual(['a', 'b', 'c']);
    expect(() => fieldPathSegments('a..b', 'fields')).toThrowError(/empty/);
    // JSON.stringify would turn a bare NaN into null, so the text form must survive the round
    // trip.
    expect(JSON.parse(JSON.stringify(wireDouble(NaN)))).toEqual({ double: 'NaN' });
    expect(numberOf(wireDouble(-Infinity))).toBe(-Infinity);
    expect(numberOf({ double: 2.5 })).toBe(2.5);
  });
});
