/*
 * Drives the checkout endpoints of a running test server over HTTP and compares each answer with
 * the charge record found in the store. The helpers send a charge, cancel a reference and read the
 * record back, with Ann as the payer unless a case passes another token. The cases share one
 * server per store and leave their records in place, so each works under references of its own.
 * Together they pin down one rule: a reference ends up either charged or cancelled, and later
 * requests do not change that outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHECKOUT_CHARGE_PATH, checkoutCancelPath, type CardChargeRequest } from '@ludora/protocol';
import { doc, getDoc } from '@ludora/sdk/documents';
import { startTestServer, type TestServer } from '../src/testing/test-server';
import { connectClient, players } from './fixtures/clients';
import { describeEachStore } from './fixtures/stores';

const PUBLIC_KEY = `pk_test_${'ab12'.repeat(10)}`;
/**
 * Joined to the clock in each reference, so two charges built in the same millisecond still
 * differ, ending for instance in 1 and 2.
 */
let references = 0;

/** A well-formed charge of the succeeding test card under a fresh reference. */
function charge(changes: Partial<CardChargeRequest> = {}): CardChargeRequest {
  references += 1;
  // The changes are spread last and replace whole fields. A changed card must therefore be given
  // complete, as it is not merged with the default one.
  return {
    publicKey: PUBLIC_KEY,
    amount: 100000,
    email: 'payments@ludora.test',
    reference: `ChargedFromAndroid_${Date.now()}${references}`,
    customFields: [{ display_name: 'custom_id', variable_name: 'custom_id', value: 'AB12CD34' }],
    card: { number: '4242 4242 4242 4242', expiry: '12/49', cvc: '123' },
    ...changes,
  };
}

