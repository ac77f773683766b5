import { COIN_COLLECTION, COIN_KEY, NOT_ENOUGH_COINS_CODE, autoId } from '@ludora/protocol';
import {
  ServiceError,
  doc,
  getDoc,
  getFirestore,
  increment,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type WriteBatch,
} from '@ludora/sdk/documents';
import { currentUserEmail } from '../auth/signed_in_user';
import { Listeners } from '../kit/listeners';
import { PrefKey, Preference } from '../kit/preference';
import { unawaited } from '../kit/unawaited';

/*
 * The one owner of the coin balance. Every change of the game is a change by an amount:
 *
 * - on the device ("isRedeem") the changes are applied one after another, each to the balance
 *   the one before it left, so two changes a moment apart never lose one;
 * - the server ("keyCoin" of "UserCoin"/<e-mail>) moves by the same amounts with atomic
 *   increments. What it does not hold yet is kept on the device (`PrefKey.unsentCoins`) and
 *   sent when the connection is back or with the next change: earnings as one sum, spends one
 *   by one, since the server refuses a spend that would take its balance below 0 (another
 *   device spent the coins first). A refused spend is dropped and the device copies the
 *   server balance; a spender that reaches the server hears of the refusal;
 * - a reward is paid in the one batch that stores its request, so a request exists only when
 *   it was paid for; it needs the server, and reaches the device balance once the server took it;
 * - a copy of the server balance to the device adds in what is not sent yet;
 * - whoever shows the balance follows the device's through `onCoinBalance`, told of every
 *   change made here: nothing else keeps a balance of its own.
 *
 * A send whose answer is lost may or may not have reached the server. Each send writes its id
 * under the device's name in the coin document, with the increment, so the next exchange with
 * the server reads whether it landed instead of sending it twice.
 */

/** Coins a right answer of a level earns. */
export const rightAnswerCoins = 2;

/** What entering a level above the first, and every restart or next stage, costs. */
export const levelEntryFee = 10;

/**
 * What a run's right answers earn: `coinsEach` for each, a level's `rightAnswerCoins` unless a
 * challenge says otherwise. The question pages show it on top of the balance until the score
 * page credits it.
 */
export function runCredit(rightAnswers: number, coinsEach: number = rightAnswerCoins): number {
  return rightAnswers * coinsEach;
}

/** The coin document's map of device name to the id of the last send from that device. */
const SENDS_KEY = 'coinSends';

/** A spend the server does not hold yet. */
interface QueuedSpend {
  id: string;
  amount: number;
}

/** A send to the server whose answer has not come (yet). */
interface Claim {
  id: string;
  /** The part of the queued earnings it carries. */
  earned: number;
  /** The ids of the queued spends it carries. */
  spent: string[];
  /** A reward's price, which the device balance loses only once the server took it. */
  reward?: number;
}

/** What the device has changed that the server may not hold yet. */
interface Unsent {
  /** This device's name in the coin document's `SENDS_KEY`. */
  device: string;
  /** The e-mail address of the player whose changes these are. */
  player?: string;
  /** The sum of the earnings. */
  earned: number;
  /** The spends, oldest first. */
  spent: QueuedSpend[];
  sending?: Claim;
}

/** How a spend ended: paid (or, out of reach, kept to be sent), or not covered by the balance. */
export type Spent = 'paid' | 'notEnough';

function coinDocument(email: string): DocumentReference {
  return doc(getFirestore(), COIN_COLLECTION, email);
}

const preference = Preference.preference;

const isRefusal = (error: unknown, code: string): boolean =>
  error instanceof ServiceError && error.code === code;

async function readUnsent(): Promise<Unsent> {
  const stored = await preference.getString(PrefKey.unsentCoins);
  try {
    const unsent = JSON.parse(stored ?? '') as Partial<Unsent> & {
      amount?: unknown;
      sending?: { amount?: unknown };
    };
    if (typeof unsent.device === 'string') {
      if (typeof unsent.earned === 'number' && Array.isArray(unsent.spent)) return unsent as Unsent;
      if (typeof unsent.amount === 'number') return fromSum(unsent.device, unsent.amount, unsent);
    }
  } catch {
    // Nothing stored yet.
  }
  return { device: autoId(), earned: 0, spent: [] };
}

