import '../../test/berlin_time_zone';
import type { DocumentReference } from '@ludora/sdk/documents';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VtAppState } from '../../app_state';
import { storedCoinBalance } from '../../data/coins';
import { setAppSettings } from '../../app_settings';
import { renderOnRoot, settle } from '../../test/root_harness';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { dailyChallenge, weeklyChallenge, type ChallengeKind } from './challenge_kind';
import { ChallengeScorePage } from './challenge_score_page';
import { expectConsoleError, expectConsoleWarn } from '@ludora/tools/testing';

/**
 * The page leaves for `ChallengeWidget` by name. A heading is enough of a screen here, because
 * `pages` reads the stack through its headings.
 */
const screens = {
  ChallengeWidget: () => <h1>community page</h1>,
};

/**
 * `vi.mock` factories are moved above the imports, so the flag they read must be hoisted too. It
 * sits in an object so that a test can flip it after the mock has been set up.
 */
const animation = vi.hoisted(() => ({ fails: false }));
vi.mock('../shared/score_animation_player', () => ({
  default: () => {
    if (animation.fails) throw new Error('Failed to fetch dynamically imported module');
    return null;
  },
}));

const challengeRef = { path: 'daily_quiz/d1' } as DocumentReference;
const lockKey = challengeRef.path;

let clock: FakeClock;
beforeEach(() => {
  // Months count from 0, so this is 17 March 2025, 15:00 local time: the daily lock stores
  // 17-03-2025 and the weekly one, seven calendar days on, 24-03-2025.
  clock = new FakeClock(new Date(2025, 2, 17, 15, 0));
  setClock(clock);
  setAppSettings();
  animation.fails = false;
  VtAppState.restart();
  // Any value but 0 would do: it lets the leaving tests tell counters that were kept (3) from
  // counters that were reset (0).
  VtAppState.instance.score = 3;
  VtAppState.instance.completedQuestion = 0;
});
afterEach(() => setClock(systemClock));

/** The device balance once every change asked for so far is made: 40 before the run's. */
const balance = () => storedCoinBalance();

/** The score page above its play screen, as a run that ran out of time leaves them. */
async function openScorePage(kind: ChallengeKind, { score = 3, coinValue = '5' } = {}) {
  // Nobody signed in: the coin module keeps the credit on the device.
  const rendered = renderOnRoot(<h1>play screen</h1>, { isRedeem: 40 }, screens);
  // `void` makes the callback return undefined, so `act` runs it synchronously and does not wait
  // for the result of `push`.
  act(
    () =>
      void rendered.navigator.push(
        <ChallengeScorePage
          kind={kind}
          scoreAquired={score}
          totalQuestions={4}
          challengeRef={challengeRef}
          coinValue={coinValue}
        />,
      ),
  );
  // The page starts its credit and its lock without awaiting them, so they need time to land
  // before a test reads the store or the balance.
  await settle();
  return rendered;
}

const coinsLine = () => screen.getByText(/You have got/).textContent;
const pages = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

describe.each([
  ['daily', dailyChallenge, '17-03-2025'],
  ['weekly', weeklyChallenge, '24-03-2025'],
])('%s score page', (_name, kind, lockText) => {
  // 3 right answers at 5 coins make 15, and 40 + 15 = 55. The two empty updates prompt redraws; a
  // credit repeated on each would overshoot 55. `isPlay` stays absent because only leaving the
  // page writes it.
  it('shows the run, credits its coins once and locks the challenge when it opens', async () => {
    const { store } = await openScorePage(kind);
    expect(screen.getByText('Congratulations')).toBeInTheDocument();
    expect(coinsLine()).toBe('You have got 15 Coins');
    expect(screen.getByText('3 out of 4 are correct')).toBeInTheDocument();
    act(() => VtAppState.instance.update(() => {}));
    act(() => VtAppState.instance.update(() => {}));
    await settle();
    expect(await balance()).toBe(55);
    expect(store.values.get(lockKey)).toBe(lockText);
    expect(store.values.has('isPlay')).toBe(false);
  });

  // The first three rows earn 0 per answer: "0" parses to 0, while "" and "five" do not parse and
  // fall back to 0. The last has a valid rate but no right answers.
  it.each([
    ['0', 3, 0],
    ['', 3, 0],
    ['five', 3, 0],
    ['5', 0, 0],
  ])(
    'with the coin value %j and %i right answers credits %i coins',
    async (coinValue, score, won) => {
      await openScorePage(kind, { score, coinValue });
      expect(coinsLine()).toBe(`You have got ${won} Coins`);
      expect(await balance()).toBe(40 + won);
    },
  );

  it('"Finish" locks from the moment it is pressed and clears the counters', async () => {
    const { store, kinds } = await openScorePage(kind);
    // Five past midnight on the next day. The lock must be worked out anew at the press, giving
    // 18-03 or 25-03, and not reuse the day on which the page opened.
    clock.setTime(new Date(2025, 2, 18, 0, 5));
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    await settle();
    expect(store.values.get(lockKey)).toBe(kind === dailyChallenge ? '18-03-2025' : '25-03-2025');
    expect(store.values.get('isPlay')).toBe(kind === dailyChallenge ? true : undefined);
    expect(VtAppState.instance.score).toBe(0);
    // Daily: the community page replaces the score page; weekly: the play screen too.
    expect(pages()).toEqual(['community page']);
    // Daily replaces just the score page, so the play screen stays beneath. Weekly pops the score
    // page first, so the replacement then takes the play screen's place and the stack is one page
    // shorter.
    expect(kinds()).toEqual(
      kind === dailyChallenge ? ['route', 'page', 'page'] : ['route', 'page'],
    );
    expect(await balance()).toBe(55);
  });

  it('the close button locks and replaces only the score page, keeping the counters', async () => {
    const { store, kinds } = await openScorePage(kind);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(store.values.get(lockKey)).toBe(lockText);
    expect(store.values.get('isPlay')).toBe(kind === dailyChallenge ? true : undefined);
    // Closing skips both the reset and the extra pop, which is why the stack has the same depth
    // for both kinds.
    expect(VtAppState.instance.score).toBe(3);
    expect(pages()).toEqual(['community page']);
    expect(kinds()).toEqual(['route', 'page', 'page']);
  });
});

it('the daily page ignores the back key', async () => {
  const { navigator, kinds } = await openScorePage(dailyChallenge);
  await act(() => navigator.back());
  expect(kinds()).toEqual(['route', 'page', 'page']);
  expect(screen.getByText('Congratulations')).toBeInTheDocument();
});

it('the weekly page goes back to its play screen on the back key, already credited and locked', async () => {
  const { navigator, kinds, store } = await openScorePage(weeklyChallenge);
  await act(() => navigator.back());
  expect(kinds()).toEqual(['route', 'page']);
  expect(pages()).toEqual(['play screen']);
  expect(store.values.get(lockKey)).toBe('24-03-2025');
  expect(await balance()).toBe(55);
});

it('still shows the run and "Finish" when its animation cannot be loaded', async () => {
  // Set before the page opens, since the mocked player reads the flag when it is drawn.
  animation.fails = true;
  expectConsoleError('Failed to fetch dynamically imported module');
  expectConsoleWarn('The animation could not be loaded:');
  await openScorePage(dailyChallenge);
  expect(screen.getByText('3 out of 4 are correct')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Finish' })).toBeInTheDocument();
});
