import '../../test/berlin_time_zone';
import type { DocumentReference } from '@ludora/sdk/documents';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VtAppState } from '../../app_state';
import { setAppSettings } from '../../app_settings';
import { renderOnRoot, settle } from '../../test/root_harness';
import { setSoundPlayer, webSoundPlayer } from '../../platform/audio';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import type { PreferenceValue } from '../../platform/preferences';
import type { ChallengeQuestion } from '../shared/challenge_documents';
import { dailyChallenge, weeklyChallenge, type ChallengeKind } from './challenge_kind';
import type { ChallengeResult } from '../../screen_names';
import { ChallengePlayScreen } from './challenge_play_screen';

// The data layer, reduced to what the screen asks of it: questions and their count.
const backend = vi.hoisted(() => ({
  questions: undefined as unknown[] | undefined,
  filters: [] as unknown[],
  listens: 0,
}));
vi.mock('@ludora/records', async (original) => {
  const questions = (filter: unknown) => {
    backend.filters.push(filter);
    return {
      listen(onData: (records: unknown[]) => void) {
        backend.listens += 1;
        if (backend.questions) onData(backend.questions);
        return () => {};
      },
    };
  };
  const count = async () => backend.questions?.length ?? 0;
  return {
    ...(await original<typeof import('@ludora/records')>()),
    equals: (key: string, value: unknown) => ({ key, value }),
    queryAddDailyQuizRecord: questions,
    queryAddWeeklyQuizRecord: questions,
    queryAddDailyQuizRecordCount: count,
    queryAddWeeklyQuizRecordCount: count,
  };
});

const dailyRef = { path: 'daily_quiz/d1' } as DocumentReference;
const weeklyRef = { path: 'weekly_quiz/w1' } as DocumentReference;
const kinds: [string, ChallengeKind, DocumentReference][] = [
  ['daily', dailyChallenge, dailyRef],
  ['weekly', weeklyChallenge, weeklyRef],
];

/** Questions "Capital of Cn?" with the answer "An". */
function questions(count: number): ChallengeQuestion[] {
  return Array.from({ length: count }, (_, i) => ({
    reference: { path: `daily_quiz_question/q${i}` },
    question: `Capital of C${i}?`,
    answered: `A${i}`,
    coverPhoto: '',
  })) as unknown as ChallengeQuestion[];
}

let clock: FakeClock;
const played: string[] = [];
beforeEach(() => {
  clock = new FakeClock(new Date(2025, 2, 15, 10, 0));
  setClock(clock);
  setAppSettings();
  played.length = 0;
  setSoundPlayer({ play: (asset) => played.push(asset) });
  backend.questions = questions(4);
  backend.filters = [];
  backend.listens = 0;
  VtAppState.restart();
});
afterEach(() => {
  setClock(systemClock);
  setSoundPlayer(webSoundPlayer);
});

async function play(
  kind: ChallengeKind,
  challengeRef: DocumentReference,
  { stored = {}, coinValue = '5', duration = 60_000 } = {} as {
    stored?: Record<string, PreferenceValue>;
    coinValue?: string;
    duration?: number;
  },
) {
  const results: ChallengeResult[] = [];
  const rendered = renderOnRoot(
    <ChallengePlayScreen
      kind={kind}
      scorePage={(result) => {
        results.push(result);
        return <h1>score page</h1>;
      }}
      challengeRef={challengeRef}
      coinValue={coinValue}
      challengeDuration={duration}
    />,
    stored,
  );
  await settle();
  return { ...rendered, results };
}

/** The question on the page shown now, by its text. */
function shownQuestion(): number {
  const page = screen
    .getAllByRole('region', { name: /^Question/ })
    .find((section) => !section.hasAttribute('inert'))!;
  const text = within(page).getByText(/^Capital of C\d+\?$/).textContent!;
  return Number(/C(\d+)/.exec(text)![1]);
}