/**
 * What an earlier version kept: the sum of every change, and an unanswered send of it, which
 * is settled as a send of the whole sum when it was one.
 */
function fromSum(device: string, amount: number, { sending }: { sending?: unknown }): Unsent {
  const unsent: Unsent = {
    device,
    earned: Math.max(amount, 0),
    spent: amount < 0 ? [{ id: autoId(), amount: -amount }] : [],
  };
  const earlier = sending as { id?: unknown; amount?: unknown } | undefined;
  if (typeof earlier?.id === 'string' && earlier.amount === amount) {
    unsent.sending = { id: earlier.id, earned: unsent.earned, spent: unsent.spent.map((s) => s.id) };
  }
  return unsent;
}

async function saveUnsent(unsent: Unsent): Promise<void> {
  await preference.saveString(PrefKey.unsentCoins, JSON.stringify(unsent));
}

/** The sum of the changes the server does not hold yet. */
const queuedAmount = ({ earned, spent }: Unsent): number =>
  spent.reduce((sum, { amount }) => sum - amount, earned);

// The device's coin keys are read and written by one step at a time, in the order of the calls.
let deviceTurn: Promise<unknown> = Promise.resolve();
function onDevice<T>(step: () => Promise<T>): Promise<T> {
  const run = deviceTurn.then(step);
  deviceTurn = run.catch(() => undefined);
  return run;
}

// One exchange about the server balance at a time: every send and copy, so a claim is always
// settled before the next one is made.
let serverTurn: Promise<unknown> = Promise.resolve();
function onServer<T>(step: () => Promise<T>): Promise<T> {
  const run = serverTurn.then(step);
  serverTurn = run.catch(() => undefined);
  return run;
}

const balanceListeners = new Listeners<number>();

/**
 * Calls `listener` with the device balance each time the coin module writes it, and each time
 * it reads it for a caller (so a new listener learns it from `storedCoinBalance`). Gives the
 * removal of the listener.
 */
export function onCoinBalance(listener: (balance: number) => void): () => void {
  return balanceListeners.add(listener);
}

/** The balance on the device ("isRedeem"), after every change asked for before; 0 when none. */
export function storedCoinBalance(): Promise<number> {
  return onDevice(async () => {
    const balance = await readBalance();
    balanceListeners.notify(balance);
    return balance;
  });
}

function readBalance(): Promise<number> {
  return preference.getInt(PrefKey.coinBalance, 0);
}

async function saveBalance(balance: number): Promise<void> {
  await preference.saveInt(PrefKey.coinBalance, balance);
  balanceListeners.notify(balance);
}

/**
 * Adds earned coins to the device balance; gives the new balance. Signed in, they are queued
 * for the server, which follows without being waited for and never refuses them.
 */
export function earnCoins(amount: number): Promise<number> {
  const email = currentUserEmail;
  return onDevice(async () => {
    const balance = (await readBalance()) + amount;
    await saveBalance(balance);
    if (email) {
      const unsent = await readUnsent();
      unsent.earned += amount;
      unsent.player = email;
      await saveUnsent(unsent);
      unawaited(sendUnsentCoins(email), 'Sending coins');
    }
    return balance;
  });
}

/**
 * Takes `amount` coins (a fee, the day pass): 'notEnough', with nothing taken, when the device
 * balance is below it. Signed in, the spend then goes to the server at once and this waits for
 * its answer: refused, it is 'notEnough' too, and the device holds the server balance; out of
 * reach, it stays queued and counts as paid.
 */
export async function spendCoins(amount: number): Promise<Spent> {
  const email = currentUserEmail;
  const spend = { id: autoId(), amount };
  const taken = await onDevice(async () => {
    const balance = await readBalance();
    if (balance < amount) return false;
    await saveBalance(balance - amount);
    if (email) {
      const unsent = await readUnsent();
      unsent.spent.push(spend);
      unsent.player = email;
      await saveUnsent(unsent);
    }
    return true;
  });
  if (!taken) return 'notEnough';
  const { refused } = await sendUnsentCoins(email);
  return refused.has(spend.id) ? 'notEnough' : 'paid';
}

/** Takes the level entry fee; false, with nothing taken, when the balance does not cover it. */
export async function payLevelEntryFee(): Promise<boolean> {
  return (await spendCoins(levelEntryFee)) === 'paid';
}

