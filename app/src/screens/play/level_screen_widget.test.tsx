import { doc, getDoc, getFirestore, type DocumentSnapshot } from '@ludora/sdk/documents';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VtAppState } from '../../app_state';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { equals, queryQuizSetRecord, type QuizSetRecord } from '@ludora/records';
import { payLevelEntryFee } from '../../data/coins';
import { FakeLiveStream, renderScreen } from '../../test/screen_harness';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../test/preferences_fake';
import { LevelScreenWidget } from './level_screen_widget';
import { expectConsoleError } from '@ludora/tools/testing';

vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  getDoc: vi.fn(),
}));
vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryQuizSetRecord: vi.fn(),
  equals: vi.fn((key: string, value: unknown) => ({ key, value })),
}));
vi.mock('../../data/coins', async (original) => ({
  ...(await original<typeof import('../../data/coins')>()),
  payLevelEntryFee: vi.fn(async () => true),
}));

const notDecided = Symbol('no User_Entry answer yet');
/** The player's "User_Entry" document: its data, null when it does not exist, or a failure. */
function userEntry(data: Record<string, unknown> | null | Error | typeof notDecided) {
  let answer!: () => void;
  vi.mocked(getDoc).mockImplementation(async (reference) => {
    expect(reference.path).toBe('User_Entry/ada@example.com');
    if (data === notDecided) await new Promise<void>((resolve) => (answer = resolve));
    if (data instanceof Error) throw data;
    return { data: () => (data === notDecided ? {} : (data ?? undefined)) } as DocumentSnapshot;
  });
  return () => act(async () => answer());
}

let loading: FakeLiveStream<QuizSetRecord[]>;
let preferences: MemoryPreferenceStore;
beforeEach(() => {
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
  preferences = new MemoryPreferenceStore();
  setPreferenceStore(preferences);
  loading = new FakeLiveStream();
  vi.mocked(queryQuizSetRecord).mockReturnValue(loading);
  vi.mocked(payLevelEntryFee).mockClear();
  vi.mocked(getDoc).mockReset();
  VtAppState.restart();
});
afterEach(() => setSignedInUserForTesting(undefined));

function openGrid(categoryLevel: string | undefined = 'Easy') {
  const harness = renderScreen(
    <LevelScreenWidget
      categoryLevel={categoryLevel}
      quizDuration={5000}
      Reference="quizSet/q1"
      quizSetRef={doc(getFirestore(), 'quizSet/q1')}
      categorySetList="Science"
    />,
  );
  loading.emit([]);
  return harness;
}

const tap = (level: number) =>
  userEvent.click(screen.getByRole('button', { name: `Level ${level}` }));
const snackBar = () => screen.queryByRole('status')?.textContent;
const quizPage = (level: number, difficulty = 'Easy') =>
  `/QuizPage?quizSetRef=q1&quizDuration=5000&Reference=quizSet%2Fq1&Level=${level}` +
  `&categoryLevel=${difficulty}&categorySetList=Science`;