async function answer(typed: (question: number) => string) {
  const question = shownQuestion();
  const field = screen
    .getAllByLabelText('Answer')
    .find((input) => !input.closest('[inert]'))! as HTMLInputElement;
  fireEvent.change(field, { target: { value: typed(question) } });
  const submit = screen
    .getAllByRole('button', { name: 'Submit' })
    .find((button) => !button.closest('[inert]'))!;
  fireEvent.click(submit);
  await settle();
}

async function continueRun() {
  fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
  await settle();
  act(() => clock.advance(300));
  await settle();
}

const coinsShown = () => screen.getByLabelText('Coins').textContent;

describe.each(kinds)('%s challenge play', (_name, kind, challengeRef) => {
  it('starts from zero counts and asks for the questions of its challenge', async () => {
    VtAppState.instance.score = 7;
    VtAppState.instance.completedQuestion = 9;
    await play(kind, challengeRef, { stored: { isRedeem: 40 } });
    expect(VtAppState.instance.score).toBe(0);
    expect(VtAppState.instance.completedQuestion).toBe(0);
    expect(screen.getByRole('heading', { name: kind.title })).toBeInTheDocument();
    expect(coinsShown()).toBe('40');
    expect(backend.filters).toEqual([{ key: 'quiz_set', value: challengeRef }]);
    expect(screen.getAllByRole('region', { name: /^Question/ })).toHaveLength(4);
  });

  it('pays the coin value per exact answer and hands the run to the score page after the last', async () => {
    const { results, kinds: entryKinds } = await play(kind, challengeRef, {
      stored: { isRedeem: 40 },
    });
    const shown: (string | null)[] = [];
    for (const typed of [
      (q: number) => `A${q}`,
      (q: number) => ` A${q}`,
      (q: number) => `A${q}`,
      (q: number) => `A${q}`,
    ]) {
      await answer(typed);
      shown.push(coinsShown());
      await continueRun();
    }
    // The weekly screen follows the app state only at its own redraws; both show every coin.
    expect(shown).toEqual(['45', '45', '50', '55']);
    expect(played).toEqual([
      'assets/audios/win_sound.wav',
      'assets/audios/wrong_sound.mp3',
      'assets/audios/win_sound.wav',
      'assets/audios/win_sound.wav',
    ]);
    expect(results).toEqual([{ scoreAquired: 3, totalQuestions: 4, challengeRef, coinValue: '5' }]);
    expect(entryKinds()).toEqual(
      kind.scorePageReplacesPlayScreen ? ['route', 'page'] : ['route', 'page', 'page'],
    );
    expect(VtAppState.instance.completedQuestion).toBe(0);
    expect(VtAppState.instance.score).toBe(3);
  });

  it('clears the shared answer field on "Continue"', async () => {
    await play(kind, challengeRef);
    await answer(() => 'typed');
    await continueRun();
    for (const field of screen.getAllByLabelText('Answer')) {
      expect(field).toHaveValue('');
    }
  });

  it('ends once when time runs out, and nothing more happens on the screen below', async () => {
    backend.questions = questions(5);
    const {
      results,
      navigator,
      kinds: entryKinds,
    } = await play(kind, challengeRef, {
      duration: 10_000,
    });
    await answer((q) => `A${q}`);
    await continueRun();
    await answer(() => 'wrong');
    act(() => clock.advance(10_000));
    await settle();
    expect(results).toEqual([{ scoreAquired: 1, totalQuestions: 5, challengeRef, coinValue: '5' }]);
    expect(VtAppState.instance.completedQuestion).toBe(0);
    expect(entryKinds()).toEqual(['route', 'page', 'dialog', 'page']);

    // Back under the score page: "Continue" only closes its dialog, "Submit" counts nothing.
    act(() => navigator.pop());
    await continueRun();
    expect(entryKinds()).toEqual(['route', 'page']);
    await answer((q) => `A${q}`);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    act(() => clock.advance(60_000));
    await settle();
    expect(results).toHaveLength(1);
    expect(VtAppState.instance.score).toBe(1);
  });

  it('opens no second score page when time runs out after the last answer', async () => {
    backend.questions = questions(1);
    const { results, kinds: entryKinds } = await play(kind, challengeRef, { duration: 1000 });
    act(() => clock.advance(850));
    await answer((q) => `A${q}`);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    act(() => clock.advance(1000));
    await settle();
    expect(results).toHaveLength(1);
    expect(entryKinds()).toEqual(
      kind.scorePageReplacesPlayScreen ? ['route', 'page'] : ['route', 'page', 'page'],
    );
  });

  it('ends at the first tick with a duration of 0', async () => {
    const { results } = await play(kind, challengeRef, { duration: 0 });
    act(() => clock.advance(100));
    await settle();
    expect(results).toEqual([expect.objectContaining({ scoreAquired: 0, totalQuestions: 4 })]);
  });

  it('shows "No Data Found" for a challenge without questions and stops its count-down', async () => {
    backend.questions = [];
    const { results } = await play(kind, challengeRef, { duration: 5000 });
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Progress' })).toBeNull();
    act(() => clock.advance(10_000));
    await settle();
    expect(results).toEqual([]);
  });

  it('goes back to the community page on the back key, storing nothing', async () => {
    const { navigator, store } = await play(kind, challengeRef, { stored: { isRedeem: 40 } });
    await answer((q) => `A${q}`);
    await continueRun();
    await act(() => navigator.back());
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['route']);
    expect(Object.fromEntries(store.values)).toEqual({ isRedeem: 40 });
  });
});

