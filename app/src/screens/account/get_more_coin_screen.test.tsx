/*
 * Tests the coin page on a root harness, with fakes for the clock, the ads and the checkout
 * installed before each test. The helpers open the page over a stored balance of 40, tap a button
 * by its name and read the snack bar; results are then checked in the device store, where
 * "isRedeem" holds the coins. Time moves only when a test moves the clock, which drives both the
 * pause between videos and the turn of the snack bars. The last group replaces the fake checkout
 * with the server-backed one and cuts the link while a charge is under way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VtAppState } from '../../app_state';
import { setAppSettings } from '../../app_settings';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { setAds } from '../../platform/ads';
import { setClock, systemClock } from '../../platform/clock';
import { FakeAds } from '../../test/ads_fake';
import { FakeCheckout } from '../../test/checkout_fake';
import { FakeClock } from '../../test/clock_fake';
import { checkoutOnTestService, enterCard } from '../../test/service_checkout';
import { renderOnRoot, settle } from '../../test/root_harness';
import type { PreferenceValue } from '../../platform/preferences';
import { ServerCheckout, setCheckout } from './card_checkout';
import { GetMoreCoinScreen } from './get_more_coin_screen';
import { expectConsoleError } from '@ludora/tools/testing';

/**
 * The day of the fake clock in the format of the stored "RewardVideoDate". A stored count holds
 * only for its own day, so tests that need a running count store this date with it.
 */
const TODAY = '2024-01-15';
let clock: FakeClock;
let fakeAds: FakeAds;

beforeEach(() => {
  // Date counts months from zero, so 0 is January and this is nine in the morning, local time, on
  // TODAY.
  clock = new FakeClock(new Date(2024, 0, 15, 9, 0, 0));
  setClock(clock);
  fakeAds = new FakeAds({ show: 'dismissed' });
  setAds(fakeAds);
  FakeCheckout.reset();
  setCheckout(() => new FakeCheckout());
  setAppSettings({
    rewardedAdUnitId: 'unit-rewarded',
    paymentPublicKey: `pk_live_${'a1'.repeat(20)}`,
    payerEmail: 'payer@ludora.test',
    chargeCustomFieldValue: 'AB12CD34',
  });
  // The coins stay on the device: the coin module's own tests follow them to the server.
  setSignedInUserForTesting(null);
  // The page reads the pause after a video from VtAppState, which outlives a single page, so each
  // test starts from a restarted state.
  VtAppState.restart();
});
afterEach(() => {
  setClock(systemClock);
  setSignedInUserForTesting(undefined);
});

/**
 * The spread comes last, so a test can override the 40 coins. The coins prop of 3 differs from the
 * store: an expected 45 shows that the 5 coins went onto the stored 40, not onto the prop.
 */
