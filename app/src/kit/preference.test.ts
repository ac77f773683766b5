/*
 * Runs the same cases against the Capacitor-backed store and an in-memory one, so both must behave
 * alike behind `Preference`. The store in force is global state that `Preference` looks up on each
 * call, so swapping it before a case is enough although `prefs` is one shared instance. Further
 * blocks check that a store's rejection passes through, that a corrupt entry reads as absent, and
 * that the key builders keep their exact output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  capacitorPreferenceStore,
  setPreferenceStore,
  type PreferenceStore,
} from '../platform/preferences';
import { MemoryPreferenceStore } from '../test/preferences_fake';
import { challengeLockDateKey, Preference, PrefKey, unlockedLevelKey } from './preference';

const prefs = Preference.preference;

// The table holds factories, not stores, so each case gets a new, empty memory store; the device
// store is one shared object and has to be emptied instead.
describe.each<[string, () => PreferenceStore]>([
  ['the device store', () => capacitorPreferenceStore],
  ['the test store', () => new MemoryPreferenceStore()],
])('Preference over %s', (_name, makeStore) => {
  beforeEach(async () => {
    // On the web, Capacitor Preferences keeps its entries in localStorage, so values of an earlier
    // case would otherwise still be there.
    localStorage.clear();
    setPreferenceStore(makeStore());
  });
  afterEach(() => setPreferenceStore(capacitorPreferenceStore));

  it('reads a fresh install with the defaults of the call sites', async () => {
    expect(await prefs.getInt(PrefKey.coinBalance, 0)).toBe(0);
    expect(await prefs.getInt(unlockedLevelKey('quizSet/abc'), 1)).toBe(1);
    expect(await prefs.getBool(PrefKey.isAdmin, false)).toBe(false);
    // Without a default, absence stays visible as undefined; for the theme mode that means
    // following the system.
    expect(await prefs.getBool(PrefKey.themeMode)).toBeUndefined();
    expect(await prefs.getString(PrefKey.communityPassDate)).toBeUndefined();
  });

  it('gives back what was saved, each kind as itself', async () => {
    expect(await prefs.saveInt(PrefKey.coinBalance, 120)).toBe(true);
    expect(await prefs.saveBool(PrefKey.discussionAllowed, false)).toBe(true);
    expect(await prefs.saveString(PrefKey.userLocation, 'Lagos')).toBe(true);
    expect(await prefs.getInt(PrefKey.coinBalance, 0)).toBe(120);
    // The default is the opposite of the stored value: a fallback written with `||` instead of
    // `??` would turn the stored false into true.
    expect(await prefs.getBool(PrefKey.discussionAllowed, true)).toBe(false);
    // The literal spelling pins the key as it is stored; a corrected spelling would no longer find
    // values already saved on devices.
    expect(await prefs.getString('isUserllocation')).toBe('Lagos');
  });

  // Saving and reading are wrapped in functions because the table is built before `beforeEach` has
  // installed the store. Where a default is passed it differs from the saved value, so 7 for a
  // stored true shows the fallback, not a conversion to 1.
  it.each([
    ['a bool read as an int', () => prefs.saveBool('k', true), () => prefs.getInt('k', 7), 7],
    [
      'a text of digits read as an int',
      () => prefs.saveString('k', '5'),
      () => prefs.getInt('k', 0),
      0,
    ],
    ['an int read as a bool', () => prefs.saveInt('k', 1), () => prefs.getBool('k'), undefined],
    [
      'a text "true" read as a bool',
      () => prefs.saveString('k', 'true'),
      () => prefs.getBool('k'),
      undefined,
    ],
    ['an int read as a text', () => prefs.saveInt('k', 3), () => prefs.getString('k'), undefined],
  ])('never converts %s', async (_case, save, read, expected) => {
    await save();
    expect(await read()).toBe(expected);
  });

  it('getBool without defVal gives no value; with defVal false gives false', async () => {
    expect(await prefs.getBool('missing')).toBeUndefined();
    expect(await prefs.getBool('missing', false)).toBe(false);
  });

  it('clearing forgets every key: progress, challenge locks and the theme mode', async () => {
    const lock = challengeLockDateKey({ path: 'daily_quiz/d1' });
    await prefs.saveInt(unlockedLevelKey('quizSet/abc'), 7);
    await prefs.saveString(lock, '15-01-2024');
    await prefs.saveBool(PrefKey.themeMode, true);
    await prefs.clear();
    // Reads by the bare document path, which is what `unlockedLevelKey` returns; the saved 7 is
    // gone, so the default 1 comes back.
    expect(await prefs.getInt('quizSet/abc', 1)).toBe(1);
    expect(await prefs.getString(lock)).toBeUndefined();
    expect(await prefs.getBool(PrefKey.themeMode)).toBeUndefined();
  });
});

describe('Preference failures', () => {
  afterEach(() => setPreferenceStore(capacitorPreferenceStore));

  it('reach the caller unchanged', async () => {
    const failure = new Error('store unavailable');
    setPreferenceStore({
      get: () => Promise.reject(failure),
      set: () => Promise.reject(failure),
      clear: () => Promise.reject(failure),
    });
    // `toBe` compares identity, so wrapping the error or replacing it with the default 0 would
    // fail here.
    await expect(prefs.getInt(PrefKey.coinBalance, 0)).rejects.toBe(failure);
    await expect(prefs.saveBool(PrefKey.isAdmin, true)).rejects.toBe(failure);
  });

  it('an unreadable stored value reads as absent', async () => {
    // Written past the store, under the prefix Capacitor uses on the web, because saving through
    // `prefs` could not produce text that fails to parse.
    localStorage.setItem('CapacitorStorage.isRedeem', 'not json');
    expect(await prefs.getInt(PrefKey.coinBalance, 0)).toBe(0);
  });
});

describe('preference keys', () => {
  it('are built the same way for writing and reading', () => {
    expect(unlockedLevelKey('quizSet/X')).toBe('quizSet/X');
    expect(challengeLockDateKey({ path: 'weekly_quiz/w9' })).toBe('weekly_quiz/w9');
    expect(PrefKey.userLocation).toBe('isUserllocation');
  });
});