describeEachStore((store) => {
  let server: TestServer;
  let token: string;
  let bobToken: string;
  beforeAll(async () => {
    server = await startTestServer({ store, paymentPublicKey: PUBLIC_KEY });
    token = await server.context.tokens.sign(players.ann);
    bobToken = await server.context.tokens.sign(players.bob);
  });
  afterAll(() => server.stop());

  // Leaving out the bearer means Ann, while null sends no authorization header at all, because
  // spreading null adds nothing.
  const post = async (body: unknown, bearer: string | null = token) => {
    const response = await fetch(server.url + CHECKOUT_CHARGE_PATH, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(bearer && { authorization: `Bearer ${bearer}` }),
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // Sends no body: the reference travels in the path, and the token alone says who is asking.
  const cancel = async (reference: string, bearer: string | null = token) => {
    const response = await fetch(server.url + checkoutCancelPath(reference), {
      method: 'POST',
      headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // Reads the store directly, since clients are denied these records. Gives undefined when there
  // is no record; values come wrapped by type, as in { int: 100000 }.
  const recorded = async (reference: string) =>
    (await server.context.stores.documents.get(`CardCharge/${reference}`))?.data;

  describe('the stand-in checkout', () => {
    // The rows also vary the separators (spaces, dashes, none), and each form has to be accepted.
    it.each([
      ['4242 4242 4242 4242', 'success', 'Payment approved.'],
      ['4000-0000-0000-0002', 'declined', 'The card was declined.'],
      [
        '5555555555554444',
        'declined',
        'The card was declined: this checkout takes test cards only.',
      ],
    ])('answers the card %s with %s and records the charge', async (number, status, message) => {
      // The code 4321 occurs in none of the card numbers, so finding it in the record below could
      // only mean the code was stored.
      const sent = charge({ card: { number, expiry: '01/49', cvc: '4321' } });
      expect(await post(sent)).toEqual({
        status: 200,
        body: { reference: sent.reference, status, message },
      });
      const record = await recorded(sent.reference);
      // The last four characters hold no separator in any row, so slicing the raw text works:
      // 4000-0000-0000-0002 gives 0002.
      expect(record).toMatchObject({
        amount: { int: 100000 },
        currency: { text: 'NGN' },
        email: { text: 'payments@ludora.test' },
        payer: { text: players.ann.uid },
        card_last4: { text: number.slice(-4) },
        status: { text: status },
        custom_fields: {
          list: [
            {
              map: {
                display_name: { text: 'custom_id' },
                variable_name: { text: 'custom_id' },
                value: { text: 'AB12CD34' },
              },
            },
          ],
        },
      });
      // Neither the whole number nor the security code is kept (the reference and the time are
      // left out: their digits may hold either by chance).
      const { reference: _reference, created_time: _time, ...fields } = record ?? {};
      const kept = JSON.stringify(fields);
      // The last four digits are kept on purpose, so the search is for the twelve before them,
      // with separators removed: 400000000000 for the dashed card.
      expect(kept).not.toContain(number.replace(/\D/g, '').slice(0, 12));
      expect(kept).not.toContain('4321');
    });

    it('charges a reference once: its payer sending it again hears the first outcome', async () => {
      // Starts with a card that is declined, so that a second real attempt with the paying card
      // would show up as a different outcome.
      const first = charge({ card: { number: '4000000000000002', expiry: '12/49', cvc: '123' } });
      const declined = {
        reference: first.reference,
        status: 'declined',
        message: 'The card was declined.',
      };
      expect(await post(first)).toEqual({ status: 200, body: declined });
      // A lost answer, then the same charge with the card that pays: still the first outcome.
      expect(await post({ ...first, card: charge().card })).toEqual({
        status: 200,
        body: declined,
      });
      // Still the digits of the declined card, not the 4242 of the repeat.
      expect((await recorded(first.reference))?.card_last4).toEqual({ text: '0002' });

      const twice = charge();
      // Here the three requests overlap, so none can rely on another having finished before it
      // arrives.
      const answers = await Promise.all([post(twice), post(twice), post(twice)]);
      expect(answers).toEqual(
        Array(3).fill({
          status: 200,
          body: { reference: twice.reference, status: 'success', message: 'Payment approved.' },
        }),
      );
    });

    // The tokens are wrapped in functions because this table is built while the tests are
    // collected, before beforeAll has assigned them. The first row repeats the default amount,
    // leaving the payer as the only difference; the second changes the amount alone.
    it.each([
      ['another payer', { amount: 100000 }, () => bobToken],
      ['another amount', { amount: 200000 }, () => token],
    ])('refuses a charged reference sent again by %s', async (_case, changes, bearer) => {
      const first = charge();
      await post(first);
      expect(await post({ ...first, ...changes }, bearer())).toEqual({
        status: 409,
        body: {
          code: 'already-exists',
          message: `The reference ${first.reference} has already been charged.`,
        },
      });
      // Whoever sent the repeat, the record still belongs to the first payer.
      expect((await recorded(first.reference))?.payer).toEqual({ text: players.ann.uid });
    });

    it('a cancel tells a payer what became of their own reference, and nobody anything of another', async () => {
      const paid = charge();
      const declined = charge({
        card: { number: '4000000000000002', expiry: '12/49', cvc: '123' },
      });
      await post(paid);
      await post(declined);
      const never = charge();
      // One expected answer serves both an unused reference and somebody else's, so the reply
      // cannot reveal that a charge exists.
      const notCharged = (reference: string) => ({
        status: 200,
        body: {
          reference,
          status: 'not-charged',
          message: 'No charge was made under this reference.',
        },
      });
      expect(await cancel(paid.reference)).toEqual({
        status: 200,
        body: { reference: paid.reference, status: 'success', message: 'Payment approved.' },
      });
      expect(await cancel(declined.reference)).toMatchObject({ body: { status: 'declined' } });
      expect(await cancel(never.reference)).toEqual(notCharged(never.reference));
      expect(await cancel(paid.reference, bobToken)).toEqual(notCharged(paid.reference));
      // Bob's cancel left Ann's charge as it was.
      expect(await recorded(paid.reference)).toMatchObject({
        payer: { text: players.ann.uid },
        status: { text: 'success' },
      });
      expect(await cancel(paid.reference, null)).toMatchObject({
        status: 401,
        body: { code: 'unauthenticated' },
      });
      expect(await cancel('a.b/..', token)).toMatchObject({
        status: 400,
        body: { code: 'invalid-argument' },
      });
    });

    it('takes no charge under a reference once its payer cancelled it', async () => {
      const late = charge();
      // The cancel must come before the charge here; the other way round it would only report the
      // charge's outcome.
      expect(await cancel(late.reference)).toMatchObject({ body: { status: 'not-charged' } });
      expect(await post(late)).toEqual({
        status: 400,
        body: {
          code: 'failed-precondition',
          message: `The payment under the reference ${late.reference} was cancelled.`,
        },
      });
      expect(await cancel(late.reference)).toMatchObject({ body: { status: 'not-charged' } });
      // Looks for the absence of card digits rather than of the whole record.
      expect(await recorded(late.reference)).not.toHaveProperty('card_last4');
    });

    it('a charge and a cancel of one reference at once agree on whether it was charged', async () => {
      // Either request of a pair may win, so twelve pairs run at once, each under its own
      // reference and independent of the others.
      const sent = Array.from({ length: 12 }, () => charge());
      const outcomes = await Promise.all(
        sent.map(async (each) => {
          const [charged, cancelled] = await Promise.all([post(each), cancel(each.reference)]);
          // A charge that went through answers with a status and a refused one with a code, so
          // either way one word describes it.
          return [charged.body.status ?? charged.body.code, cancelled.body.status];
        }),
      );
      // The player is told "charged" exactly when the card was charged.
      for (const outcome of outcomes) {
        // If the charge wins, the cancel reports success; if the cancel wins, the charge is
        // refused. A mix such as success with not-charged would tell the player the wrong thing
        // and fails here.
        expect([
          ['success', 'success'],
          ['failed-precondition', 'not-charged'],
        ]).toContainEqual(outcome);
      }
    });

    // A row changes either top-level fields or some fields of the card, hence the union type.
    it.each<
      [string, Partial<CardChargeRequest> | { card: Partial<CardChargeRequest['card']> }, string]
    >([
      [
        'letters in the number',
        { card: { number: '4242 4242 abcd 4242' } },
        'Enter the 12 to 19 digits of the card number.',
      ],
      [
        'a short number',
        { card: { number: '4242 4242' } },
        'Enter the 12 to 19 digits of the card number.',
      ],
      [
        'a wrong check digit',
        { card: { number: '4242424242424241' } },
        'This card number is not valid: check its digits.',
      ],
      ['a month 13', { card: { expiry: '13/49' } }, 'Enter the expiry date as MM/YY.'],
      ['a one-digit month', { card: { expiry: '1/49' } }, 'Enter the expiry date as MM/YY.'],
      ['an expired card', { card: { expiry: '01/20' } }, 'This card has expired.'],
      [
        'a two-digit code',
        { card: { cvc: '12' } },
        'Enter the 3 or 4 digits of the security code.',
      ],
      [
        'a reference with a slash',
        { reference: 'a/b' },
        'Invalid arguments at reference: not a valid reference (1 to 100 letters, digits, . _ = -)',
      ],
      [
        'no amount',
        { amount: 0 },
        'Invalid arguments at amount: Too small: expected number to be >0',
      ],
    ])('refuses %s with a message and records nothing', async (_case, changes, message) => {
      const base = charge();
      // The card is merged separately so that a single field is wrong. The row with the code 12
      // still sends the default number and expiry, and the message can only be about the code.
      const sent = {
        ...base,
        ...changes,
        card: { ...base.card, ...('card' in changes ? changes.card : {}) },
      };
      expect(await post(sent)).toEqual({
        status: 400,
        body: { code: 'invalid-argument', message },
      });
      expect(await recorded(base.reference)).toBeUndefined();
    });

    it('takes charges only from a signed-in player with the deployment public key', async () => {
      const anonymous = charge();
      expect(await post(anonymous, null)).toMatchObject({
        status: 401,
        body: { code: 'unauthenticated' },
      });
      // Has the same prefix and length as the configured key, so it differs in value and not in
      // form. Ann's token is sent with it, which makes this a 403 instead of the 401 above.
      const otherKey = charge({ publicKey: `pk_test_${'0'.repeat(40)}` });
      expect(await post(otherKey)).toMatchObject({
        status: 403,
        body: { code: 'permission-denied' },
      });
      expect(await recorded(anonymous.reference)).toBeUndefined();
      expect(await recorded(otherKey.reference)).toBeUndefined();
    });

    it('keeps the charges from every client, administrators included', async () => {
      const sent = charge();
      // The record is in place before the reads. Ann is its payer, and even she is denied.
      await post(sent);
      const admin = await connectClient(server, players.admin);
      const ann = await connectClient(server, players.ann);
      try {
        for (const client of [admin, ann]) {
          await expect(
            getDoc(doc(client.db, `CardCharge/${sent.reference}`)),
          ).rejects.toMatchObject({ code: 'permission-denied' });
        }
      } finally {
        // Runs even when an expectation fails, so no client stays connected when the server stops.
        admin.app.close();
        ann.app.close();
      }
    });

    it('hands the app the checkout settings', async () => {
      // Fetched without a token. The server was started with the public key only, so the other two
      // values come from its own settings.
      const settings = (await (await fetch(server.url + '/app-settings')).json()) as object;
      expect(settings).toMatchObject({
        paymentPublicKey: PUBLIC_KEY,
        payerEmail: 'payments@ludora.local',
        chargeCustomFieldValue: 'LUDORA01',
      });
    });
  });
});
