import { autoId } from '@ludora/protocol';
import {
  ServiceError,
  doc,
  getDoc,
  getFirestore,
  increment,
  setDoc,
  updateDoc,
  type DocumentData,
} from '@ludora/sdk/documents';
import { currentUserEmail } from '../auth/signed_in_user';
import { PrefKey, Preference } from '../kit/preference';
import { unawaited } from '../kit/unawaited';

/*
 * The one owner of the coin balance. Every change of the game is a change by an amount:
 *
 * - on the device ("isRedeem") the changes are applied one after another, each to the balance
 *   the one before it left, so two changes a moment apart never lose one;
 * - the server ("keyCoin" of "UserCoin"/<e-mail>) moves by the same amounts with atomic
 *   increments. What it does not hold yet is kept on the device (`PrefKey.unsentCoins`) and
 *   sent when the connection is back or with the next change;
 * - a copy of the server balance to the device adds in what is not sent yet.
 *
 * A send whose answer is lost may or may not have reached the server. Each send writes its id
 * under the device's name in the coin document, in the same update as the increment, so the
 * next send (or copy) reads whether it landed instead of sending it twice.
 */

/** Coins a right answer of a level earns. */
export const rightAnswerCoins = 2;

/** What entering a level above the first, and every restart or next stage, costs. */
export const levelEntryFee = 10;

const COIN_KEY = 'keyCoin';
/** The coin document's map of device name to the id of the last send from that device. */
const SENDS_KEY = 'coinSends';

/** What the device has changed that the server may not hold yet. */
interface Unsent {
  /** The sum of those changes. */
  amount: number;
  /** This device's name in the coin document's `SENDS_KEY`. */
  device: string;
  /** A send whose answer never came; `balance` is the device's balance when it was sent. */
  sending?: { id: string; amount: number; balance: number };
}

function coinDocument(email: string) {
  return doc(getFirestore(), 'UserCoin', email);
}

const preference = Preference.preference;

async function readUnsent(): Promise<Unsent> {
  const stored = await preference.getString(PrefKey.unsentCoins);
  try {
    const unsent = JSON.parse(stored ?? '') as Partial<Unsent>;
    if (typeof unsent.amount === 'number' && typeof unsent.device === 'string') {
      return unsent as Unsent;
    }
  } catch {
    // Nothing stored yet.
  }
  return { amount: 0, device: autoId() };
}

async function saveUnsent(unsent: Unsent): Promise<void> {
  await preference.saveString(PrefKey.unsentCoins, JSON.stringify(unsent));
}

/**
 * Settles an unanswered send from the coin document as read after it: it landed when the
 * document holds its id for this device.
 */
function settleSending(unsent: Unsent, data: DocumentData | undefined): void {
  if (!unsent.sending) return;
  const sends: unknown = data?.[SENDS_KEY];
  const landed =
    typeof sends === 'object' && sends !== null
      ? (sends as Record<string, unknown>)[unsent.device] === unsent.sending.id
      : false;
  if (landed) unsent.amount -= unsent.sending.amount;
  delete unsent.sending;
}

// The device's coin keys are read and written by one step at a time, in the order of the calls.
let deviceTurn: Promise<unknown> = Promise.resolve();
function onDevice<T>(step: () => Promise<T>): Promise<T> {
  const run = deviceTurn.then(step);
  deviceTurn = run.catch(() => undefined);
  return run;
}

// One request about the server balance at a time: no copy reads it while a send is under way.
let serverTurn: Promise<unknown> = Promise.resolve();
function onServer<T>(step: () => Promise<T>): Promise<T> {
  const run = serverTurn.then(step);
  serverTurn = run.catch(() => undefined);
  return run;
}

/** The balance on the device ("isRedeem"), after every change asked for before; 0 when none. */
export function storedCoinBalance(): Promise<number> {
  return onDevice(readBalance);
}

function readBalance(): Promise<number> {
  return preference.getInt(PrefKey.coinBalance, 0);
}

/**
 * Applies `amount` to the device balance unless `allowed` refuses the balance it finds; gives
 * the new balance, or undefined when refused. Signed in, the change is queued for the server.
 */
