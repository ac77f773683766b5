/*
 * Drives the auth streams with hand-fired auth events and a hand-moved clock, so the hold on
 * signed-out events is checked to the millisecond without waiting. The tests compare what
 * subscribers receive with the session values the stream sets on the way. For the record stream, a
 * stubbed read notes when each document listener starts and stops. Streams are cached per auth
 * client, so a new client for each test also gives new streams.
 */
import { initializeApp, memoryStorage } from '@ludora/sdk';
import type { User } from '@ludora/sdk/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsersRecord } from '@ludora/records/users';
import { setClock, systemClock } from '../platform/clock';
import { FakeClock } from '../test/clock_fake';
import type { BaseAuthUser } from './base_auth_user';
import { authenticatedUserStream, ludoraFirebaseUserStream, type AuthEvents } from './auth_streams';
import * as session from './signed_in_user';

/** An auth client whose events the test fires. */
class FakeAuth implements AuthEvents {
  private readonly listeners = new Set<(user: User | null) => void>();
  onAuthStateChanged(listener: (user: User | null) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  onIdTokenChanged(listener: (user: User | null) => void) {
    return this.onAuthStateChanged(listener);
  }
  emit(user: User | null) {
    // Listeners run before `emit` returns, so a test can assert on the next line whatever the
    // stream passes without a hold.
    this.listeners.forEach((listener) => listener(user));
  }
}

initializeApp({ baseUrl: 'http://ludora.test', storage: memoryStorage() });

const user = (uid: string) => ({ uid, email: `${uid}@ludora.test` }) as User;

let clock: FakeClock;
let auth: FakeAuth;

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  auth = new FakeAuth();
  // The hold applies only while nobody is signed in; a user left by an earlier test would let the
  // first signed-out event through at once.
  session.setSignedInUser(undefined);
});
afterEach(() => setClock(systemClock));

function listen() {
  const events: BaseAuthUser[] = [];
  const subscription = ludoraFirebaseUserStream(auth).subscribe((event) => events.push(event));
  return { events, stop: () => subscription.unsubscribe() };
}

describe('the signed-in-user stream', () => {
  it('holds the first signed-out event for a second', () => {
    const { events } = listen();
    auth.emit(null);
    clock.advance(999);
    expect(events).toHaveLength(0);
    // No user object is made until the hold ends, so undefined here differs from the later user
    // that is not logged in.
    expect(session.signedInUser).toBeUndefined();
    expect(session.currentUserUid).toBe('');

    clock.advance(1);
    expect(events).toHaveLength(1);
    expect(events[0]!.loggedIn).toBe(false);
    expect(events[0]!.email).toBeUndefined();
    expect(session.signedInUser).toBe(events[0]);
    expect(session.loggedIn).toBe(false);
    expect(session.currentUserUid).toBe('');
  });

  it('drops the held signed-out event when a restored user comes within the second', () => {
    const { events } = listen();
    auth.emit(null);
    clock.advance(400);
    // The newer event cancels the pending timer at 400 ms and itself passes at once; the clock
    // then moves well beyond 1000 ms to show that nothing fires late.
    auth.emit(user('ann'));
    expect(events.map((event) => event.uid)).toEqual(['ann']);
    clock.advance(2000);
    expect(events).toHaveLength(1);
  });

  it('holds from the arrival: a listener that comes later gets the same events, the latest first', () => {
    // Start-up listens as soon as the page runs; the root only once the app's code is there.
    const startUp = listen();
    auth.emit(null);
    clock.advance(600);
    // This listener joins the running stream at 600 ms. Another 399 makes 999, still inside the
    // hold, and one more completes the 1000 counted from the event, not from the joining.
    const root = listen();
    clock.advance(399);
    expect(root.events).toHaveLength(0);
    clock.advance(1);
    expect(startUp.events.map((event) => event.loggedIn)).toEqual([false]);
    expect(root.events).toEqual(startUp.events);
    expect(root.events[0]).toBe(session.signedInUser);

    auth.emit(user('ann'));
    // Only the latest event is replayed, so a newcomer gets ann without the signed-out event
    // before her.
    expect(listen().events.map((event) => event.uid)).toEqual(['ann']);
    expect(root.events.map((event) => event.uid)).toEqual([undefined, 'ann']);
  });

  it('passes a sign-in and a later sign-out at once, setting the session globals', () => {
    const { events } = listen();
    auth.emit(user('ann'));
    expect(session.loggedIn).toBe(true);
    expect(session.currentUserUid).toBe('ann');
    expect(session.currentUserEmail).toBe('ann@ludora.test');

    // Ann is still signed in when this event arrives, so it is not held and the clock need not
    // move.
    auth.emit(null);
    expect(events.map((event) => event.loggedIn)).toEqual([true, false]);
    expect(session.loggedIn).toBe(false);
    expect(session.currentUserUid).toBe('');
    expect(session.currentUserEmail).toBe('');
  });
});

describe("the signed-in player's record stream", () => {
  it('reads the users document of each signed-in uid, and nothing while signed out', async () => {
    const listening: string[] = [];
    const stopped: string[] = [];
    // The stream loads this same module dynamically, so it meets the spy in place of the real
    // read.
    vi.spyOn(UsersRecord, 'getDocument').mockImplementation((reference) => ({
      listen: (onData, onError) => {
        listening.push(reference.path);
        // The error comes before the record on purpose: had it ended the stream, the record would
        // never arrive.
        onError?.(new Error('a value of the wrong kind'));
        onData({ uid: reference.id } as UsersRecord);
        return () => stopped.push(reference.path);
      },
    }));
    const events: (string | null)[] = [];
    const subscription = authenticatedUserStream(auth).subscribe((record) =>
      events.push(record?.uid ?? null),
    );

    auth.emit(null);
    auth.emit(user('ann'));
    // The record's code comes with the first signed-in player.
    await vi.waitFor(() => expect(listening).toEqual(['users/ann']));
    // Switching users drops ann's listener before bob's is opened.
    auth.emit(user('bob'));
    await vi.waitFor(() => expect(listening).toEqual(['users/ann', 'users/bob']));
    expect(stopped).toEqual(['users/ann']);
    expect(events).toEqual([null, 'ann', 'bob']);
    // The stream is shared by count, so the last subscriber's leaving closes bob's listener too.
    subscription.unsubscribe();
    expect(stopped).toEqual(['users/ann', 'users/bob']);
  });
});
