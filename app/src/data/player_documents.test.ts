/*
 * Runs the sign-in and sign-up seeding against a test service and compares the player's three
 * documents and the device store with what a new session should find. Every test starts with an
 * empty in-memory store and a newly signed-up player. Much of the seeding is started without being
 * awaited, so a returned call does not mean its writes have landed. The helpers and tests
 * therefore poll for a result before they compare the rest, and refused reads are expected as
 * console errors.
 */
import { getAuth, signOut } from '@ludora/sdk/auth';
import { doc, getDoc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { expectConsoleError } from '@ludora/tools/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../test/preferences_fake';
import { preferenceStore, setPreferenceStore } from '../platform/preferences';
import { seedAfterSignIn, seedAfterSignUp } from './player_documents';
import { connectTestService, signInAsAdministrator, signUpPlayer } from '../test/test_service';

const app = connectTestService();
const db = getFirestore(app);

let player: { email: string; uid: string };
let email: string;

beforeEach(async () => {
  setPreferenceStore(new MemoryPreferenceStore());
  player = await signUpPlayer(app);
  email = player.email;
});

/** The player's three documents as the service keeps them (undefined: none). */
async function stored() {
  const data = async (collection: string) =>
    (await getDoc(doc(db, `${collection}/${email}`))).data();
  return {
    UserCoin: await data('UserCoin'),
    User_Entry: await data('User_Entry'),
    Discussion: await data('Discussion'),
  };
}

/** Waits until the service keeps what the seeding wrote without being awaited. */
const storedSoon = (expected: Awaited<ReturnType<typeof stored>>) =>
  vi.waitFor(async () => expect(await stored()).toEqual(expected));

const store = async (collection: string, data: Record<string, unknown>) =>
  setDoc(doc(db, `${collection}/${email}`), data);

/**
 * Waits for Isadmin first, because both seedings save it without awaiting it. A key that was never
 * saved comes back as undefined, which the tests use to tell "not written" from 0 or false.
 */
async function preferences() {
  const keys = ['Coins', 'isRedeem', 'isOn', 'Isadmin'];
  await vi.waitFor(async () => expect(await preferenceStore().get('Isadmin')).toBeDefined());
  return Object.fromEntries(
    await Promise.all(keys.map(async (key) => [key, await preferenceStore().get(key)] as const)),
  );
}

describe('after a sign-in', () => {
  // With no coin document the balance is reset and Coins becomes 0. A discussion document that had
  // to be made yields no switch to copy, so isOn stays unset although the document holds true.
  it('seeds every missing document, also those it sees to after it returned, and the device copies', async () => {
    const discussion = { current: true };
    await seedAfterSignIn(email, discussion);
    await storedSoon({
      UserCoin: { keyCoin: 0 },
      User_Entry: { random: 0 },
      Discussion: { discuss: true },
    });
    expect(await preferences()).toEqual({
      Coins: 0,
      isRedeem: undefined,
      isOn: undefined,
      Isadmin: false,
    });
  });

  it('copies an existing balance to both device keys and leaves the documents alone', async () => {
    const existing = {
      UserCoin: { keyCoin: 120 },
      User_Entry: { random: 0, abc: 7 },
      Discussion: { discuss: false },
    };
    for (const [collection, data] of Object.entries(existing)) await store(collection, data);
    const discussion = { current: true };
    await seedAfterSignIn(email, discussion);
    // The switch turns false only once the discussion document has been read, which happens after
    // seedAfterSignIn has resolved. Comparing earlier could miss a late write to that document.
    await vi.waitFor(() => expect(discussion.current).toBe(false));
    expect(await stored()).toEqual(existing);
    expect(await preferences()).toMatchObject({ Coins: 120, isRedeem: 120, isOn: false });
  });

  // The text "yes" is not a bool, so the seeding gets undefined back: neither the switch in memory
  // nor isOn changes, and the document is not replaced because it exists.
  it('keeps the switch when the discussion document holds no bool', async () => {
    await store('Discussion', { discuss: 'yes' });
    const discussion = { current: true };
    await seedAfterSignIn(email, discussion);
    // The progress document comes after the discussion document was read.
    await vi.waitFor(async () => expect((await stored()).User_Entry).toEqual({ random: 0 }));
    expect(discussion.current).toBe(true);
    expect((await preferences()).isOn).toBeUndefined();
    expect((await stored()).Discussion).toEqual({ discuss: 'yes' });
  });

  it("writes nothing for documents it may not read (another player's)", async () => {
    // A write would be refused as well, and its console error would fail the test.
    const coins = expectConsoleError('Reading the coin balance failed:');
    const checks = expectConsoleError(/^Checking (User_Entry|Discussion) failed:/);
    // This still resolves: the failed balance read is caught and logged, and the two later checks
    // report their own failures without being awaited. That makes one coin error and two check
    // errors.
    await seedAfterSignIn('someone-else@example.com', { current: true });
    await vi.waitFor(() => {
      expect(coins).toHaveBeenCalled();
      expect(checks).toHaveBeenCalledTimes(2);
    });
    // The failed read skips both places that save Coins, so the unknown balance is not recorded as
    // 0.
    expect((await preferences()).Coins).toBeUndefined();
  });
});

// The flag comes from the admin claim in the ID token of the current session, not from the e-mail
// address passed in, so each case has to set up the session itself.
describe('the administrator flag', () => {
  it.each([
    ['an administrator', true, () => signInAsAdministrator(app)],
    ['a player', false, async () => player],
  ])('after a sign-in of %s is %s', async (_case, isAdmin, signIn) => {
    const { email: signedIn } = await signIn();
    await seedAfterSignIn(signedIn, { current: true });
    expect(await preferences()).toMatchObject({ Isadmin: isAdmin });
  });

  it('is off with nobody signed in', async () => {
    // Without a current user the flag is false before any token is asked for, while the document
    // reads are still tried and refused.
    await signOut(getAuth(app));
    expectConsoleError('Reading the coin balance failed:');
    const checks = expectConsoleError(/^Checking (User_Entry|Discussion) failed:/);
    await seedAfterSignIn(email, { current: true });
    expect(await preferences()).toMatchObject({ Isadmin: false });
    await vi.waitFor(() => expect(checks).toHaveBeenCalledTimes(2));
  });

  it('is switched off by a sign-up, even when left on by an earlier session', async () => {
    // Naming this player as the owner keeps the store from being cleared, so the old true survives
    // until the sign-up saves false over it.
    await preferenceStore().set('ludoraOwner', email);
    await preferenceStore().set('Isadmin', true);
    await seedAfterSignUp(email, { current: true });
    await vi.waitFor(async () => expect(await preferenceStore().get('Isadmin')).toBe(false));
  });
});

describe('the device store', () => {
  // A balance, an unlocked level and a challenge lock.
  const leftBehind = { isRedeem: 500, 'quizSet/s1': 7, 'daily_quiz/d1': '01-05-2024' };

  it.each([
    ['a sign-in', () => seedAfterSignIn(email, { current: false })],
    ['a sign-up', () => seedAfterSignUp(email, { current: false })],
  ])("is cleared of another player's values by %s before the new ones come in", async (_, seed) => {
    // The stored owner differs from the player signing in, which is what makes the seeding clear
    // the store before it writes the new owner and balance.
    setPreferenceStore(
      new MemoryPreferenceStore({ ludoraOwner: 'bob@ludora.test', ...leftBehind }),
    );
    await seed();
    await vi.waitFor(async () => expect(await preferenceStore().get('Coins')).toBe(0));
    const values = Object.fromEntries((preferenceStore() as MemoryPreferenceStore).values);
    expect(values).toMatchObject({ ludoraOwner: email, Coins: 0 });
    // Compares with the old value instead of demanding absence, so a key that the seeding writes
    // afresh may exist.
    for (const [key, value] of Object.entries(leftBehind)) expect(values[key]).not.toEqual(value);
  });

  it("seeds a missing discussion document with the default, not the previous player's switch", async () => {
    setPreferenceStore(new MemoryPreferenceStore({ ludoraOwner: 'bob@ludora.test', isOn: false }));
    // The false passed in stands for the switch read from the device at start. Clearing another
    // player's store sets it back to true, and the missing document is then made with that true.
    await seedAfterSignIn(email, { current: false });
    await vi.waitFor(async () => expect((await stored()).Discussion).toEqual({ discuss: true }));
  });

  it("keeps the same player's values", async () => {
    // The owner matches, so the store is not cleared and the unlocked level 7 stays.
    setPreferenceStore(new MemoryPreferenceStore({ ludoraOwner: email, 'quizSet/s1': 7 }));
    await seedAfterSignIn(email, { current: true });
    expect(await preferenceStore().get('quizSet/s1')).toBe(7);
  });
});

describe('after a sign-up', () => {
  // The last column is the progress document expected afterwards: abc 9 survives because progress
  // is seeded only where it is missing, while keyCoin 50 and discuss true are overwritten.
  it.each([
    ['no documents', {}, { random: 0 }],
    ['existing documents', { keyCoin: 50, discuss: true, abc: 9 }, { random: 0, abc: 9 }],
  ])('with %s resets the balance and the switch, and keeps progress', async (_, old, entry) => {
    if ('keyCoin' in old) {
      await store('UserCoin', { keyCoin: old.keyCoin });
      await store('Discussion', { discuss: old.discuss });
      await store('User_Entry', { random: 0, abc: old.abc });
    }
    // Unlike a sign-in, a sign-up keeps the switch it was given even when the store was cleared,
    // so false reaches both the document and isOn.
    await seedAfterSignUp(email, { current: false });
    await storedSoon({
      UserCoin: { keyCoin: 0 },
      Discussion: { discuss: false },
      User_Entry: entry,
    });
    expect(await preferences()).toEqual({
      Coins: 0,
      isRedeem: undefined,
      isOn: false,
      Isadmin: false,
    });
  });
});
