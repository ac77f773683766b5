import { jsonObject, optionalNumber, optionalText } from './json_fields';
import { doubleText } from '@ludora/records/values';

/** A picked file with its bytes and picture size. */
export class VtUploadedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly height: number | undefined;
  readonly width: number | undefined;
  readonly blurHash: string | undefined;

  constructor(fields: {
    name?: string;
    bytes?: Uint8Array;
    height?: number;
    width?: number;
    blurHash?: string;
  }) {
    this.name = fields.name ?? '';
    this.bytes = fields.bytes ?? new Uint8Array();
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /** Same name, size and blur hash, and the very same byte array (contents are not compared). */
  equals(other: unknown): boolean {
    return (
      other instanceof VtUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /** The route text: a JSON object with the bytes as a list of numbers. */
  serialize(): string {
    return JSON.stringify({
      name: this.name,
      bytes: Array.from(this.bytes),
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
    });
  }

  /** Reads the route text back; a member of the wrong type throws. */
  static deserialize(text: string): VtUploadedFile {
    const json = jsonObject(text);
    return new VtUploadedFile({
      name: optionalText(json, 'name') ?? '',
      bytes: byteArray(json.bytes),
      height: optionalNumber(json, 'height'),
      width: optionalNumber(json, 'width'),
      blurHash: optionalText(json, 'blurHash'),
    });
  }

  toString(): string {
    const size = (value: number | undefined) => (value === undefined ? 'null' : doubleText(value));
    return (
      `VtUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, ` +
      `height: ${size(this.height)}, width: ${size(this.width)}, blurHash: ${this.blurHash ?? 'null'})`
    );
  }
}

function byteArray(value: unknown): Uint8Array {
  if (value === undefined || value === null) return new Uint8Array();
  const isByte = (n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 255;
  if (!Array.isArray(value) || !value.every(isByte)) {
    throw new TypeError(`"bytes" is not a list of bytes: ${JSON.stringify(value)}`);
  }
  return Uint8Array.from(value as number[]);
}
