/*
 * Runs the root state and its rendered app against fakes, covering the splash, the language,
 * foreground pushes and changes of account. Before each test the clock, preference store and local
 * notifications are swapped, and this has to precede startRoot, which uses them as soon as it
 * starts the state. The tests then play the outside world: they emit users through the fake auth,
 * advance the clock by hand, and release the notification channel or deliver messages through
 * captured callbacks. Results are read from the screen, the router's history, the preference store
 * and the list of shown notifications.
 */
import { initializeApp, memoryStorage } from '@ludora/sdk';
import type { User } from '@ludora/sdk/auth';
import type { MessagePayload } from '@ludora/sdk/messaging';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../app_settings';
import type { AuthEvents } from '../auth/auth_streams';
import { setSignedInUser } from '../auth/signed_in_user';
import { UsersRecord } from '@ludora/records';
import { MyAppState, RootApp } from './app_root';
import { prepareAuthEvent } from '../kit/navigator/auth_navigation';
import { Preference } from '../kit/preference';
import { setClock, systemClock } from '../platform/clock';
import { FakeClock } from '../test/clock_fake';
import {
  setLocalNotifications,
  webLocalNotifications,
  type LocalNotification,
} from '../platform/local_notifications';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../test/preferences_fake';
import { VantroTheme } from '../kit/theme/vantro_theme';
import { VtLocalizationsDelegate, resolveAppLocale } from './localizations';

vi.mock('../screens/play/home_page_widget', () => ({ HomePageWidget: () => <p>home screen</p> }));

initializeApp({ baseUrl: 'http://ludora.test', storage: memoryStorage() });

/**
 * Calls its listeners synchronously from emit, so a test can check the effect of a user event on
 * the next line. ID token listeners are accepted but never called.
 */
class FakeAuth implements AuthEvents {
  private readonly listeners = new Set<(user: User | null) => void>();
  onAuthStateChanged(listener: (user: User | null) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  onIdTokenChanged() {
    return () => {};
  }
  emit(user: User | null) {
    this.listeners.forEach((listener) => listener(user));
  }
}

let clock: FakeClock;
let auth: FakeAuth;
let shown: LocalNotification[];
/**
 * Resolves the pending createChannel promise. It is assigned while startRoot runs, so it may only
 * be called after that; a test that never calls it gets no foreground listener.
 */
let channelReady: () => void;
let deliver: ((message: MessagePayload) => void) | undefined;

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  vi.spyOn(console, 'debug').mockImplementation(() => {}); // the router's diagnostics
  setSignedInUser(undefined);
  setAppSettings({ notificationChannelId: 'pushes' });
  setPreferenceStore(new MemoryPreferenceStore());
  // The live read of the player's "users" document opens but never delivers anything, and its
  // unsubscribe does nothing.
  vi.spyOn(UsersRecord, 'getDocument').mockReturnValue({ listen: () => () => {} });
  auth = new FakeAuth();
  shown = [];
  deliver = undefined;
  setLocalNotifications({
    createChannel: () => new Promise<void>((resolve) => (channelReady = resolve)),
    requestPermission: async () => false,
    show: async (notification) => void shown.push(notification),
  });
});
afterEach(() => {
  setClock(systemClock);
  setLocalNotifications(webLocalNotifications);
  VantroTheme.resetForTesting();
});

/**
 * Read through a closure at the moment of each auth event, so a test must set it before emit and
 * put it back afterwards.
 */
let playerLeaving = false;

/**
 * Starts a fresh state and renders RootApp rather than MyApp, which would keep one root state for
 * the whole module and carry it from test to test.
 */
function startRoot(loadingForMs = 0) {
  const state = MyAppState.start(
    {
      auth,
      onForegroundMessage: (listener) => {
        deliver = listener;
        return () => (deliver = undefined);
      },
      playerLeaving: () => playerLeaving,
    },
    loadingForMs,
  );
  render(<RootApp state={state} />);
  return state;
}

