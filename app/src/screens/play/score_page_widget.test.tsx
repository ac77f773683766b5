/*
 * Runs the score page against a test document service, with fake ads, clock and preferences, and
 * checks what one opening writes and where each button leads. The balance and the level exist
 * twice, on the device (`isRedeem`, `quizSet/s1`) and in the player's documents, so many tests
 * check both sides. Device values can be read at once, while service values arrive later and are
 * polled. Each test starts from 40 coins on both sides and level 3 in the player's document.
 */
import { deleteDoc, doc, getDoc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VtAppState } from '../../app_state';
import { setAppSettings } from '../../app_settings';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { renderRoute } from '../../test/screen_harness';
import { connectTestService, signUpPlayer } from '../../test/test_service';
import { setAds } from '../../platform/ads';
import { FakeAds } from '../../test/ads_fake';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../test/preferences_fake';
import { goNamedAuth } from '../../kit/navigator/auth_navigation';
import type { ScorePageWidgetProps } from '../../screen_names';
import { ScorePageWidget } from './score_page_widget';

// Vitest hoists these mocks above the imports, so the page under test already receives them. The
// way home is only recorded as a call, and the animation draws nothing.
vi.mock('../../kit/navigator/auth_navigation', () => ({ goNamedAuth: vi.fn() }));
vi.mock('../../kit/navigator/router', () => ({ useRouter: () => ({ name: 'router' }) }));
vi.mock('../shared/score_animation_player', () => ({ default: () => null }));

let clock: FakeClock;
let preferences: MemoryPreferenceStore;
let fakeAds: FakeAds;

const app = connectTestService();
const db = getFirestore(app);
let player: { email: string; uid: string };
/** A document of the player as the service keeps it, by its path below the player's address. */
const stored = async (path: string) =>
  (await getDoc(doc(db, path.replace('{email}', player.email)))).data();
/** Waits until the service keeps `data` at `path`. */
const storedSoon = (path: string, data: Record<string, unknown> | undefined) =>
  vi.waitFor(async () => expect(await stored(path)).toEqual(data));
/** Waits until the server balance is `coins` (the coin module keeps its sends beside it). */
const coinsSoon = (coins: number) =>
  vi.waitFor(async () => expect((await stored('UserCoin/{email}'))?.keyCoin).toBe(coins));
/**
 * `setDoc` without merge replaces the whole document: storing `{ s1: 7 }` also drops the `random`
 * field of the default entry.
 */
const store = (path: string, data: Record<string, unknown>) =>
  setDoc(doc(db, path.replace('{email}', player.email)), data);

// The order matters: the player must be signed up before anything is stored, because `store` puts
// the player's address into the path. The app state restarts after clock, preferences, ads and
// user have been replaced, so nothing carries over from the previous test.
beforeEach(async () => {
  clock = new FakeClock();
  setClock(clock);
  preferences = new MemoryPreferenceStore({ isRedeem: 40 });
  setPreferenceStore(preferences);
  fakeAds = new FakeAds({ show: 'dismissed' });
  setAds(fakeAds);
  setAppSettings({ rewardedAdUnitId: 'unit-rewarded' });
  player = await signUpPlayer(app);
  setSignedInUserForTesting({ uid: player.uid, email: player.email });
  VtAppState.restart();
  await store('UserCoin/{email}', { keyCoin: 40 });
  await store('User_Entry/{email}', { random: 0, s1: 3 });
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // still count.
  vi.mocked(goNamedAuth).mockClear();
});
afterEach(() => setSignedInUserForTesting(undefined));

/**
 * A passed run: 3 right answers exceed 80 % of 3, which is 2.4. They earn 6 coins, which takes the
 * balance from 40 to 46. The amount credited follows from `scoreAquired`; storing the run only
 * asks whether `coinAquired` is defined.
 */
const RUN = {
  scoreAquired: 3,
  totalQuestions: 3,
  quizSetRef: doc(getFirestore(), 'quizSet/s1'),
  quizDuration: 60_000,
  Reference: 'quizSet/s1',
  Level: 3,
  categoryLevel: 'Easy',
  coinAquired: 46,
  categorySetList: 'Science',
} satisfies ScorePageWidgetProps;

