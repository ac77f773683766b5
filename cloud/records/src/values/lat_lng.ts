import { doubleText, tryParseDouble } from './number_text';

/** A geographic point. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Both coordinates equal; a coordinate that is not a number is never equal. */
  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  /** The route text: "lat,lng". */
  serialize(): string {
    return `${doubleText(this.lat)},${doubleText(this.lng)}`;
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.lat)}, lng: ${doubleText(this.lng)})`;
  }
}

/** Reads "lat,lng" (blanks around either allowed); nothing unless there is exactly one comma. */
export function latLngFromString(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((part) => parseCoordinate(part.trim()));
  return new LatLng(lat!, lng!);
}

function parseCoordinate(text: string): number {
  const value = tryParseDouble(text);
  if (value === undefined) throw new Error(`Invalid double: "${text}"`);
  return value;
}
