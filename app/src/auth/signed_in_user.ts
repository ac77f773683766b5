import type { User } from '@ludora/sdk/auth';
import { LudoraFirebaseUser } from './ludora_firebase_user';

/*
 * Who is signed in, app-wide. `signedInUser` changes only through the signed-in-user stream
 * (auth_streams.ts); the others follow it.
 */

/** The user of the latest auth event; absent until the first one. */
export let signedInUser: LudoraFirebaseUser | undefined;
/** `signedInUser` is present and signed in. */
export let loggedIn = false;
/** The signed-in user's uid; "" when nobody is signed in. */
export let currentUserUid = '';
/** The signed-in user's e-mail address, the id of the per-player documents; "" when nobody is. */
export let currentUserEmail = '';

/** The one writer of `signedInUser`: the mapping step of the signed-in-user stream. */
export function setSignedInUser(user: LudoraFirebaseUser | undefined): void {
  signedInUser = user;
  loggedIn = user?.loggedIn ?? false;
  currentUserUid = user?.uid ?? '';
  currentUserEmail = user?.email ?? '';
}

/** Tests: a signed-in user with these ids (null: signed out; undefined: no event yet). */
export function setSignedInUserForTesting(
  user: { uid: string; email: string; displayName?: string; photoUrl?: string } | null | undefined,
): void {
  if (user === undefined) return setSignedInUser(undefined);
  setSignedInUser(LudoraFirebaseUser.fromFirebaseUser(user && testUser(user)));
}

function testUser(info: {
  uid: string;
  email: string;
  displayName?: string;
  photoUrl?: string;
}): User {
  return {
    uid: info.uid,
    email: info.email,
    displayName: info.displayName ?? null,
    photoURL: info.photoUrl ?? null,
    phoneNumber: null,
    getIdToken: async () => 'test-id-token',
    delete: async () => {},
  };
}
