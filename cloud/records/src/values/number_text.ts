/** Strict number reading and writing for route text: "7a" is no integer, 5.0 stays "5.0". */

const integerText = /^[+-]?\d+$/;
const floatingText = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The integer a text spells, or nothing; integers beyond exact reach count as none. */
export function tryParseInt(text: string): number | undefined {
  if (!integerText.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

const typedIntegerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/**
 * The integer an administrator typed: blanks around it allowed, an optional sign, then decimal
 * digits (leading zeros stay decimal) or hexadecimal ones after "0x". Any other text, the empty
 * one included, is none; so is an integer the store cannot hold exactly.
 */
export function tryParseTypedInt(text: string): number | undefined {
  const match = typedIntegerText.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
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