function applyChange(
  amount: number,
  allowed: (balance: number) => boolean = () => true,
): Promise<number | undefined> {
  const email = currentUserEmail;
  return onDevice(async () => {
    const before = await readBalance();
    if (!allowed(before)) return undefined;
    const balance = before + amount;
    await preference.saveInt(PrefKey.coinBalance, balance);
    if (email) {
      const unsent = await readUnsent();
      unsent.amount += amount;
      await saveUnsent(unsent);
      unawaited(sendUnsentCoins(), 'Sending coins');
    }
    return balance;
  });
}

/**
 * Changes the balance by `amount` (negative to take coins); gives the device's new balance.
 * The server follows without being waited for.
 */
export async function changeCoins(amount: number): Promise<number> {
  return (await applyChange(amount))!;
}

/** Takes the level entry fee from the device balance; false, with nothing taken, below the fee. */
export async function payLevelEntryFee(): Promise<boolean> {
  const paid = await applyChange(-levelEntryFee, (balance) => balance >= levelEntryFee);
  return paid !== undefined;
}

let queuedSend: Promise<void> | undefined;

/**
 * Sends the server what this device changed and it does not hold yet. Resolves when that is
 * done, or when it failed and is kept for later; never rejects.
 */
export function sendUnsentCoins(): Promise<void> {
  // A send that has not started yet will see the latest changes as well.
  queuedSend ??= onServer(async () => {
    queuedSend = undefined;
    try {
      await sendOnce();
    } catch (error) {
      // Out of reach: sent again when the connection is back or with the next change.
      if (error instanceof ServiceError && error.code === 'unavailable') return;
      console.error('Sending coins failed:', error);
    }
  });
  return queuedSend;
}

async function sendOnce(): Promise<void> {
  const email = currentUserEmail;
  if (!email) return;
  const reference = coinDocument(email);
  if ((await onDevice(readUnsent)).sending) {
    const snapshot = await getDoc(reference);
    await onDevice(async () => {
      const unsent = await readUnsent();
      settleSending(unsent, snapshot.data());
      await saveUnsent(unsent);
    });
  }
  const sending = await onDevice(async () => {
    const unsent = await readUnsent();
    if (unsent.amount === 0) return undefined;
    unsent.sending = { id: autoId(), amount: unsent.amount, balance: await readBalance() };
    await saveUnsent(unsent);
    return { ...unsent.sending, device: unsent.device };
  });
  if (!sending) return;
  const { id, amount, balance, device } = sending;
  try {
    await updateDoc(reference, { [COIN_KEY]: increment(amount), [`${SENDS_KEY}.${device}`]: id });
  } catch (error) {
    if (!(error instanceof ServiceError && error.code === 'not-found')) throw error;
    // No coin document: it is made with the device's balance, the only one there is.
    await setDoc(reference, { [COIN_KEY]: balance, [SENDS_KEY]: { [device]: id } });
  }
  await onDevice(async () => {
    const unsent = await readUnsent();
    // A store cleared meanwhile (a sign-out) holds nothing of this send.
    if (unsent.sending?.id !== id) return;
    unsent.amount -= amount;
    delete unsent.sending;
    await saveUnsent(unsent);
  });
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
  return onServer(async () => {
    if (!email) return 'noDocument';
    const snapshot = await getDoc(coinDocument(email));
    if (!snapshot.exists()) return 'noDocument';
    const data = snapshot.data();
    const stored: unknown = data?.[COIN_KEY];
    const server = stored === null ? 0 : typeof stored === 'number' ? stored : undefined;
    const copied = await onDevice(async () => {
      const unsent = await readUnsent();
      settleSending(unsent, data);
      await saveUnsent(unsent);
      if (server === undefined) return 'noBalance';
      const device = server + unsent.amount;
      await preference.saveInt(PrefKey.coinBalance, device);
      return { server, device, unsent: unsent.amount };
    });
    if (copied === 'noBalance') return copied;
    if (copied.unsent !== 0) unawaited(sendUnsentCoins(), 'Sending coins');
    return { server: copied.server, device: copied.device };
  });
}