async function openCoinPage(stored: Record<string, PreferenceValue> = {}) {
  const rendered = renderOnRoot(<GetMoreCoinScreen coins={3} />, { isRedeem: 40, ...stored });
  await settle();
  return rendered;
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Gives undefined when no snack bar is up, which is how the silent failures are checked.
 */
const snackBar = () => screen.queryByRole('status')?.textContent;
/**
 * Moves the clock on by 4 seconds, so that the current snack bar makes way for the next one
 * waiting.
 */
const nextSnackBar = () => act(() => clock.advance(4000));

describe('GetMoreCoinScreen', () => {
  it('shows its two ways to coins and sets up a checkout with the public key', async () => {
    await openCoinPage();
    expect(screen.getByRole('heading', { name: 'Get More Coin' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    for (const [label, button] of [
      ['Watch Ads', 'Watch Ad'],
      ['Buy With Money', 'Buy'],
    ] as const) {
      const row = screen.getByRole('region', { name: label });
      expect(row).toHaveTextContent(label);
      expect(row.querySelector('button')).toHaveTextContent(button);
    }
    // Comparing the whole list also proves that one checkout was made and that it was initialized
    // once.
    expect(FakeCheckout.made.map((checkout) => checkout.initializedWith)).toEqual([
      [`pk_live_${'a1'.repeat(20)}`],
    ]);
  });
});

describe('"Watch Ad"', () => {
  it('credits 5 coins for a video closed early, then pauses across a reopened page', async () => {
    // Leaves the video request unanswered, so the loading dialog stays up until the test answers
    // it itself.
    fakeAds.script.rewarded = 'never';
    const { store, navigator } = await openCoinPage({
      RewardVideoDate: TODAY,
      RewardVideoCount: 2,
    });
    await tap('Watch Ad');
    expect(screen.getByText('Ad Loading...')).toBeInTheDocument();
    // The void makes the callback return nothing, so act runs synchronously and settle does the
    // waiting.
    act(() => void fakeAds.answerRewarded('dismissed'));
    await settle();
    // The stored 2 becomes 3, and 40 coins become 45 although the video was dismissed.
    expect(store.values.get('RewardVideoCount')).toBe(3);
    expect(store.values.get('isRedeem')).toBe(45);
    expect(snackBar()).toBe('You have got 5 extra coin');

    // Left and opened again within the minute: the pause holds.
    act(() => navigator.pop());
    act(() => clock.advance(1000));
    act(() => void navigator.push(<GetMoreCoinScreen coins={45} />));
    await settle();
    await tap('Watch Ad');
    // Only one second has passed since the first message, so it is still showing and the refusal
    // waits behind it.
    nextSnackBar();
    expect(snackBar()).toBe('Processing... Come back in 1 minute time to request for more coins');
    // Still the one request from before: the refused tap never asked for a video.
    expect(fakeAds.rewardedRequests).toHaveLength(1);

    // After the minute a second video adds 5 more.
    fakeAds.script.rewarded = 'loaded';
    // With the 1 second and the 4 seconds already moved, this makes 64 seconds since the first
    // video, past the one-minute pause.
    act(() => clock.advance(59_000));
    await tap('Watch Ad');
    expect(store.values.get('isRedeem')).toBe(50);
    expect(store.values.get('RewardVideoCount')).toBe(4);
  });

  // The last column is the number of videos expected, and the coins follow from it: 40 + 5 * 0 =
  // 40 for the refused request, 40 + 5 * 1 = 45 on the new day, where yesterday's count of 10 no
  // longer holds.
  it.each<[string, Record<string, PreferenceValue>, string | undefined, number]>([
    [
      'the eleventh request of a day',
      { RewardVideoDate: TODAY, RewardVideoCount: 10 },
      'Please try again tomorrow!',
      0,
    ],
    [
      'the first request of a new day',
      { RewardVideoDate: '2024-01-14', RewardVideoCount: 10 },
      'You have got 5 extra coin',
      1,
    ],
  ])('%s', async (_case, stored, message, videos) => {
    const { store } = await openCoinPage(stored);
    await tap('Watch Ad');
    expect(snackBar()).toBe(message);
    expect(fakeAds.rewardedRequests).toHaveLength(videos);
    expect(store.values.get('isRedeem')).toBe(40 + 5 * videos);
  });

  it.each<[string, FakeAds['script']]>([
    ['a video that fails to load', { rewarded: 'failed' }],
    ['a video that fails to show', { show: 'failed' }],
  ])('gives nothing and says nothing for %s', async (_case, script) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Changes one key of the script, so each case fails at its own stage, loading or showing.
    Object.assign(fakeAds.script, script);
    const { store } = await openCoinPage();
    await tap('Watch Ad');
    expect(screen.queryByText('Ad Loading...')).toBeNull();
    expect(snackBar()).toBeUndefined();
    expect(store.values.get('isRedeem')).toBe(40);
    // The request uses up one of the day's videos even though it earned nothing.
    expect(store.values.get('RewardVideoCount')).toBe(1);
    vi.restoreAllMocks();
  });
});

describe('"Buy"', () => {
  it('charges the card top-up and credits 1000 coins for each payment', async () => {
    const { store } = await openCoinPage();
    // Fixes the moment of the charge, which ends up in the reference expected below. The reference
    // says Android because chargeReference uses that for every platform other than iOS.
    clock.setTime(1_700_000_000_123);
    await tap('Buy');
    expect(snackBar()).toBe('Payment was successful!!!');
    nextSnackBar();
    await tap('Buy');
    // Two payments of 1000 coins each on top of the stored 40.
    expect(store.values.get('isRedeem')).toBe(2040);
    expect(FakeCheckout.made[0]!.charges[0]).toEqual({
      amount: 100000,
      email: 'payer@ludora.test',
      reference: 'ChargedFromAndroid_1700000000123',
      customFields: [{ display_name: 'custom_id', variable_name: 'custom_id', value: 'AB12CD34' }],
      method: 'card',
    });
  });

  it('credits nothing for a declined or cancelled payment', async () => {
    FakeCheckout.answers = ['declined'];
    const { store } = await openCoinPage();
    await tap('Buy');
    expect(snackBar()).toBe('Payment Failed!!!');
    expect(store.values.get('isRedeem')).toBe(40);
  });

  it('ends without a word or a coin when the checkout fails', async () => {
    const errors = expectConsoleError('The card checkout failed:');
    // An Error among the answers makes the charge reject instead of returning a result, which
    // takes chargeCard into its catch branch: it logs and returns before any snack bar or credit.
    FakeCheckout.answers = [new Error('checkout down')];
    const { store } = await openCoinPage();
    await tap('Buy');
    expect(snackBar()).toBeUndefined();
    expect(store.values.get('isRedeem')).toBe(40);
    expect(errors).toHaveBeenCalledWith('The card checkout failed:', expect.any(Error));
    vi.restoreAllMocks();
  });
});

describe('"Buy" through the service\'s checkout, when the answer to "Pay" is lost', () => {
  // The player pays on the real server through a link that loses the answer of the charge.
  const service = checkoutOnTestService();
  const { link } = service;
  // Runs after the file-level beforeEach, so the server checkout set here takes the place of the
  // fake one.
  beforeEach(() => {
    setAppSettings({ paymentPublicKey: service.publicKey, payerEmail: 'payer@ludora.test' });
    setCheckout(() => new ServerCheckout(service.app));
    // A reference of its own for each charge.
    clock.setTime(Date.now());
  });

  // Columns: how the charge ended, the card, the button pressed once the link is back, the message
  // and the final coins. The charge reached the service before its answer was lost, so even
  // "Cancel payment" reports a paid charge as paid: 40 + 1000 = 1040.
  it.each([
    ['paid', '4242 4242 4242 4242', 'Pay NGN 1,000.00', 'Payment was successful!!!', 1040],
    ['paid', '4242 4242 4242 4242', 'Cancel payment', 'Payment was successful!!!', 1040],
    ['declined', '4000 0000 0000 0002', 'Pay NGN 1,000.00', 'Payment Failed!!!', 40],
    ['declined', '4000 0000 0000 0002', 'Cancel payment', 'Payment Failed!!!', 40],
  ])(
    'credits a %s charge as it ended, once, after "%s"',
    async (_case, card, then, told, coins) => {
      const { store } = await openCoinPage();
      fireEvent.click(screen.getByRole('button', { name: 'Buy' }));
      const sheet = await screen.findByRole('form', { name: 'Card payment' });
      enterCard(card);
      // Cut only after the sheet is open and the card entered, so the answer that gets lost is the
      // one to "Pay".
      link.loseAnswers();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Pay NGN 1,000.00' }));
      expect(await within(sheet).findByRole('alert')).toHaveTextContent(
        'The checkout cannot be reached.',
      );
      link.restore();
      fireEvent.click(within(sheet).getByRole('button', { name: then }));
      // The answer comes from a real service, so the test polls for it, inside act to cover the
      // state updates it causes.
      await act(async () => {
        await vi.waitFor(() => expect(snackBar()).toBe(told));
      });
      // 1040 and not 2040 after pressing "Pay" twice shows that the retry did not credit the
      // payment again.
      expect(store.values.get('isRedeem')).toBe(coins);
    },
  );
});