describe('the grid', () => {
  it('waits for the loading query, then shows the ten levels of the difficulty', () => {
    renderScreen(
      <LevelScreenWidget
        categoryLevel="Intermediate"
        quizDuration={0}
        Reference="quizSet/q1"
        quizSetRef={doc(getFirestore(), 'quizSet/q1')}
        categorySetList="Science"
      />,
    );
    expect(equals).toHaveBeenCalledWith('level', 'quizSet/q1/1');
    expect(screen.getByRole('heading', { name: 'Intermediate' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    loading.emit([]);
    const tiles = screen.getAllByRole('button', { name: /^Level/ }).map((b) => b.textContent);
    expect(tiles).toEqual(Array.from({ length: 10 }, (_, i) => `Level ${11 + i}`));
  });

  it('the back button returns to the quiz-set list', async () => {
    const { stack } = openGrid();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/']);
  });
});

describe('entering a level', () => {
  type Outcome = 'opens free' | 'opens for 10' | 'locked' | 'too poor';
  const refusals: Partial<Record<Outcome, string>> = {
    locked: 'Please finish previous level first!',
    'too poor': 'You have not a enough balance',
  };
  it.each<[string, Record<string, number>, Record<string, unknown> | null, number, Outcome]>([
    ['a new player, level 1', {}, { random: 0 }, 1, 'opens free'],
    ['a new player, level 2', {}, { random: 0 }, 2, 'locked'],
    ['a new player without a document, level 1', {}, null, 1, 'opens free'],
    ['document 5 over device 9, level 6', { 'quizSet/q1': 9 }, { q1: 5 }, 6, 'locked'],
    [
      'document 5 over device 9, level 5, a balance of exactly 10',
      { 'quizSet/q1': 9, isRedeem: 10 },
      { q1: 5 },
      5,
      'opens for 10',
    ],
    ['no key in the document, device 9', { 'quizSet/q1': 9, isRedeem: 10 }, {}, 9, 'opens for 10'],
    ['a document text "4"', { isRedeem: 50 }, { q1: '4' }, 4, 'opens for 10'],
    ['a document text "5abc", device 2', { 'quizSet/q1': 2 }, { q1: '5abc' }, 3, 'locked'],
    ['document 0, level 1', {}, { q1: 0 }, 1, 'locked'],
    ['a balance of 9, level 2', { isRedeem: 9 }, { q1: 2 }, 2, 'too poor'],
    ['a balance of 9, level 1', { isRedeem: 9 }, { q1: 2 }, 1, 'opens free'],
  ])('%s', async (_case, stored, document, level, outcome) => {
    for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
    userEntry(document);
    const { stack } = openGrid();
    await tap(level);
    const opened = outcome.startsWith('opens');
    expect(stack()).toEqual(opened ? ['/', 'page', quizPage(level)] : ['/', 'page']);
    expect(snackBar()).toBe(refusals[outcome]);
    expect(payLevelEntryFee).toHaveBeenCalledTimes(outcome === 'opens for 10' ? 1 : 0);
  });

  it('the first Intermediate level costs 10 with 11 unlocked', async () => {
    preferences.values.set('isRedeem', 30);
    userEntry({ q1: 11 });
    const { stack } = openGrid('Intermediate');
    await tap(11);
    expect(stack()).toEqual(['/', 'page', quizPage(11, 'Intermediate')]);
    expect(payLevelEntryFee).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the server refuses the fee that the device balance covered', async () => {
    preferences.values.set('isRedeem', 30);
    vi.mocked(payLevelEntryFee).mockResolvedValueOnce(false);
    userEntry({ q1: 2 });
    const { stack } = openGrid();
    await tap(2);
    expect(stack()).toEqual(['/', 'page']);
    expect(snackBar()).toBe('You have not a enough balance');
  });

  it('every run starts with the counters at 0', async () => {
    Object.assign(VtAppState.instance, { score: 3, completedQuestion: 3, coin: 8 });
    userEntry({});
    openGrid();
    await tap(1);
    expect(VtAppState.instance).toMatchObject({ score: 0, completedQuestion: 0, coin: 8 });
  });

  it('a failing read of the document does nothing', async () => {
    expectConsoleError('Level tap failed: Error: unavailable');
    userEntry(new Error('unavailable'));
    const { stack } = openGrid();
    await tap(1);
    expect(stack()).toEqual(['/', 'page']);
    expect(snackBar()).toBeUndefined();
  });

  it('ignores taps while a tap is being decided', async () => {
    const answer = userEntry(notDecided);
    const { navigator, stack } = openGrid();
    await tap(1);
    await tap(1);
    await tap(2);
    await answer();
    expect(getDoc).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/', 'page', quizPage(1)]);

    act(() => navigator.pop());
    await tap(2);
    await answer();
    expect(getDoc).toHaveBeenCalledTimes(2);
    expect(snackBar()).toBe('Please finish previous level first!');
  });

  it('drops a tap whose reads end after the grid has closed', async () => {
    preferences.values.set('isRedeem', 50);
    preferences.values.set('quizSet/q1', 5);
    const answer = userEntry(notDecided);
    const { navigator, stack } = openGrid();
    await tap(3);
    act(() => navigator.pop());
    await answer();
    expect(stack()).toEqual(['/']);
    expect(snackBar()).toBeUndefined();
    expect(payLevelEntryFee).not.toHaveBeenCalled();
  });
});