describe.each([
  ['daily', dailyChallenge, dailyRef, '15-03-2025', new Date(2025, 2, 15, 0, 0), true],
  ['daily', dailyChallenge, dailyRef, '15-03-2025', new Date(2025, 2, 15, 23, 59, 59, 999), true],
  ['daily', dailyChallenge, dailyRef, '15-03-2025', new Date(2025, 2, 16, 0, 0), false],
  ['weekly', weeklyChallenge, weeklyRef, '24-03-2025', new Date(2025, 2, 17, 15, 0), true],
  ['weekly', weeklyChallenge, weeklyRef, '24-03-2025', new Date(2025, 2, 24, 0, 0), true],
  ['weekly', weeklyChallenge, weeklyRef, '24-03-2025', new Date(2025, 2, 24, 0, 0, 0, 1), false],
])('%s lock %s at %s', (_name, kind, challengeRef, stored, now, locked) => {
  it(locked ? 'shows only the locked text and never starts' : 'plays', async () => {
    clock.setTime(now);
    const { results } = await play(kind, challengeRef, {
      stored: { [challengeRef.path]: stored, isRedeem: 12 },
      duration: 1000,
    });
    expect(screen.getByRole('heading', { name: kind.title })).toBeInTheDocument();
    expect(coinsShown()).toBe('12');
    expect(screen.queryByText(kind.lockedText) !== null).toBe(locked);
    expect(screen.queryAllByRole('button', { name: 'Submit' }).length > 0).toBe(!locked);
    expect(backend.listens).toBe(locked ? 0 : 1);
    act(() => clock.advance(5000));
    await settle();
    expect(results).toHaveLength(locked ? 0 : 1);
  });
});

it('keeps the questions and the count-down back until the lock check has answered', async () => {
  const results: ChallengeResult[] = [];
  renderOnRoot(
    <ChallengePlayScreen
      kind={dailyChallenge}
      scorePage={(result) => {
        results.push(result);
        return <h1>score page</h1>;
      }}
      challengeRef={dailyRef}
      coinValue="5"
      challengeDuration={1000}
    />,
  );
  expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  expect(backend.listens).toBe(0);
  act(() => clock.advance(5000));
  expect(results).toEqual([]);

  await settle();
  expect(screen.getAllByRole('button', { name: 'Submit' })).toHaveLength(4);
  act(() => clock.advance(1000));
  await settle();
  expect(results).toHaveLength(1);
});
