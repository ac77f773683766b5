/*
 * Checks the CSS text of ARGB numbers: when alpha is dropped and when doubled digits shrink.
 */
import { expect, it } from 'vitest';
import { colorText } from './color_text';

it.each([
  [0xff4b39ef, '#4b39ef'],
  [0xffffffff, '#fff'],
  [0xff112233, '#123'],
  [0x88112233, '#1238'],
  [0x801a2b3c, '#1a2b3c80'],
  [0x00000000, '#0000'],
  [0x0000000f, '#00000f00'],
])('colour 0x%s is %s', (argb, text) => {
  expect(colorText(argb)).toBe(text);
});
