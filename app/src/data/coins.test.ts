/*
 * Runs the coin functions against a test service and compares the places a change passes through:
 * the balance in the device's preferences, the queue of unsent changes beside it, and `keyCoin` in
 * the player's server document. Tests change coins through the device client, whose link can be
 * cut or lose answers, and read the result through a second client that is not on that link. Each
 * test starts with a new player holding 40 coins on both sides and an empty preference store.
 * Earnings are sent without being awaited, so tests call `sendUnsentCoins` or poll the server
 * before checking its balance.
 */
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  setDoc,
  updateDoc,
} from '@ludora/sdk/documents';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signOutToAuthentication } from '../auth/sign_out';
import { setSignedInUserForTesting } from '../auth/signed_in_user';
import { AppStateNotifier } from '../kit/navigator/app_state_notifier';
import { setPreferenceStore } from '../platform/preferences';
import { createRouter } from '../routes';
import { MemoryPreferenceStore } from '../test/preferences_fake';
import { TestLink, signUpPlayer, testServiceClient } from '../test/test_service';
import {
  copyServerBalance,
  earnCoins,
  payLevelEntryFee,
  sendUnsentCoins,
  spendCoins,
  spendCoinsOn,
  storedCoinBalance,
} from './coins';
import { sendUnsentCoinsOnConnect } from './coins_on_connect';

// The device reaches the real server through a link the tests cut; another client of the same
// player looks at what the server holds.
const link = new TestLink();
const device = testServiceClient(link);
// Registered once for all tests, this lets a restored link send the queue without a further coin
// change.
sendUnsentCoinsOnConnect(device);
const observer = testServiceClient();

let preferences: MemoryPreferenceStore;
let coinPath: string;

