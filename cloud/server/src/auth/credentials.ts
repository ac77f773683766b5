import argon2 from 'argon2';
import { ServiceError } from '@ludora/protocol';
import { RetryLater } from './json-errors';

/** The refusals of the account operations, worded as players know them. */
export const refusals = {
  'missing-email': 'An email address must be provided.',
  'invalid-email': 'The email address is badly formatted.',
  'missing-password': 'A non-empty password must be provided.',
  'weak-password': 'Password should be at least 6 characters',
  'email-already-in-use': 'The email address is already in use by another account.',
  'admin-restricted-operation':
    'This email address is reserved for an administrator and cannot be used to sign up.',
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  unauthenticated: 'Sign in first.',
} as const;

export type AuthRefusalCode = keyof typeof refusals;

export function refusal(code: AuthRefusalCode): ServiceError {
  return new ServiceError(code, refusals[code]);
}

/** The throttle's refusal, which says how long to wait (and so does its `Retry-After`). */
export function tooManyAttempts(waitMs: number): RetryLater {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const wait =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return new RetryLater(
    'too-many-requests',
    `Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again in ${wait}.`,
    seconds,
  );
}

export const MIN_PASSWORD_LENGTH = 6;

// One "@", no blanks or control characters, a dotted domain. The address becomes the id of the
// player's documents, so a "/" (a path separator there) is refused too.
const EMAIL_PATTERN = /^[^\s@/\p{Cc}]+@[^\s@/.\p{Cc}]+(\.[^\s@/.\p{Cc}]+)+$/u;

/** The address as accounts are keyed: lower case, checked; `trim` for sign-up and sign-in. */
export function normalizeEmail(raw: string, options: { trim: boolean }): string {
  const email = (options.trim ? raw.trim() : raw).toLowerCase();
  if (email === '') throw refusal('missing-email');
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) throw refusal('invalid-email');
  return email;
}

/** A new password: taken as typed, at least six characters. */
export function checkNewPassword(password: string): void {
  if (password === '') throw refusal('missing-password');
  if ([...password].length < MIN_PASSWORD_LENGTH) throw refusal('weak-password');
}

// OWASP's Argon2id setting: 19 MiB of memory, two passes, one lane.
const HASH_OPTIONS = {
  type: argon2.argon2id,
  memoryCost: 19_456,
  timeCost: 2,
  parallelism: 1,
} as const;

export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, HASH_OPTIONS);
}

// Checked when no account matches, so an unknown address costs as long as a wrong password.
let decoyHash: Promise<string> | null = null;

/** Whether `password` matches `hash`; with no hash it still spends the time of a check. */
export async function verifyPassword(hash: string | null, password: string): Promise<boolean> {
  if (hash === null) {
    decoyHash ??= hashPassword('decoy password that matches no account');
    await argon2.verify(await decoyHash, password);
    return false;
  }
  return argon2.verify(hash, password);
}