/** The score page as the route "ScorePage" (in strict mode, which mounts it twice). */
async function openScorePage(props: Partial<ScorePageWidgetProps> = {}) {
  const opened = renderRoute('ScorePage', <ScorePageWidget {...RUN} {...props} />, {
    strict: true,
  });
  // Lets the promises started by the mount effect move on inside `act`, so the tests see their
  // state changes applied.
  await settle();
  return opened;
}

const settle = () => act(async () => {});

const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));
/** The snack bar shown; the next one waiting comes up when it has had its time. */
const snackBar = () => screen.queryByRole('status')?.textContent;
/**
 * Snack bars queue on the fake clock, so 4000 ms must be advanced by hand before the following
 * message shows.
 */
const nextSnackBar = () => act(() => clock.advance(4000));
const quizPage = (level: number) =>
  `/QuizPage?quizSetRef=s1&quizDuration=60000&Reference=quizSet%2Fs1&Level=${level}` +
  '&categoryLevel=Easy&categorySetList=Science';
/** Waits until `stack` is the score page's way on to `level`, after the server took the fee. */
const opensSoon = (stack: () => string[], level: number) =>
  act(() => vi.waitFor(() => expect(stack()).toEqual(['/', quizPage(level)])));

describe('opening the score page', () => {
  it('stores the result, credits the run once and unlocks the next level', async () => {
    await openScorePage();
    // An app state change redraws the page; the exact 46 coins below show that neither this nor
    // the second mount credits the run again.
    act(() => VtAppState.instance.update(() => {}));
    await settle();
    await storedSoon('User_Entry/{email}/userscore/quizSet/s1/Easy/3/value', { 3: '3 out of 3' });
    await storedSoon('User_Entry/{email}', { random: 0, s1: 4 });
    // The coins go out after the device holds them, once for both mounts of strict mode.
    await coinsSoon(46);
    expect(preferences.values.get('isRedeem')).toBe(46);
    expect(preferences.values.get('quizSet/s1')).toBe(4);
  });

  // Each row gives the player's entry before the opening, then the level expected on the device
  // and in the document. The run passes level 3 and so offers level 4. A stored 7 is already
  // further and stays, a missing or textual value becomes 4, and without a document neither side
  // receives a level.
  it.each<[string, Record<string, unknown> | null, number | undefined, unknown]>([
    ['a replay below the frontier', { s1: 7 }, undefined, 7],
    ['a document without the quiz set', { random: 0 }, 4, 4],
    ['a value stored as text', { s1: '3' }, 4, 4],
    ['no document at all', null, undefined, undefined],
  ])('passed with %s', async (_, entry, device, document) => {
    if (entry) await store('User_Entry/{email}', entry);
    else await deleteDoc(doc(db, `User_Entry/${player.email}`));
    await openScorePage();
    const progress = async () => (await stored('User_Entry/{email}'))?.s1;
    // Polling only helps where the value is to change. Where it should stay, the first read would
    // succeed at once and prove nothing, hence the two reads below.
    if (document !== entry?.s1)
      await vi.waitFor(async () => expect(await progress()).toBe(document));
    // The progress read went out at the opening; a write after its answer would go out before
    // the second read of this socket.
    await progress();
    expect(await progress()).toBe(document);
    expect(preferences.values.get('quizSet/s1')).toBe(device);
  });

  // The two sides advance independently: the device stays at 9 although the document moves from 3
  // to 4.
  it('never lowers the level the device holds', async () => {
    preferences.values.set('quizSet/s1', 9);
    await openScorePage();
    expect(preferences.values.get('quizSet/s1')).toBe(9);
    await storedSoon('User_Entry/{email}', { random: 0, s1: 4 });
  });

  // Exactly 80 % is not enough: 8 > 10 * 80 / 100 is false. The coins are credited all the same, 2
  // for each of the 8 right answers.
  it('shows a failed run with its coins and the pass mark, without "Next Stage"', async () => {
    await openScorePage({ scoreAquired: 8, totalQuestions: 10, coinAquired: 56 });
    expect(screen.getByRole('heading', { name: 'Congratulations' })).toBeInTheDocument();
    expect(screen.getByText(/You have got/).textContent).toBe('You have got 16 Coins');
    expect(screen.getByText('8 out of 10 are correct')).toBeInTheDocument();
    expect(
      screen.getByText('You need to score up to 80% to move to the next stage'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next Stage' })).not.toBeInTheDocument();
    expect(preferences.values.has('quizSet/s1')).toBe(false);
  });
});

describe('the way on', () => {
  it('"Restart Quiz" plays the video, takes 10 coins once and opens the level afresh', async () => {
    // The video stays open until the test finishes it, which holds the first step under way. Both
    // later taps then meet the model's lock, so only one ad is ever created.
    fakeAds.script.show = 'never';
    const { stack } = await openScorePage();
    VtAppState.instance.score = 3;
    const restart = screen.getByRole('button', { name: 'Restart Quiz' });
    const nextStage = screen.getByRole('button', { name: 'Next Stage' });
    await userEvent.click(restart);
    await settle();
    expect(snackBar()).toBe('Please Wait, Ad is loading');
    // While the video plays, both buttons are still there to be tapped again.
    fireEvent.click(restart);
    fireEvent.click(nextStage);
    await settle();
    expect(fakeAds.rewardedAds).toHaveLength(1);

    // Ending the video releases the gate: the fee is taken, 46 - 10 = 36, and the question page
    // replaces the score page in the stack.
    act(() => fakeAds.rewardedAds[0]!.finish('dismissed'));
    await opensSoon(stack, 3);
    expect(preferences.values.get('isRedeem')).toBe(36);
    // 40, the run's 6 coins, then the fee.
    await coinsSoon(36);
    expect(VtAppState.instance.score).toBe(0);
  });

  it('"Next Stage" opens the next level', async () => {
    const { stack } = await openScorePage();
    await press('Next Stage');
    await opensSoon(stack, 4);
    expect(preferences.values.get('isRedeem')).toBe(36);
  });

  // The device alone would allow the fee, since 46 covers 10, but the server holds only 4. The
  // refusal must correct the device balance and leave the score page open.
  it('stays when the server refuses the fee that the device balance covered', async () => {
    const { stack } = await openScorePage();
    await coinsSoon(46);
    // Another phone spent the coins meanwhile.
    await store('UserCoin/{email}', { keyCoin: 4 });
    await press('Next Stage');
    // The device copies the server balance before it tells the player.
    await act(() => vi.waitFor(() => expect(preferences.values.get('isRedeem')).toBe(4)));
    nextSnackBar();
    await act(() => vi.waitFor(() => expect(snackBar()).toBe('You have not a enough balance')));
    expect(stack()).toEqual(['/', '/ScorePage']);
  });

  // The run adds 2 coins to the 7 on the device, and 9 is still below the fee of 10. The video has
  // played by then, because the gate comes before the fee, and the refusal leaves the 9 coins
  // untouched.
  it('refuses a balance below the fee after the gate, and the player stays', async () => {
    preferences.values.set('isRedeem', 7);
    const { stack } = await openScorePage({ scoreAquired: 1, totalQuestions: 3, coinAquired: 9 });
    await press('Restart Quiz');
    await settle();
    expect(fakeAds.rewardedAds).toHaveLength(1);
    expect(snackBar()).toBe('Please Wait, Ad is loading');
    nextSnackBar();
    expect(snackBar()).toBe('You have not a enough balance');
    expect(stack()).toEqual(['/', '/ScorePage']);
    expect(preferences.values.get('isRedeem')).toBe(9);
  });

  // Level 11 lies past the last `Easy` level, 10, so the button leads home. The hint is queued
  // before the gate's own message, and the balance stays at 46 because this path never asks for
  // the fee.
  it('"Next Stage" at the end of a difficulty says so and goes home through the gate, free', async () => {
    await openScorePage({ Level: 11 });
    await press('Next Stage');
    await settle();
    expect(snackBar()).toBe('Please go back and enter to Intermediate level.');
    nextSnackBar();
    expect(snackBar()).toBe('Please Wait, Ad is loading');
    expect(fakeAds.rewardedAds).toHaveLength(1);
    expect(goNamedAuth).toHaveBeenCalledWith({ name: 'router' }, true);
    expect(preferences.values.get('isRedeem')).toBe(46);
  });

  it('the cross goes to the quiz sets of the difficulty', async () => {
    const { navigator } = await openScorePage();
    await press('Close');
    expect(navigator.location).toBe(
      '/Subjects?homeSub=&categoryLevel=Easy&categorySetList=Science',
    );
  });
});
