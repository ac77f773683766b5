/*
 * Runs card payments through `ServerCheckout`, from opening the sheet over a page to the settled
 * `ChargeResponse`, against the test service. `openSheet` starts a charge and leaves its promise
 * pending; a test then types a card, presses "Pay" or cancels, and awaits that promise. The tests
 * share one service link, which some of them cut or make lose answers, and the navigator's entries
 * show whether the sheet has gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CHECKOUT_CHARGE_PATH } from '@ludora/protocol';
import { getAuth } from '@ludora/sdk/auth';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderOnRoot } from '../../test/root_harness';
import { checkoutOnTestService, enterCard } from '../../test/service_checkout';
import { signUpPlayer, testServiceClient } from '../../test/test_service';
import type { Charge, ChargeResponse } from '../../platform/checkout';
import { ServerCheckout } from './card_checkout';

// The sheet talks to the real server, as a signed-in player whose link the tests can cut.
const service = checkoutOnTestService();
const { link, app } = service;
// The link is shared, so a test that fails while it is cut would otherwise break the ones after
// it.
beforeEach(() => link.restore());

/**
 * Keeps references apart when two charges are made in the same millisecond. A reused reference
 * would be answered with its earlier outcome instead of being charged.
 */
let charges = 0;
function charge(): Charge {
  charges += 1;
  return {
    amount: 100000,
    email: 'payer@ludora.test',
    reference: `ChargedFromAndroid_${Date.now()}${charges}`,
    customFields: [{ display_name: 'custom_id', variable_name: 'custom_id', value: 'AB12CD34' }],
    method: 'card',
  };
}

/** The sheet of one charge, open over a page; `outcome` settles when the checkout answers. */
async function openSheet(checkout = new ServerCheckout(app), sent = charge()) {
  const { navigator, kinds } = renderOnRoot(<p>coin page</p>);
  await checkout.initialize(service.publicKey);
  let outcome!: Promise<ChargeResponse>;
  // The promise is stored, not awaited: it settles only once the sheet is paid or cancelled, so
  // awaiting it here would hang.
  await act(async () => {
    outcome = checkout.charge(navigator, sent);
  });
  await screen.findByRole('form', { name: 'Card payment' });
  // `outcome` travels inside an object because an async function that returned the bare promise
  // would wait for it to settle.
  return { outcome, navigator, kinds, checkout, sent };
}

/**
 * The amount counts hundredths: 100000 reads as 1,000.00. Changing it in `charge` means changing
 * this name too.
 */
const pay = () => fireEvent.click(screen.getByRole('button', { name: 'Pay NGN 1,000.00' }));

