/** Strict reading of the JSON objects that carry values in route text. */

/** Parses a text that must hold a JSON object. */
export function jsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`Expected a JSON object, got ${text}`);
  }
  return value as Record<string, unknown>;
}

/** A text member of a JSON object; null or missing gives nothing, another type throws. */
export function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** A number member of a JSON object; null or missing gives nothing, another type throws. */
export function optionalNumber(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number')
    throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
  return value;
}