/**
 * Pays `price` coins for what `addPurchase` adds to the batch that takes them, after sending
 * what is unsent: the purchase is stored only with its payment. 'notEnough' when the device
 * balance, or the server's, does not cover the price (the device then holds the server's).
 * Rejects when the server cannot be reached, the device balance unchanged; when the answer
 * alone was lost, the next exchange with the server finds out whether it was paid.
 */
export function spendCoinsOn(price: number, addPurchase: (batch: WriteBatch) => void): Promise<Spent> {
  const email = currentUserEmail;
  return onServer(async () => {
    if ((await onDevice(readBalance)) < price) return 'notEnough';
    await sendQueue(email, new Set());
    // What was sent may have been refused, and the device balance copied from the server.
    const claim = await onDevice(async () => {
      if ((await readBalance()) < price) return undefined;
      const unsent = await readUnsent();
      unsent.sending = { id: autoId(), earned: 0, spent: [], reward: price };
      await saveUnsent(unsent);
      return { claim: unsent.sending, device: unsent.device };
    });
    if (!claim) return 'notEnough';
    const batch = writeBatch(getFirestore()).update(
      coinDocument(email),
      sendData(-price, claim.device, claim.claim.id),
    );
    addPurchase(batch);
    try {
      await batch.commit();
    } catch (error) {
      // Unanswered, it may have landed: the next exchange reads whether it did.
      if (isRefusal(error, 'unavailable')) throw error;
      await endClaim(claim.claim, false);
      if (!isRefusal(error, NOT_ENOUGH_COINS_CODE)) throw error;
      await copyBalance(email);
      return 'notEnough';
    }
    await endClaim(claim.claim, true);
    return 'paid';
  });
}

/**
 * A new account's coin document, {"keyCoin": 0}, replacing any the address had (sign-up), or
 * made where a sign-in found none; not awaited.
 */
export function resetCoinDocument(email: string): void {
  unawaited(setDoc(coinDocument(email), { [COIN_KEY]: 0 }), `Creating UserCoin/${email}`);
}

/** What one send writes: the increment, and its id under the device's name. */
const sendData = (amount: number, device: string, id: string): DocumentData => ({
  [COIN_KEY]: increment(amount),
  [`${SENDS_KEY}.${device}`]: id,
});

/** Whether the coin document, as read, holds the id of this device's `claim`. */
function landed(claim: Claim, device: string, data: DocumentData | undefined): boolean {
  const sends: unknown = data?.[SENDS_KEY];
  return typeof sends === 'object' && sends !== null
    ? (sends as Record<string, unknown>)[device] === claim.id
    : false;
}

/**
 * Ends `claim`. `done` (it landed, or was refused for good): what it carried leaves the queue,
 * and a reward's price that landed leaves the device balance. Otherwise its part of the queue
 * is sent again.
 */
function endClaim(claim: Claim, done: boolean): Promise<void> {
  return onDevice(async () => {
    const unsent = await readUnsent();
    // A store cleared meanwhile (a sign-out) holds nothing of it.
    if (unsent.sending?.id !== claim.id) return;
    delete unsent.sending;
    if (done) {
      unsent.earned -= claim.earned;
      unsent.spent = unsent.spent.filter(({ id }) => !claim.spent.includes(id));
    }
    await saveUnsent(unsent);
    if (done && claim.reward !== undefined) {
      await saveBalance((await readBalance()) - claim.reward);
    }
  });
}

/** Settles an unanswered claim from the coin document as read after it. */
async function settleFrom(data: DocumentData | undefined): Promise<void> {
  const { sending, device } = await onDevice(readUnsent);
  if (sending) await endClaim(sending, landed(sending, device, data));
}

/** What the queue sends next: the earnings first (they only help spends), then the oldest spend. */
function claimNext(): Promise<{ claim: Claim; amount: number; device: string } | undefined> {
  return onDevice(async () => {
    const unsent = await readUnsent();
    const spend = unsent.spent[0];
    let amount: number;
    if (unsent.earned !== 0) {
      amount = unsent.earned;
      unsent.sending = { id: autoId(), earned: amount, spent: [] };
    } else if (spend) {
      amount = -spend.amount;
      unsent.sending = { id: autoId(), earned: 0, spent: [spend.id] };
    } else {
      return undefined;
    }
    await saveUnsent(unsent);
    return { claim: unsent.sending, amount, device: unsent.device };
  });
}

