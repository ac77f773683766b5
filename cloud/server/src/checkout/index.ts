import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  CHECKOUT_CHARGE_PATH,
  CHECKOUT_CURRENCY,
  ServiceError,
  type CardChargeAnswer,
  type CardChargeOutcome,
  type CardEntry,
  type WireMap,
  type WireValue,
} from '@ludora/protocol';
import { answerErrorsAsJson } from '../auth/json-errors';
import { requestIdentity, type ServerContext } from '../context';
import { parseArgs } from '../ws/hub';

/**
 * The charges, one document per reference. No access rule names this collection, so no client
 * reads or writes it; only this module does, through the store.
 */
export const CHARGES_COLLECTION = 'CardCharge';

/** The test cards the stand-in takes, with what each does. Any expiry ahead, any code. */
export const TEST_CARDS: Readonly<Record<string, CardChargeAnswer['status']>> = {
  '4242424242424242': 'success',
  '4000000000000002': 'declined',
};

const text = (max: number) => z.string().max(max);
// Gateways take letters, digits and "-", ".", "=", "_"; it is also the charge's document id.
const reference = z
  .string()
  .regex(
    /^[A-Za-z0-9][A-Za-z0-9._=-]{0,99}$/,
    'not a valid reference (1 to 100 letters, digits, . _ = -)',
  );
const lookupParams = z.object({ reference });
const chargeBody = z.object({
  publicKey: text(200),
  amount: z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
  email: z.email(),
  reference,
  customFields: z
    .array(z.object({ display_name: text(100), variable_name: text(100), value: text(200) }))
    .max(10),
  card: z.object({ number: text(40), expiry: text(20), cvc: text(10) }),
});

const refuse = (message: string) => new ServiceError('invalid-argument', message);

/** Luhn's check digit rule, which every card number keeps. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * The card's number without blanks or dashes, once the entry is well formed and not expired;
 * otherwise a refusal that tells the player what to mend.
 */
export function checkCard(card: CardEntry, now: Date): string {
  const number = card.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number)) throw refuse('Enter the 12 to 19 digits of the card number.');
  if (!passesLuhn(number)) throw refuse('This card number is not valid: check its digits.');
  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(card.expiry.trim());
  const month = Number(expiry?.[1]);
  if (!expiry || month < 1 || month > 12) throw refuse('Enter the expiry date as MM/YY.');
  const year = 2000 + Number(expiry[2]);
  // A card is good through the last day of its month.
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    throw refuse('This card has expired.');
  }
  if (!/^\d{3,4}$/.test(card.cvc.trim()))
    throw refuse('Enter the 3 or 4 digits of the security code.');
  return number;
}

/** The outcome a charge record keeps, as its payer is told it. */
function answerOf(reference: string, record: WireMap): CardChargeAnswer {
  const status = textOf(record.status) === 'success' ? 'success' : 'declined';
  return { reference, status, message: textOf(record.message) ?? DECLINED };
}

const textOf = (value: WireValue | undefined): string | undefined =>
  value && 'text' in value ? value.text : undefined;

const DECLINED = 'The card was declined.';

/** The status of a reference its payer cancelled before any charge reached the checkout. */
const CANCELLED = 'cancelled';

const timeOf = (at: Date): WireValue => ({
  time: { seconds: Math.floor(+at / 1000), nanos: (+at % 1000) * 1e6 },
});

/**
 * A stand-in for a card gateway's checkout: a signed-in player's charge is checked, answered at
 * once by the test cards above (any other card is declined) and recorded under its reference,
 * which is charged once at most: the same payer sending it again for the same amount (its
 * answer was lost, say) hears the first outcome again, anyone else is refused. A payer who gives
 * up on a reference cancels it: they hear its outcome if it was charged, and otherwise no charge
 * under it goes through later (one still on its way, say). Only the last four digits of the card
 * are kept.
 */
export async function registerCheckout(
  app: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  const { paymentPublicKey } = context.settings;
  const documents = context.stores.documents;
  const payerOf = async (request: FastifyRequest) => {
    const payer = await requestIdentity(context, request);
    if (!payer) throw new ServiceError('unauthenticated', 'Sign in to pay.');
    return payer;
  };
  const recordOf = async (reference: string) =>
    (await documents.get(`${CHARGES_COLLECTION}/${reference}`))?.data;
  /** Stores the reference's record unless it has one; whether this one was stored. */
  const recordOnce = async (reference: string, record: WireMap): Promise<boolean> => {
    const taken = new Error('taken');
    try {
      await documents.commit(
        [{ kind: 'set', path: `${CHARGES_COLLECTION}/${reference}`, data: record }],
        (change) => {
          if (change.kind !== 'create') throw taken;
        },
      );
      return true;
    } catch (error) {
      if (error !== taken) throw error;
      return false;
    }
  };

  await app.register(async (scope) => {
    answerErrorsAsJson(scope);
    scope.post(CHECKOUT_CHARGE_PATH, async (request): Promise<CardChargeAnswer> => {
      const payer = await payerOf(request);
      const charge = parseArgs(chargeBody, request.body);
      if (charge.publicKey !== paymentPublicKey) {
        throw new ServiceError('permission-denied', 'The checkout does not know this public key.');
      }
      const now = new Date();
      const number = checkCard(charge.card, now);
      const status = TEST_CARDS[number] ?? 'declined';
      const message =
        status === 'success'
          ? 'Payment approved.'
          : number in TEST_CARDS
            ? DECLINED
            : 'The card was declined: this checkout takes test cards only.';
      const record: WireMap = {
        reference: { text: charge.reference },
        amount: { int: charge.amount },
        currency: { text: CHECKOUT_CURRENCY },
        email: { text: charge.email },
        payer: { text: payer.uid },
        custom_fields: {
          list: charge.customFields.map((field) => ({
            map: Object.fromEntries(
              Object.entries(field).map(([key, value]) => [key, { text: value }]),
            ),
          })),
        },
        card_last4: { text: number.slice(-4) },
        status: { text: status },
        message: { text: message },
        created_time: timeOf(now),
      };
      if (await recordOnce(charge.reference, record)) {
        return { reference: charge.reference, status, message };
      }
      const earlier = await recordOf(charge.reference);
      const samePayer = earlier !== undefined && textOf(earlier.payer) === payer.uid;
      if (samePayer && textOf(earlier.status) === CANCELLED) {
        throw new ServiceError(
          'failed-precondition',
          `The payment under the reference ${charge.reference} was cancelled.`,
        );
      }
      if (!samePayer || JSON.stringify(earlier.amount) !== JSON.stringify(record.amount)) {
        throw new ServiceError(
          'already-exists',
          `The reference ${charge.reference} has already been charged.`,
        );
      }
      return answerOf(charge.reference, earlier);
    });

    scope.post<{ Params: { reference: string } }>(
      `${CHECKOUT_CHARGE_PATH}/:reference/cancel`,
      async (request): Promise<CardChargeOutcome> => {
        const payer = await payerOf(request);
        const { reference } = parseArgs(lookupParams, request.params);
        const cancelled: WireMap = {
          reference: { text: reference },
          payer: { text: payer.uid },
          status: { text: CANCELLED },
          created_time: timeOf(new Date()),
        };
        const record = (await recordOnce(reference, cancelled))
          ? cancelled
          : await recordOf(reference);
        const charged =
          record !== undefined &&
          textOf(record.payer) === payer.uid &&
          textOf(record.status) !== CANCELLED;
        if (charged) return answerOf(reference, record);
        return {
          reference,
          status: 'not-charged',
          message: 'No charge was made under this reference.',
        };
      },
    );
  });
}
