/*
 * Checks that the device balance and the server balance end up equal through parallel changes, cut
 * connections, lost answers and missing documents. Changes are made through the coin functions on
 * the device client, while the observer reads the server over a link that is never cut. Every test
 * starts with 40 coins on both sides, so the expected totals are 40 plus the test's own changes.
 */
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import {
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  increment,
  setDoc,
  updateDoc,
} from '@ludora/sdk/documents';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../auth/signed_in_user';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../test/preferences_fake';
import { TestLink, signUpPlayer, testServiceClient } from '../test/test_service';
import {
  changeCoins,
  copyServerBalance,
  payLevelEntryFee,
  sendUnsentCoins,
  storedCoinBalance,
} from './coins';
import { sendUnsentCoinsOnConnect } from './coins_on_connect';

// The device reaches the real server through a link the tests cut; another client of the same
// player looks at what the server holds.
const link = new TestLink();
const device = testServiceClient(link);
// Registered once for the whole file: link.restore() in a test can then trigger a send without a
// new coin change.
sendUnsentCoinsOnConnect(device);
const observer = testServiceClient();

let preferences: MemoryPreferenceStore;
let coinPath: string;

// The link is restored first because a test that failed while it was cut would otherwise block the
// sign-up. A new player and a new preference store keep unsent amounts from leaking into the next
// test.
beforeEach(async () => {
  link.restore();
  const player = await signUpPlayer(device);
  await signInWithEmailAndPassword(getAuth(observer), player.email, 'secret-123');
  setSignedInUserForTesting(player);
  coinPath = `UserCoin/${player.email}`;
  await setDoc(doc(getFirestore(device), coinPath), { keyCoin: 40 });
  preferences = new MemoryPreferenceStore({ isRedeem: 40 });
  setPreferenceStore(preferences);
});
afterAll(() => {
  setSignedInUserForTesting(undefined);
  device.close();
  observer.close();
});

const serverBalance = async () =>
  (await getDoc(doc(getFirestore(observer), coinPath))).data()?.keyCoin as number;
/**
 * Polls, because a send started by the reopened connection gives the test no promise to await.
 */
const untilServerHolds = (coins: number) =>
  vi.waitFor(async () => expect(await serverBalance()).toBe(coins), { timeout: 15_000 });
/**
 * Works only after a signed-in change has been stored: with the key absent, JSON.parse gets the
 * text "undefined" and throws.
 */
const unsentOnDevice = () =>
  (JSON.parse(String(preferences.values.get('ludoraUnsentCoins'))) as { amount: number }).amount;

describe('a coin change', () => {
  it('loses neither of two changes in flight, on the device or the server', async () => {
    const [reward, paid, fee] = await Promise.all([
      changeCoins(2),
      payLevelEntryFee(),
      changeCoins(-10),
    ]);
    // The changes apply in call order: 40 + 2 = 42, the fee leaves 32, and -10 leaves 22. The
    // server gets the sum, -18, and also ends at 22.
    expect([reward, paid, fee]).toEqual([42, true, 22]);
    expect(await storedCoinBalance()).toBe(22);
    await sendUnsentCoins();
    expect(await serverBalance()).toBe(22);
    expect(unsentOnDevice()).toBe(0);
  });

  it('refuses the level fee below 10 coins and changes nothing', async () => {
    // Only the device store is set to 9, so the server's unchanged 40 shows that the refused fee
    // was never queued.
    preferences.values.set('isRedeem', 9);
    expect(await payLevelEntryFee()).toBe(false);
    await sendUnsentCoins();
    expect(preferences.values.get('isRedeem')).toBe(9);
    expect(await serverBalance()).toBe(40);
  });

  it('is kept while the server is out of reach and sent once when it is back', async () => {
    await link.cut();
    expect(await changeCoins(5)).toBe(45);
    // Resolves although the send fails; the 5 coins stay recorded for later.
    await sendUnsentCoins();
    expect(unsentOnDevice()).toBe(5);
    expect(await serverBalance()).toBe(40);

    link.restore();
    await untilServerHolds(45);
    expect(await changeCoins(1)).toBe(46);
    await sendUnsentCoins();
    expect(await serverBalance()).toBe(46);
    expect(unsentOnDevice()).toBe(0);
  });

  it('goes out with the next change after the connection is back', async () => {
    await link.cut();
    await changeCoins(5);
    await sendUnsentCoins();
    link.restore();
    // The 5 kept coins and these 3 both have to arrive: 40 + 5 + 3 = 48.
    await changeCoins(3);
    await sendUnsentCoins();
    await untilServerHolds(48);
    expect(unsentOnDevice()).toBe(0);
  });

  it('is not sent twice when the answer to its send was lost', async () => {
    link.loseAnswers();
    // Not awaited yet, since the answer to this send is lost. The server reaching 45 proves that
    // the send landed; cutting the link then lets it fail on the device.
    const sent = changeCoins(5).then(sendUnsentCoins);
    await untilServerHolds(45);
    await link.cut();
    await sent;
    expect(unsentOnDevice()).toBe(5);

    link.restore();
    // The copy finds that the send landed, whether or not the reopened connection looked first.
    expect(await copyServerBalance()).toEqual({ server: 45, device: 45 });
    await sendUnsentCoins();
    expect(await serverBalance()).toBe(45);
    expect(unsentOnDevice()).toBe(0);
  });

  it('creates a missing coin document with the device balance', async () => {
    await deleteDoc(doc(getFirestore(device), coinPath));
    await changeCoins(6);
    await sendUnsentCoins();
    // The new document gets the whole device balance, 40 + 6 = 46; the increment alone would have
    // left 6.
    expect(await serverBalance()).toBe(46);
  });

  it('stays on the device when nobody is signed in', async () => {
    setSignedInUserForTesting(null);
    expect(await changeCoins(6)).toBe(46);
    await sendUnsentCoins();
    // No entry is written at all, not even one with amount 0.
    expect(preferences.values.has('ludoraUnsentCoins')).toBe(false);
    expect(await serverBalance()).toBe(40);
  });
});

describe('copyServerBalance', () => {
  it('makes the server balance the device one, with the changes not sent yet added in', async () => {
    await link.cut();
    await changeCoins(7);
    await sendUnsentCoins();
    // Meanwhile the player earned coins on another device.
    await updateDoc(doc(getFirestore(observer), coinPath), { keyCoin: increment(60) });
    link.restore();
    const copied = await copyServerBalance();
    // The server figure is left open because the reopened connection may send first: the copy then
    // reads 107 with nothing unsent, otherwise 100 with 7 unsent. Both give 107.
    expect(copied).toMatchObject({ device: 107 });
    await sendUnsentCoins();
    expect(await serverBalance()).toBe(107);
    expect(preferences.values.get('isRedeem')).toBe(107);
  });

  // Each row names the document's content, undefined for no document, and the expected result.
  // Text is not converted to a number, while a stored null counts as 0.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['no coin document', undefined, 'noDocument'],
    ['no balance in it', { other: 1 }, 'noBalance'],
    ['a text balance', { keyCoin: '12' }, 'noBalance'],
    ['a stored null', { keyCoin: null }, { server: 0, device: 0 }],
  ])('with %s', async (_case, data, result) => {
    const reference = doc(getFirestore(device), coinPath);
    if (data) await setDoc(reference, data);
    else await deleteDoc(reference);
    expect(await copyServerBalance()).toEqual(result);
    // A string result means that nothing was copied, so the device keeps its 40; the null row
    // overwrites it with 0.
    expect(preferences.values.get('isRedeem')).toBe(typeof result === 'string' ? 40 : 0);
  });
});