/**
 * A missing coin document is made with the device balance, the only one there is: that send
 * carries everything queued.
 */
async function createCoinDocument(reference: DocumentReference): Promise<Claim> {
  const { claim, balance, device } = await onDevice(async () => {
    const unsent = await readUnsent();
    unsent.sending = { id: autoId(), earned: unsent.earned, spent: unsent.spent.map((s) => s.id) };
    await saveUnsent(unsent);
    return { claim: unsent.sending, balance: await readBalance(), device: unsent.device };
  });
  await setDoc(reference, { [COIN_KEY]: balance, [SENDS_KEY]: { [device]: claim.id } });
  return claim;
}

/**
 * Sends the queue, one send at a time, adding the spends the server refused to `refused`;
 * then, if it refused any, copies the server balance. Rejects when the server cannot be reached.
 */
async function sendQueue(email: string, refused: Set<string>): Promise<void> {
  if (!email) return;
  const unsent = await onDevice(readUnsent);
  // Another player's changes, left by a session that ended elsewhere, are never theirs to send.
  if (unsent.player !== undefined && unsent.player !== email) return;
  const reference = coinDocument(email);
  if (unsent.sending) await settleFrom((await getDoc(reference)).data());
  for (let next = await claimNext(); next; next = await claimNext()) {
    const { claim, amount, device } = next;
    try {
      await updateDoc(reference, sendData(amount, device, claim.id));
      await endClaim(claim, true);
    } catch (error) {
      if (isRefusal(error, 'not-found')) {
        await endClaim(claim, false);
        await endClaim(await createCoinDocument(reference), true);
      } else if (isRefusal(error, NOT_ENOUGH_COINS_CODE)) {
        refused.add(claim.spent[0]!);
        await endClaim(claim, true);
      } else {
        throw error;
      }
    }
  }
  if (refused.size > 0) await copyBalance(email);
}

/** What a send of the queue came to. */
export interface SendReport {
  /** The ids of the spends the server refused, dropped from the queue. */
  refused: ReadonlySet<string>;
}

let queuedSend: Promise<SendReport> | undefined;

/**
 * Sends the server what this device changed and it does not hold yet. Resolves when that is
 * done, or when it failed and is kept for later; never rejects.
 */
export function sendUnsentCoins(email: string = currentUserEmail): Promise<SendReport> {
  // A send that has not started yet will see the latest changes as well.
  queuedSend ??= onServer(async () => {
    queuedSend = undefined;
    const refused = new Set<string>();
    try {
      await sendQueue(email, refused);
    } catch (error) {
      // Out of reach: sent again when the connection is back or with the next change.
      if (!isRefusal(error, 'unavailable')) console.error('Sending coins failed:', error);
    }
    return { refused };
  });
  return queuedSend;
}

/** A copy of the server balance to the device. */
export interface CopiedBalance {
  /** "keyCoin" as the server holds it. */
  server: number;
  /** The device's balance now: the server's and what the server does not hold yet. */
  device: number;
}

/**
 * Reads the player's server balance and makes it the device's, with the changes not sent yet
 * added in. 'noDocument' when the player has no coin document (or nobody is signed in),
 * 'noBalance' when it holds no number (a stored null counts as 0); both leave the device balance
 * alone. A failed read rejects.
 */
export function copyServerBalance(
  email: string = currentUserEmail,
): Promise<CopiedBalance | 'noDocument' | 'noBalance'> {
  return onServer(() => copyBalance(email));
}

async function copyBalance(email: string): Promise<CopiedBalance | 'noDocument' | 'noBalance'> {
  if (!email) return 'noDocument';
  const snapshot = await getDoc(coinDocument(email));
  if (!snapshot.exists()) return 'noDocument';
  const data = snapshot.data();
  await settleFrom(data);
  const stored: unknown = data?.[COIN_KEY];
  const server = stored === null ? 0 : typeof stored === 'number' ? stored : undefined;
  if (server === undefined) return 'noBalance';
  const queued = await onDevice(async () => {
    const unsent = await readUnsent();
    await saveBalance(server + queuedAmount(unsent));
    return unsent;
  });
  if (queued.earned !== 0 || queued.spent.length > 0) {
    unawaited(sendUnsentCoins(email), 'Sending coins');
  }
  return { server, device: server + queuedAmount(queued) };
}
