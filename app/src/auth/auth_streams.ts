import type { User } from '@ludora/sdk/auth';
import { getAuth } from '@ludora/sdk/auth';
import { doc } from '@ludora/sdk/documents';
import {
  EMPTY,
  Observable,
  catchError,
  debounce,
  from,
  map,
  of,
  share,
  shareReplay,
  switchMap,
} from 'rxjs';
import type { UsersRecord } from '@ludora/records/users';
import { clock } from '../platform/clock';
import { unawaited } from '../kit/unawaited';
import type { BaseAuthUser } from './base_auth_user';
import { loggedIn, setSignedInUser } from './signed_in_user';
import { LudoraFirebaseUser } from './ludora_firebase_user';

/** What the streams need of the auth client (the sdk's `Auth`). */
export interface AuthEvents {
  onAuthStateChanged(listener: (user: User | null) => void): () => void;
  onIdTokenChanged(listener: (user: User | null) => void): () => void;
}

/** How long a signed-out event waits while nobody is signed in: a stored session may restore. */
export const SIGNED_OUT_HOLD_MS = 1000;

function authStateChanges(auth: AuthEvents): Observable<User | null> {
  return new Observable((subscriber) => auth.onAuthStateChanged((user) => subscriber.next(user)));
}

function after(ms: number): Observable<void> {
  return new Observable((subscriber) => {
    const timer = clock().setTimeout(() => {
      subscriber.next();
      subscriber.complete();
    }, ms);
    return () => timer.cancel();
  });
}

interface SharedStreams {
  signedIn?: Observable<BaseAuthUser>;
  jwt?: Observable<Promise<string | null>>;
  users?: Observable<UsersRecord | null>;
}

const shared = new WeakMap<AuthEvents, SharedStreams>();

function sharedStreams(auth: AuthEvents): SharedStreams {
  let streams = shared.get(auth);
  if (!streams) shared.set(auth, (streams = {}));
  return streams;
}

/**
 * The signed-in user of every auth event; each one also becomes `signedInUser`. A signed-out
 * event while nobody is signed in is held for a second and dropped when a newer event comes;
 * every other event passes at once, so a sign-in reaches `signedInUser` before the sign-in
 * call returns. One stream per auth client, running from its first listener on: start-up
 * listens first, as soon as the page runs, so that the hold counts from the event's arrival;
 * a later listener (the root) starts from the latest event that passed.
 */
export function ludoraFirebaseUserStream(auth: AuthEvents = getAuth()): Observable<BaseAuthUser> {
  const streams = sharedStreams(auth);
  return (streams.signedIn ??= authStateChanges(auth).pipe(
    debounce((user) => (user === null && !loggedIn ? after(SIGNED_OUT_HOLD_MS) : of(undefined))),
    map((user) => {
      const wrapped = LudoraFirebaseUser.fromFirebaseUser(user);
      setSignedInUser(wrapped);
      return wrapped;
    }),
    shareReplay(1),
  ));
}

/** One element per ID-token change: the pending fetch of the signed-in user's token. */
export function jwtTokenStream(auth: AuthEvents = getAuth()): Observable<Promise<string | null>> {
  const streams = sharedStreams(auth);
  return (streams.jwt ??= new Observable<User | null>((subscriber) =>
    auth.onIdTokenChanged((user) => subscriber.next(user)),
  ).pipe(
    map((user) => {
      const fetch = user ? user.getIdToken() : Promise.resolve(null);
      unawaited(fetch, 'ID token fetch');
      return fetch;
    }),
    share(),
  ));
}

/** The signed-in player's "users" record, live; null while nobody is signed in. Errors are dropped. */
export function authenticatedUserStream(
  auth: AuthEvents = getAuth(),
): Observable<UsersRecord | null> {
  const streams = sharedStreams(auth);
  return (streams.users ??= authStateChanges(auth).pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) => (uid === '' ? of(null) : liveProfile(uid))),
    share(),
  ));
}

/**
 * The live "users" record of `uid`. Its code is fetched when a player is first signed in; like
 * the read's own errors, a fetch that fails is dropped.
 */
function liveProfile(uid: string): Observable<UsersRecord> {
  return from(import('@ludora/records/users')).pipe(
    switchMap(
      ({ UsersRecord }) =>
        new Observable<UsersRecord>((subscriber) =>
          UsersRecord.getDocument(doc(UsersRecord.collection(), uid)).listen(
            (record) => subscriber.next(record),
            () => {},
          ),
        ),
    ),
    catchError(() => EMPTY),
  );
}
