/** Strict number reading and writing for route text: "7a" is no integer, 5.0 stays "5.0". */

const integerText = /^[+-]?\d+$/;
const floatingText = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The integer a text spells, or nothing; integers beyond exact reach count as none. */
export function tryParseInt(text: string): number | undefined {
  if (!integerText.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The floating number a text spells ("1", "-2.5", "1e3", "NaN", "Infinity"), or nothing. */
export function tryParseDouble(text: string): number | undefined {
  if (!floatingText.test(text)) return undefined;
  return Number(text);
}

/** The shortest text of a floating number; a whole number keeps ".0" ("5.0", "-0.0"). */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
