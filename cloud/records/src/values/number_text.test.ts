/*
 * Checks which typed texts read as whole numbers, from signs and hexadecimal digits to blanks and
 * malformed input.
 */
import { expect, it } from 'vitest';
import { tryParseTypedInt } from './number_text';

// The last row has valid digits but lies beyond exact integer reach, so it reads as none.
it.each([
  ['90000', 90000],
  [' 300 ', 300],
  ['\t60000\n', 60000],
  ['0300', 300],
  ['+15', 15],
  ['-15', -15],
  ['0x1F', 31],
  ['-0x10', -16],
  ['0X10', 16],
  ['0', 0],
  ['9007199254740991', 9007199254740991],
  ['', undefined],
  ['   ', undefined],
  ['1.5', undefined],
  ['60s', undefined],
  ['3e4', undefined],
  ['1 000', undefined],
  ['0x', undefined],
  ['0xG1', undefined],
  ['--1', undefined],
  ['9223372036854775808', undefined],
])('the typed text %j reads as %s', (text, value) => {
  expect(tryParseTypedInt(text)).toBe(value);
});
