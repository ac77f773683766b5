import { ServiceError } from '@ludora/protocol';
import type { Identity } from '../auth/tokens';

export const ALLOWED_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'video/mp4'] as const;
export type AllowedType = (typeof ALLOWED_TYPES)[number];

const MAX_PATH_LENGTH = 1024;

/**
 * The segments of an object path. Relative, "/"-separated, without empty, "." or ".." segments,
 * backslashes or control characters; anything else is refused before it is looked at further.
 */
export function parseObjectPath(path: string): string[] {
  const segments = path.split('/');
  const wellFormed =
    path.length > 0 &&
    path.length <= MAX_PATH_LENGTH &&
    segments.every((s) => s !== '' && s !== '.' && s !== '..' && !/[\\\p{Cc}]/u.test(s));
  if (!wellFormed) throw new ServiceError('invalid-argument', 'The storage path is not valid.');
  return segments;
}

/** A player's own folders: "users/<uid>/uploads/…" and "users/userProfile/<e-mail>/…". */
export function isOwnFolder(segments: string[], identity: Identity): boolean {
  const [root, owner, folder, ...rest] = segments;
  if (root !== 'users' || rest.length === 0) return false;
  if (owner === 'userProfile') return folder === identity.email && identity.email !== '';
  return owner === identity.uid && folder === 'uploads';
}

export function checkOwnFolder(path: string, identity: Identity): void {
  if (!isOwnFolder(parseObjectPath(path), identity)) {
    throw new ServiceError('permission-denied', 'Uploads go only into your own folders.');
  }
}

/** The declared type of an upload, if it is one of the allowed ones. */
export function allowedType(contentType: string | undefined): AllowedType | undefined {
  const bare = contentType?.split(';')[0]?.trim().toLowerCase();
  return ALLOWED_TYPES.find((type) => type === bare);
}

const startsWith = (bytes: Uint8Array, offset: number, expected: number[] | string): boolean => {
  const wanted =
    typeof expected === 'string' ? [...expected].map((c) => c.charCodeAt(0)) : expected;
  return wanted.every((byte, i) => bytes[offset + i] === byte);
};

// The first bytes each allowed type starts with.
const signatures: Record<AllowedType, (bytes: Uint8Array) => boolean> = {
  'image/png': (b) => startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/jpeg': (b) => startsWith(b, 0, [0xff, 0xd8, 0xff]),
  'image/gif': (b) => startsWith(b, 0, 'GIF87a') || startsWith(b, 0, 'GIF89a'),
  'video/mp4': (b) => startsWith(b, 4, 'ftyp'),
};

/** Whether the content really is of its declared type. */
export function contentMatches(type: AllowedType, bytes: Uint8Array): boolean {
  return signatures[type](bytes);
}
