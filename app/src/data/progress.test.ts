/*
 * Checks how a player's unlocked levels are read and raised, and how level results are stored,
 * against a test service and an in-memory device store. Every test signs up a player, makes that
 * player the signed-in user and installs an empty store, since the progress functions take both
 * from shared module state. Levels live in two places, the device and the User_Entry document, and
 * the tests set up and inspect each directly.
 */
import { deleteDoc, doc, getDoc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setSignedInUserForTesting } from '../auth/signed_in_user';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../test/preferences_fake';
import { connectTestService, signUpPlayer } from '../test/test_service';
import {
  documentUnlockedLevel,
  quizSetIdOf,
  raiseUnlockedLevel,
  storeLevelResult,
  wholeNumberOf,
} from './progress';

const app = connectTestService();
const db = getFirestore(app);

let email: string;
let preferences: MemoryPreferenceStore;
beforeEach(async () => {
  const player = await signUpPlayer(app);
  email = player.email;
  setSignedInUserForTesting(player);
  preferences = new MemoryPreferenceStore();
  setPreferenceStore(preferences);
});
afterAll(() => setSignedInUserForTesting(undefined));

/**
 * A function, because email changes with every test and a reference built once would keep pointing
 * at an earlier player's document.
 */
const userEntry = () => doc(db, `User_Entry/${email}`);

describe('the level the document holds', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an int', 5, 5],
    ['a text of digits', '7', 7],
    ['a signed text', '+7', 7],
    ['zero', 0, 0],
    ['a text with more than digits', '5abc', undefined],
    ['a text with blanks', ' 5', undefined],
    ['an empty text', '', undefined],
    ['a fraction', 5.5, undefined],
    ['a bool', true, undefined],
    ['a null', null, undefined],
  ])('%s', async (_case, stored, level) => {
    await setDoc(userEntry(), { random: 0, s1: stored });
    expect(await documentUnlockedLevel('quizSet/s1')).toBe(level);
  });

  it('is none without the key, and none without the document', async () => {
    await setDoc(userEntry(), { random: 0, other: 4 });
    expect(await documentUnlockedLevel('quizSet/s1')).toBeUndefined();
    await deleteDoc(userEntry());
    expect(await documentUnlockedLevel('quizSet/s1')).toBeUndefined();
  });

  // Plain number conversion would read "1e3" as 1000 and the object as 4; both must be refused,
  // while a sign before the digits is allowed.
  it('reads only ints and digit texts as whole numbers', () => {
    expect(wholeNumberOf(-3)).toBe(-3);
    expect(wholeNumberOf('-3')).toBe(-3);
    expect(wholeNumberOf('1e3')).toBeUndefined();
    expect(wholeNumberOf({ toString: () => '4' })).toBeUndefined();
  });

  it('keys the document by the id in the quiz set path', () => {
    expect(quizSetIdOf('quizSet/abc123')).toBe('abc123');
    expect(quizSetIdOf('quizSet')).toBe('');
  });
});

describe('raiseUnlockedLevel', () => {
  // The columns are the device's level, the document's level, the level to raise to, and the two
  // levels afterwards. For the document, undefined means it lacks the key and null means there is
  // no document. Each side rises on its own to the higher of its value and the new level: with 20
  // on the device, 5 in the document and a raise to 11, the device stays at 20 and the document
  // becomes 11.
  it.each<[string, number | undefined, number | null | undefined, number, number, number | undefined]>([
    ['a new player', undefined, undefined, 11, 11, 11],
    ['both behind', 5, 5, 21, 21, 21],
    ['the device ahead', 31, 12, 31, 31, 31],
    ['the device ahead of the level', 20, 5, 11, 20, 11],
    ['both ahead: neither is lowered', 7, 7, 1, 7, 7],
    ['no document: the device only', 3, null, 11, 11, undefined],
  ])('%s', async (_case, device, held, level, deviceAfter, documentAfter) => {
    if (device !== undefined) preferences.values.set('quizSet/s1', device);
    if (held === null) await deleteDoc(userEntry());
    else await setDoc(userEntry(), held === undefined ? { random: 0 } : { random: 0, s1: held });
    await raiseUnlockedLevel('quizSet/s1', level);
    expect(preferences.values.get('quizSet/s1')).toBe(deviceAfter);
    const stored = await getDoc(userEntry());
    // Raising a level must not create a missing document; in that case only the device changes.
    expect(stored.exists()).toBe(held !== null);
    expect(stored.data()?.s1).toBe(documentAfter);
  });
});

describe('storeLevelResult', () => {
  const result = (difficulty: string, level: number) =>
    doc(db, `User_Entry/${email}/userscore/quizSet/s1/${difficulty}/${level}/value`);
  const stored = async (difficulty: string, level: number) =>
    (await getDoc(result(difficulty, level))).data();

  it('overwrites the result of the level under the quiz set and difficulty', async () => {
    // The extra key "other" shows that the result replaces the whole document: a merge would leave
    // it in place.
    await setDoc(result('Intermediate', 12), { 12: '1 out of 10', other: 1 });
    storeLevelResult({
      quizSetPath: 'quizSet/s1',
      categoryLevel: 'Intermediate',
      level: 12,
      text: '7 out of 10',
    });
    // storeLevelResult gives no promise to wait for, so the document is polled until the write has
    // landed.
    await expect.poll(() => stored('Intermediate', 12)).toEqual({ 12: '7 out of 10' });
  });

  // A slash would split the difficulty into two path segments, and "quizSet" alone yields an empty
  // id; neither can name the place of a result.
  it.each([
    ['a difficulty with a slash', 'quizSet/s1', 'Easy/x'],
    ['a quiz set path without an id', 'quizSet', 'Easy'],
  ])('stores nothing, and does not fail, for %s', async (_case, quizSetPath, categoryLevel) => {
    expect(() =>
      storeLevelResult({ quizSetPath, categoryLevel, level: 3, text: '1 out of 3' }),
    ).not.toThrow();
    // A write started after it lands, and none before it did.
    storeLevelResult({ quizSetPath: 'quizSet/s1', categoryLevel: 'Easy', level: 4, text: 'ok' });
    await expect.poll(() => stored('Easy', 4)).toEqual({ 4: 'ok' });
    expect(await stored('Easy', 3)).toBeUndefined();
  });
});