describe('the card sheet', () => {
  it('shows the charge and pays with the succeeding test card', async () => {
    const { outcome, kinds, sent } = await openSheet();
    expect(screen.getByText('payer@ludora.test')).toBeVisible();
    enterCard('4242424242424242');
    expect(screen.getByLabelText('Card number')).toHaveValue('4242 4242 4242 4242');
    expect(screen.getByLabelText('Expiry')).toHaveValue('12/49');
    pay();
    await expect(outcome).resolves.toEqual({
      success: true,
      message: 'Payment approved.',
      reference: sent.reference,
    });
    // Only the page and what lies under it remain, so the sheet's own entry was removed.
    expect(kinds()).toEqual(['route', 'page']);
  });

  it('answers the declined test card as no success', async () => {
    const { outcome } = await openSheet();
    enterCard('4000 0000 0000 0002');
    pay();
    await expect(outcome).resolves.toMatchObject({ success: false });
  });

  it('stays open with the reason for a malformed card, and pays once it is mended', async () => {
    const { outcome } = await openSheet();
    // The last digit breaks the card checksum: with every other digit doubled the valid number
    // sums to 80, this one to 79.
    enterCard('4242424242424241');
    pay();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This card number is not valid: check its digits.',
    );
    // The number is right again, so the expiry, January 2020, is the only thing left to refuse.
    enterCard('4242424242424242', '0120');
    pay();
    expect(await screen.findByText('This card has expired.')).toBeVisible();
    enterCard('4242424242424242');
    pay();
    await expect(outcome).resolves.toMatchObject({ success: true });
  });

  it('stays open while the checkout is out of reach', async () => {
    const { outcome } = await openSheet();
    enterCard('4242424242424242');
    await link.cut();
    pay();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The checkout cannot be reached. Check your connection and try again.',
    );
    link.restore();
    // The card is not typed again: the sheet has to keep its fields through the failed attempt.
    pay();
    await expect(outcome).resolves.toMatchObject({ success: true });
  });

  it.each([
    [
      'its close button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Cancel payment' })),
    ],
    ['the back key', (back: () => Promise<unknown>) => void back()],
  ])('is cancelled by %s', async (_case, cancel) => {
    const { outcome, navigator, kinds } = await openSheet();
    // The table is built before any sheet exists, so the navigator's `back` is handed to each case
    // here; the close button ignores it.
    await act(async () => cancel(() => navigator.back()));
    await expect(outcome).resolves.toMatchObject({ success: false, message: 'Payment cancelled' });
    expect(kinds()).toEqual(['route', 'page']);
  });

  describe('after a "Pay" whose answer was lost', () => {
    const CANCEL = 'Cancel payment';
    const unreachable = 'The checkout cannot be reached. Check your connection and try again.';
    /** The sheet of a charge that reached the checkout with `card` (or, `null`, never did). */
    async function payUnanswered(card: string | null) {
      const sheet = await openSheet();
      enterCard(card ?? '4242424242424242');
      // Either way the sheet shows the same message, so it cannot tell from the failure whether
      // the card was charged.
      if (card) link.loseAnswers();
      else await link.cut();
      pay();
      expect(await screen.findByRole('alert')).toHaveTextContent(unreachable);
      link.restore();
      return sheet;
    }

    it.each([
      ['paid', '4242424242424242', { success: true, message: 'Payment approved.' }],
      ['declined', '4000000000000002', { success: false, message: 'The card was declined.' }],
    ])('"Pay" again answers the first outcome when it %s', async (_case, card, outcome) => {
      const { outcome: answered } = await payUnanswered(card);
      // Whatever card is typed now, the reference was charged once.
      enterCard('4242424242424242');
      // In the declined case a good card is now in the form, yet the answer is still the first
      // refusal.
      pay();
      await expect(answered).resolves.toMatchObject(outcome);
    });

    it.each([
      ['paid', '4242424242424242', { success: true, message: 'Payment approved.' }],
      ['declined', '4000000000000002', { success: false, message: 'The card was declined.' }],
      ['never reached the checkout', null, { success: false, message: 'Payment cancelled' }],
    ])('a cancel learns the outcome of a charge that %s', async (_case, card, outcome) => {
      const { outcome: answered, kinds } = await payUnanswered(card);
      // Cancelling has to ask for the outcome first: a paid charge answers success, and only one
      // that never arrived answers "Payment cancelled".
      fireEvent.click(screen.getByRole('button', { name: CANCEL }));
      await expect(answered).resolves.toMatchObject(outcome);
      expect(kinds()).toEqual(['route', 'page']);
    });

    it('stays open while the outcome cannot be learnt', async () => {
      const { outcome, navigator } = await payUnanswered('4242424242424242');
      // `payUnanswered` restored the link, so it is cut again to make the question asked on
      // leaving fail.
      await link.cut();
      await act(() => navigator.back());
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(unreachable));
      expect(screen.getByRole('form', { name: 'Card payment' })).toBeVisible();
      link.restore();
      fireEvent.click(screen.getByRole('button', { name: CANCEL }));
      await expect(outcome).resolves.toMatchObject({ success: true });
    });
  });

  it('fails the checkout for a reference another player charged', async () => {
    const other = testServiceClient();
    const sent = charge();
    try {
      await signUpPlayer(other);
      const token = await getAuth(other).currentUser!.getIdToken();
      const card = { number: '4242424242424242', expiry: '12/49', cvc: '123' };
      // Charges the same reference directly, without a sheet, so that it already belongs to the
      // other player.
      await other.http(
        'POST',
        CHECKOUT_CHARGE_PATH,
        { ...sent, publicKey: service.publicKey, card },
        token,
      );
    } finally {
      other.close();
    }
    // `undefined` keeps the default checkout while the already charged `sent` is passed on.
    const again = await openSheet(undefined, sent);
    enterCard('4242424242424242');
    pay();
    // Unlike a declined card, which resolves with `success: false`, this rejects, and the sheet
    // closes as well.
    await expect(again.outcome).rejects.toMatchObject({ code: 'already-exists' });
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
  });

  it('refuses a charge before it was initialised', async () => {
    const { navigator } = renderOnRoot(<p>coin page</p>);
    await expect(new ServerCheckout(app).charge(navigator, charge())).rejects.toThrow(
      'The checkout was not initialised',
    );
  });
});
