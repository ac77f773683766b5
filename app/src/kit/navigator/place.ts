/*
 * Holds a place as an immutable value and carries it through route text as JSON. One list of text
 * fields drives comparing, printing, writing and reading, so these four cover the same fields in
 * the same order.
 */
import { jsonObject, optionalText } from './json_fields';
import { LatLng, latLngFromString } from '@ludora/records/values';

/**
 * A new name here also needs a field and a default in the class; `as const` keeps the literal
 * names that `TextField` is made from.
 */
const textFields = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;
type TextField = (typeof textFields)[number];

/** A place with its address parts. */
export class VtPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  /**
   * Only the point is required; a text left out becomes empty, so no field is ever undefined.
   */
  constructor(fields: { latLng: LatLng } & Partial<Record<TextField, string>>) {
    this.latLng = fields.latLng;
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VtPlace &&
      other.latLng.equals(this.latLng) &&
      textFields.every((field) => other[field] === this[field])
    );
  }

  toString(): string {
    const lines = [`latLng: ${this.latLng}`, ...textFields.map((f) => `${f}: ${this[f]}`)];
    return `VtPlace(${lines.map((line) => `\n        ${line},`).join('')}\n      )`;
  }
}

/** The route text of a place: a JSON object, the point in its "lat,lng" text. */
export function placeToString(place: VtPlace): string {
  const json: Record<string, string> = { latLng: place.latLng.serialize() };
  // Empty texts are written as well, so the object has seven keys for any place.
  for (const field of textFields) json[field] = place[field];
  return JSON.stringify(json);
}

/** Reads a place; a missing point is (0, 0), a missing text is empty; wrong types throw. */
export function placeFromString(text: string): VtPlace {
  const json = jsonObject(text);
  const fields: Partial<Record<TextField, string>> = {};
  for (const field of textFields) fields[field] = optionalText(json, field) ?? '';
  const pointText = optionalText(json, 'latLng');
  // Only an absent point falls back to (0, 0); a text that is present but yields no point throws
  // below.
  const latLng = pointText === undefined ? new LatLng(0, 0) : latLngFromString(pointText);
  if (!latLng) throw new Error(`Invalid latLng: "${pointText}"`);
  return new VtPlace({ latLng, ...fields });
}
