import { ServiceError } from './errors';

/** Ids are compared and stored as given; these few are refused because they would change a path's shape. */
export const MAX_ID_BYTES = 1500;
export const MAX_PATH_SEGMENTS = 100;
export const AUTO_ID_LENGTH = 20;
const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const utf8 = new TextEncoder();

/**
 * The UTF-8 length of `text` when that is over `limit` bytes, else null. A UTF-16 unit takes at
 * most 3 bytes, so a short text needs no encoding to be measured.
 */
export function utf8BytesOver(text: string, limit: number): number | null {
  if (text.length * 3 <= limit) return null;
  const bytes = utf8.encode(text).length;
  return bytes > limit ? bytes : null;
}

/** Why an id is not usable, or null when it is. */
export function idFault(id: string): string | null {
  if (id === '') return 'an id is empty';
  if (id === '.' || id === '..') return `"${id}" is not an id`;
  if (id.includes('/')) return `the id "${id}" holds "/"`;
  if (utf8BytesOver(id, MAX_ID_BYTES) !== null) return `an id is longer than ${MAX_ID_BYTES} bytes`;
  return null;
}

export function checkId(id: string): string {
  const fault = idFault(id);
  if (fault) throw new ServiceError('invalid-argument', `Invalid id: ${fault}.`);
  return id;
}

/**
 * The segments of a path that alternates collection and document ids:
 * a collection path has an odd number of segments, a document path an even number.
 */
export function pathSegments(path: unknown, kind: 'document' | 'collection'): string[] {
  const refuse = (why: string): never => {
    const shown = typeof path === 'string' ? `"${path}"` : String(path);
    throw new ServiceError('invalid-argument', `Invalid ${kind} path ${shown}: ${why}.`);
  };
  if (typeof path !== 'string') return refuse('a path is text');
  const segments = path.split('/');
  if (segments.length > MAX_PATH_SEGMENTS) refuse(`more than ${MAX_PATH_SEGMENTS} segments`);
  for (const segment of segments) {
    const fault = idFault(segment);
    if (fault) refuse(segment === '' ? 'a segment is empty' : fault);
  }
  const even = segments.length % 2 === 0;
  if (kind === 'document' && !even) refuse('a document path has an even number of segments');
  if (kind === 'collection' && even) refuse('a collection path has an odd number of segments');
  return segments;
}

export function checkDocumentPath(path: unknown): string {
  pathSegments(path, 'document');
  return path as string;
}

export function checkCollectionPath(path: unknown): string {
  pathSegments(path, 'collection');
  return path as string;
}

/** The last segment of a (valid) path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The collection that holds a (valid) document path, or the document that holds a sub-collection (null at the top). */
export function parentPath(path: string): string | null {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? null : path.slice(0, cut);
}

/** A fresh id of 20 letters and digits, from the platform's cryptographic random source. */
export function autoId(): string {
  const bytes = new Uint8Array(AUTO_ID_LENGTH * 2);
  let id = '';
  while (id.length < AUTO_ID_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 is the largest multiple of 62 below 256: dropping the rest keeps every character equally likely.
      if (byte < 248 && id.length < AUTO_ID_LENGTH) id += AUTO_ID_CHARS[byte % 62];
    }
  }
  return id;
}