/**
 * Timers fire inside act, so React has rendered their effects before the next expectation.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
const signInScreen = () => screen.queryByRole('button', { name: 'Login' });

describe('the start of the app', () => {
  it('without an account: the spinner for a second, then the sign-in screen', () => {
    startRoot();
    act(() => auth.emit(null));
    advance(999);
    expect(spinner()).toBeInTheDocument();
    expect(signInScreen()).not.toBeInTheDocument();
    advance(1);
    expect(spinner()).not.toBeInTheDocument();
    expect(signInScreen()).toBeInTheDocument();
  });

  // With 700 ms already spent loading, 1000 - 700 = 300 ms of splash remain: the spinner is still
  // there at 299 and gone at 300.
  it('after a slow page load: the spinner only for what is left of the second', async () => {
    startRoot(700);
    act(() => auth.emit({ uid: 'ann', email: 'ann@ludora.test' } as User));
    advance(299);
    expect(spinner()).toBeInTheDocument();
    advance(1);
    expect(await screen.findByText('home screen', undefined, { timeout: 10_000 })).toBeVisible();
  });

  it('with a restored account: the spinner until the second ends, then home, never sign-in', async () => {
    startRoot();
    act(() => auth.emit(null));
    advance(300);
    act(() => auth.emit({ uid: 'ann', email: 'ann@ludora.test' } as User));
    // Sign-in came at 300 ms, so these steps check at 600 ms and 999 ms, the last moment before
    // the splash may end.
    for (const step of [300, 399]) {
      advance(step);
      expect(spinner()).toBeInTheDocument();
      expect(signInScreen()).not.toBeInTheDocument();
    }
    advance(1);
    // The home page comes with the main road's code, fetched on its first opening.
    expect(await screen.findByText('home screen', undefined, { timeout: 10_000 })).toBeVisible();
    // Runs well past the splash to catch a late switch to the sign-in screen, since the first
    // event had no user.
    advance(5000);
    expect(signInScreen()).not.toBeInTheDocument();
  });

  it.each([
    [true, '#FFFFFF'],
    [undefined, '#101213'],
  ])('with the stored dark mode %s draws the title in %s', async (dark, color) => {
    // The undefined row leaves the store empty, so no mode is stored. The store must be in place
    // before initialize loads the mode, and that before the app renders.
    setPreferenceStore(new MemoryPreferenceStore(dark ? { __theme_mode__: dark } : {}));
    await VantroTheme.initialize();
    startRoot();
    act(() => auth.emit(null));
    advance(1000);
    expect(screen.getByText('Post')).toHaveStyle({ color });
  });

  it('runs in English whatever the device language', () => {
    const delegate = new VtLocalizationsDelegate();
    expect(delegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(false);
    expect(resolveAppLocale(['de-DE', 'fr'])).toBe('en');
    expect(resolveAppLocale(['en-GB'])).toBe('en');
  });
});

describe('foreground push messages', () => {
  const message = (notification?: { title?: string; body?: string }): MessagePayload => ({
    messageId: 'm1',
    from: '/topics/Pelmar',
    notification,
    data: {},
    sentTime: 0,
  });

  it('are listened to once the notification channel exists', async () => {
    startRoot();
    expect(deliver).toBeUndefined();
    // The async act lets the code waiting on createChannel continue, and only there is the message
    // listener registered.
    await act(async () => channelReady());
    expect(deliver).toBeDefined();
  });

  // Three messages go in and two come out, because the one without a notification returns early. A
  // missing title stays undefined, and markup in a body is passed on unchanged.
  it('show as notification 0 on the channel; data-only messages show nothing', async () => {
    startRoot();
    await act(async () => channelReady());
    deliver!(message({ title: 'Quiz night', body: 'New levels are in' }));
    deliver!(message());
    deliver!(message({ body: '<b>Only a body</b>' }));
    expect(shown).toEqual([
      { id: 0, title: 'Quiz night', body: 'New levels are in', channelId: 'pushes' },
      { id: 0, title: undefined, body: '<b>Only a body</b>', channelId: 'pushes' },
    ]);
  });
});

describe('a change of account', () => {
  const ann = { uid: 'ann', email: 'ann@ludora.test' } as User;
  const bob = { uid: 'bob', email: 'bob@ludora.test' } as User;

  // Only a logged-out user arriving while playerLeaving is false clears the device. Bob's arrival
  // clears the history but not the store, since the clearing for a new owner belongs to the
  // sign-in code, which does not run here. The same uid returns before either step.
  it.each<[string, User | null, 'service' | 'sign-out' | 'sign-in', boolean, boolean]>([
    // what happened, the next user, who caused it, history cleared, device kept
    ['a sign-out that the service forced', null, 'service', true, false],
    ["the player's own sign-out", null, 'sign-out', true, true],
    ['a sign-in of another account', bob, 'sign-in', true, true],
    ['the same account again', ann, 'service', false, true],
  ])('by %s', async (_case, next, cause, cleared, deviceKept) => {
    const state = startRoot();
    act(() => auth.emit(ann));
    advance(1000);
    await screen.findByText('home screen', undefined, { timeout: 10_000 });
    // Gives the history a second entry above home, so a cleared history counts 1 and an untouched
    // one 2.
    act(() => void state.router.navigator.push(<p>a page of ann</p>));
    // A marker value: after a clear, getInt falls back to its default of 0.
    await Preference.preference.saveInt('isRedeem', 964);

    // The screens announce the auth events they bring about.
    if (cause !== 'service') prepareAuthEvent(state.router);
    playerLeaving = cause === 'sign-out';
    act(() => auth.emit(next));
    playerLeaving = false;

    expect(screen.queryByText('a page of ann') === null).toBe(cleared);
    expect(state.router.navigator.entries).toHaveLength(cleared ? 1 : 2);
    if (!next) expect(signInScreen()).toBeInTheDocument();
    // The root starts the clearing without awaiting it, so the store is polled until it holds the
    // expected value.
    await vi.waitFor(async () =>
      expect(await Preference.preference.getInt('isRedeem', 0)).toBe(deviceKept ? 964 : 0),
    );
  });
});