beforeEach(async () => {
  // Comes first because a test that failed midway may leave the link cut, and the sign-up needs
  // it.
  link.restore();
  const player = await signUpPlayer(device);
  await signInWithEmailAndPassword(getAuth(observer), player.email, 'secret-123');
  setSignedInUserForTesting(player);
  coinPath = `UserCoin/${player.email}`;
  await setDoc(doc(getFirestore(device), coinPath), { keyCoin: 40 });
  // A new store also drops the previous player's queue and the device name kept in it.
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
/** The sum of what the device keeps for the server. */
const unsentOnDevice = () => {
  // Works only once a signed-in change has written the key: without it, parsing "undefined"
  // throws. 5 earned with spends of 30 and 10 gives -35.
  const { earned, spent } = JSON.parse(String(preferences.values.get('ludoraUnsentCoins'))) as {
    earned: number;
    spent: { amount: number }[];
  };
  return spent.reduce((sum, { amount }) => sum - amount, earned);
};
/** Another phone of the same player spends coins on the server. */
const spentElsewhere = (coins: number) =>
  updateDoc(doc(getFirestore(observer), coinPath), { keyCoin: increment(-coins) });

describe('a coin change', () => {
  it('loses neither of two changes in flight, on the device or the server', async () => {
    // All three start before any finishes, and the device queue applies them in call order: 40 + 2
    // = 42, less the fee is 32, less 10 is 22. Overlapping reads of 40 would lose a change.
    const [reward, paid, fee] = await Promise.all([earnCoins(2), payLevelEntryFee(), spendCoins(10)]);
    expect([reward, paid, fee]).toEqual([42, true, 'paid']);
    expect(await storedCoinBalance()).toBe(22);
    await sendUnsentCoins();
    expect(await serverBalance()).toBe(22);
    expect(unsentOnDevice()).toBe(0);
  });

  it('refuses the level fee below 10 coins and changes nothing', async () => {
    // One coin short of the fee, set on the device alone, so the server's 40 shows that nothing
    // was sent.
    preferences.values.set('isRedeem', 9);
    expect(await payLevelEntryFee()).toBe(false);
    await sendUnsentCoins();
    expect(preferences.values.get('isRedeem')).toBe(9);
    expect(await serverBalance()).toBe(40);
  });

  it('is kept while the server is out of reach and sent once when it is back', async () => {
    await link.cut();
    expect(await earnCoins(5)).toBe(45);
    // Resolves although the server is out of reach; the 5 stays queued together with its
    // unanswered claim.
    await sendUnsentCoins();
    expect(unsentOnDevice()).toBe(5);
    expect(await serverBalance()).toBe(40);

    link.restore();
    await untilServerHolds(45);
    // One more coin must give 46; 51 would mean that the first 5 went out twice.
    expect(await earnCoins(1)).toBe(46);
    await sendUnsentCoins();
    expect(await serverBalance()).toBe(46);
    expect(unsentOnDevice()).toBe(0);
  });

  it('goes out with the next change after the connection is back', async () => {
    await link.cut();
    await earnCoins(5);
    await sendUnsentCoins();
    link.restore();
    await earnCoins(3);
    await sendUnsentCoins();
    await untilServerHolds(48);
    expect(unsentOnDevice()).toBe(0);
  });

  // The earning needs its own `sendUnsentCoins` to wait on, while `spendCoins` already waits for
  // the server's answer.
  it.each([
    ['an earning', () => earnCoins(5).then(() => sendUnsentCoins()), 45],
    ['a spend', () => spendCoins(5), 35],
  ])('is not sent twice when the answer to %s was lost', async (_case, change, after) => {
    link.loseAnswers();
    const sent = change();
    // Seeing the new balance proves the write landed before the cut; only then may the pending
    // call fail, leaving a claim whose outcome the device doesn't know.
    await untilServerHolds(after);
    await link.cut();
    await sent;
    expect(unsentOnDevice()).toBe(after - 40);

    link.restore();
    // The copy finds that the send landed, whether or not the reopened connection looked first.
    expect(await copyServerBalance()).toEqual({ server: after, device: after });
    await sendUnsentCoins();
    expect(await serverBalance()).toBe(after);
    expect(unsentOnDevice()).toBe(0);
  });

  it('creates a missing coin document with the device balance', async () => {
    // The update then fails as not found, and the document is created with the device's 46, which
    // already includes the 6. The queue must be cleared with it, or the server would reach 52.
    await deleteDoc(doc(getFirestore(device), coinPath));
    await earnCoins(6);
    await sendUnsentCoins();
    expect(await serverBalance()).toBe(46);
  });

  it('left unsent reaches the server before a sign-out ends the session', async () => {
    await link.cut();
    await earnCoins(5);
    await sendUnsentCoins();
    link.restore();
    await signOutToAuthentication(createRouter(new AppStateNotifier(), { log: () => {} }));
    expect(getAuth(device).currentUser).toBeNull();
    // Read once, without polling, so the 5 must have arrived by the time the sign-out resolves.
    expect(await serverBalance()).toBe(45);
  });

  it('stays on the device when nobody is signed in', async () => {
    // Clears only the app's signed-in user, so the e-mail is empty and nothing is queued; the
    // observer's session can still read the document.
    setSignedInUserForTesting(null);
    expect(await earnCoins(6)).toBe(46);
    await sendUnsentCoins();
    expect(preferences.values.has('ludoraUnsentCoins')).toBe(false);
    expect(await serverBalance()).toBe(40);
  });
});

describe('a spend', () => {
  it('the server cannot cover is refused, and the device copies the server balance', async () => {
    await spentElsewhere(35);
    // The device still shows 40 and lets the spend through; the server holds 5 and refuses it,
    // which triggers the copy.
    expect(await spendCoins(10)).toBe('notEnough');
    expect(await storedCoinBalance()).toBe(5);
    expect(await serverBalance()).toBe(5);
    expect(unsentOnDevice()).toBe(0);
  });

  it('kept while out of reach and refused later is dropped, with the rest of the queue sent', async () => {
    await link.cut();
    expect(await earnCoins(5)).toBe(45);
    // Out of reach no refusal can come back, so a spend the device covers counts as paid for now.
    expect(await spendCoins(30)).toBe('paid');
    expect(await spendCoins(10)).toBe('paid');
    expect(await storedCoinBalance()).toBe(5);
    // Meanwhile the other phone spent 20 of the 40: the 5 earned cover 10 of the rest, not 30.
    await spentElsewhere(20);
    link.restore();
    // Earnings go first: 20 + 5 = 25. The spend of 30 is refused, the 10 leaves 15, and the device
    // copies that.
    const { refused } = await sendUnsentCoins();
    expect(refused.size).toBe(1);
    expect(await serverBalance()).toBe(15);
    expect(await storedCoinBalance()).toBe(15);
    expect(unsentOnDevice()).toBe(0);
  });

  it('below the device balance takes nothing and asks the server nothing', async () => {
    preferences.values.set('isRedeem', 9);
    expect(await spendCoins(10)).toBe('notEnough');
    expect(preferences.values.has('ludoraUnsentCoins')).toBe(false);
    expect(await serverBalance()).toBe(40);
  });
});

describe('spendCoinsOn', () => {
  // A function, since `coinPath` is set anew before each test; its second part is the player's
  // e-mail.
  const purchases = () => collection(getFirestore(device), `User_Entry/${coinPath.split('/')[1]}/bought`);
  const buy = (price: number) =>
    spendCoinsOn(price, (batch) => batch.set(doc(purchases()), { price }));
  const bought = async () => (await getDocs(purchases())).docs.map((snapshot) => snapshot.data());

  it('stores the purchase with its payment, and neither when the server cannot cover it', async () => {
    expect(await buy(30)).toBe('paid');
    expect(await storedCoinBalance()).toBe(10);
    await spentElsewhere(5);
    // The device's 10 covers the price but the server's 5 does not, so the whole batch fails and
    // the purchase is not stored either.
    expect(await buy(10)).toBe('notEnough');
    expect(await storedCoinBalance()).toBe(5);
    expect(await serverBalance()).toBe(5);
    expect(await bought()).toEqual([{ price: 30 }]);
  });

  it('whose answer was lost is paid once, once the server says it landed', async () => {
    link.loseAnswers();
    const paying = buy(30);
    await untilServerHolds(10);
    await link.cut();
    await expect(paying).rejects.toMatchObject({ code: 'unavailable' });
    // The price leaves the device balance only when the claim is settled, so 40 stands until the
    // next exchange finds the claim's id in the coin document.
    expect(await storedCoinBalance()).toBe(40);
    link.restore();
    await sendUnsentCoins();
    expect(await storedCoinBalance()).toBe(10);
    expect(await serverBalance()).toBe(10);
    expect(await bought()).toEqual([{ price: 30 }]);
  });

  it('out of reach stores nothing and takes nothing', async () => {
    await link.cut();
    await expect(buy(30)).rejects.toMatchObject({ code: 'unavailable' });
    link.restore();
    // Settles the claim as not landed. Unlike a queued spend, a purchase is not sent again, so
    // both balances stay at 40.
    await sendUnsentCoins();
    expect(await storedCoinBalance()).toBe(40);
    expect(await serverBalance()).toBe(40);
    expect(await bought()).toEqual([]);
  });
});

describe('copyServerBalance', () => {
  it('makes the server balance the device one, with the changes not sent yet added in', async () => {
    await link.cut();
    await earnCoins(7);
    await sendUnsentCoins();
    // Meanwhile the player earned coins on another device.
    await updateDoc(doc(getFirestore(observer), coinPath), { keyCoin: increment(60) });
    link.restore();
    const copied = await copyServerBalance();
    // 40 + 60 on the server plus the unsent 7. The server figure is left out because it is 100 or
    // 107, depending on whether the reopened connection sent the 7 first.
    expect(copied).toMatchObject({ device: 107 });
    await sendUnsentCoins();
    expect(await serverBalance()).toBe(107);
    expect(preferences.values.get('isRedeem')).toBe(107);
  });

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
    // A string result leaves the device's 40 alone; only the stored null counts as a balance and
    // overwrites it with 0.
    expect(preferences.values.get('isRedeem')).toBe(typeof result === 'string' ? 40 : 0);
  });
});
