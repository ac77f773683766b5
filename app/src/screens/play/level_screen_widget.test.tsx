import { deleteDoc, doc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VtAppState } from '../../app_state';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { equals, queryQuizSetRecord, type QuizSetRecord } from '@ludora/records';
import { FakeLiveStream, renderScreen } from '../../test/screen_harness';
import { serverCoins } from '../../test/server_coins';
import { connectTestService, signUpPlayer } from '../../test/test_service';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../test/preferences_fake';
import { LevelScreenWidget } from './level_screen_widget';
import { expectConsoleError } from '@ludora/tools/testing';
import { heldReadCount, holdDocumentReads, releaseDocumentReads } from '../../test/held_reads';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryQuizSetRecord: vi.fn(),
  equals: vi.fn((key: string, value: unknown) => ({ key, value })),
}));

vi.mock('@ludora/sdk/documents', async (original) =>
  (await import('../../test/held_reads')).withHeldReads(await original()),
);

const app = connectTestService();
const db = getFirestore(app);
let email: string;
/** The player's document of `collection` as the service keeps it. */
const playerDocument = (collection: string) => doc(db, `${collection}/${email}`);
/** Stores the player's "User_Entry" document; null removes it. */
const userEntry = (data: Record<string, unknown> | null) =>
  data === null
    ? deleteDoc(playerDocument('User_Entry'))
    : setDoc(playerDocument('User_Entry'), data);
const playerCoins = () => serverCoins(db, email);

let loading: FakeLiveStream<QuizSetRecord[]>;
let preferences: MemoryPreferenceStore;
/** The player with `balance` coins on the device and on the server. */
async function player(balance: number) {
  preferences = new MemoryPreferenceStore({ isRedeem: balance });
  setPreferenceStore(preferences);
  await setDoc(playerDocument('UserCoin'), { keyCoin: balance });
}
beforeEach(async () => {
  const signedUp = await signUpPlayer(app);
  email = signedUp.email;
  setSignedInUserForTesting(signedUp);
  await player(0);
  loading = new FakeLiveStream();
  vi.mocked(queryQuizSetRecord).mockReturnValue(loading);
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
  it.each<[string, number | undefined, number, Record<string, unknown> | null, number, Outcome]>([
    ['a new player, level 1', undefined, 0, { random: 0 }, 1, 'opens free'],
    ['a new player, level 2', undefined, 100, { random: 0 }, 2, 'locked'],
    ['a new player without a document, level 1', undefined, 0, null, 1, 'opens free'],
    ['document 5 over device 9, level 6', 9, 100, { q1: 5 }, 6, 'locked'],
    ['document 5 over device 9, level 5, exactly 10 coins', 9, 10, { q1: 5 }, 5, 'opens for 10'],
    ['no key in the document, device 9', 9, 10, { random: 0 }, 9, 'opens for 10'],
    ['a document text "4"', undefined, 50, { q1: '4' }, 4, 'opens for 10'],
    ['a document text "5abc", device 2', 2, 100, { q1: '5abc' }, 3, 'locked'],
    ['document 0, level 1', undefined, 100, { q1: 0 }, 1, 'locked'],
    ['a balance of 9, level 2', undefined, 9, { q1: 2 }, 2, 'too poor'],
    ['a balance of 9, level 1', undefined, 9, { q1: 2 }, 1, 'opens free'],
  ])('%s', async (_case, device, balance, document, level, outcome) => {
    await player(balance);
    if (device !== undefined) preferences.values.set('quizSet/q1', device);
    await userEntry(document);
    const { stack } = openGrid();
    await tap(level);
    const opened = outcome.startsWith('opens');
    // The tap is decided once the level opens, or once the refusal shows.
    if (opened) {
      await act(() => vi.waitFor(() => expect(stack()).toEqual(['/', 'page', quizPage(level)])));
    } else {
      await waitFor(() => expect(snackBar()).toBe(refusals[outcome]));
    }
    expect(stack()).toEqual(opened ? ['/', 'page', quizPage(level)] : ['/', 'page']);
    expect(snackBar()).toBe(refusals[outcome]);
    const after = outcome === 'opens for 10' ? balance - 10 : balance;
    expect(preferences.values.get('isRedeem')).toBe(after);
    expect(await playerCoins()).toBe(after);
  });

  it('the first Intermediate level costs 10 with 11 unlocked', async () => {
    await player(30);
    await userEntry({ q1: 11 });
    const { stack } = openGrid('Intermediate');
    await tap(11);
    await act(() =>
      vi.waitFor(() => expect(stack()).toEqual(['/', 'page', quizPage(11, 'Intermediate')])),
    );
    expect(await playerCoins()).toBe(20);
  });

  it('opens nothing when the server refuses the fee that the device balance covered', async () => {
    await player(30);
    // Another phone spent the coins meanwhile.
    await setDoc(playerDocument('UserCoin'), { keyCoin: 4 });
    await userEntry({ q1: 2 });
    const { stack } = openGrid();
    await tap(2);
    await waitFor(() => expect(snackBar()).toBe('You have not a enough balance'));
    expect(stack()).toEqual(['/', 'page']);
    expect(preferences.values.get('isRedeem')).toBe(4);
  });

  it('every run starts with the counters at 0', async () => {
    Object.assign(VtAppState.instance, { score: 3, completedQuestion: 3 });
    await userEntry({ random: 0 });
    const { stack } = openGrid();
    await tap(1);
    await act(() => vi.waitFor(() => expect(stack()).toEqual(['/', 'page', quizPage(1)])));
    expect(VtAppState.instance).toMatchObject({ score: 0, completedQuestion: 0 });
  });

  it('a read of the document that the service refuses does nothing', async () => {
    const refused = expectConsoleError(/^Level tap failed: .*permission/i);
    // Signed in as one player, asking for another's document.
    setSignedInUserForTesting({ uid: 'u1', email: 'somebody-else@example.com' });
    const { stack } = openGrid();
    await tap(1);
    await act(() => vi.waitFor(() => expect(refused).toHaveBeenCalled()));
    expect(stack()).toEqual(['/', 'page']);
    expect(snackBar()).toBeUndefined();
  });

  it('ignores taps while a tap is being decided', async () => {
    await userEntry({ random: 0 });
    const { navigator, stack } = openGrid();
    holdDocumentReads();
    await tap(1);
    await tap(1);
    await tap(2);
    expect(heldReadCount()).toBe(1);
    await releaseDocumentReads();
    expect(stack()).toEqual(['/', 'page', quizPage(1)]);

    act(() => navigator.pop());
    holdDocumentReads();
    await tap(2);
    expect(heldReadCount()).toBe(1);
    await releaseDocumentReads();
    expect(snackBar()).toBe('Please finish previous level first!');
  });

  it('drops a tap whose reads end after the grid has closed', async () => {
    await player(50);
    preferences.values.set('quizSet/q1', 5);
    await userEntry({ q1: 5 });
    const { navigator, stack } = openGrid();
    holdDocumentReads();
    await tap(3);
    act(() => navigator.pop());
    await releaseDocumentReads();
    expect(stack()).toEqual(['/']);
    expect(snackBar()).toBeUndefined();
    expect(preferences.values.get('isRedeem')).toBe(50);
    expect(await playerCoins()).toBe(50);
  });
});
