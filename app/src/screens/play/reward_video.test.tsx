/*
 * Exercises rewardVideoGate from the first message to the end of the pause that follows a video.
 * Ads, clock and preference store are fakes installed through their setters, while the navigator
 * is the real one, so loading overlays and back handling are tested as rendered. Each test calls
 * setup with stored values and an ad script, starts the gate, and then drives ad and clock by
 * hand.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VtAppState } from '../../app_state';
import { setAppSettings } from '../../app_settings';
import { setAds } from '../../platform/ads';
import { FakeAds } from '../../test/ads_fake';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../test/preferences_fake';
import { Navigator } from '../../kit/navigator/navigator';
import { NavigatorView, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import { adLoadTimeoutMs } from '../shared/rewarded_video';
import { rewardVideoGate } from './reward_video';

/**
 * Has to name the same day as the clock in setup, whose Date constructor counts months from 0. If
 * they drift apart, every stored count would look like another day's.
 */
const TODAY = '2024-01-15';

/**
 * Setup replaces these four for each test. The messenger is shared by all tests, which is why its
 * recorded calls are cleared beforehand.
 */
let clock: FakeClock;
let store: MemoryPreferenceStore;
let fakeAds: FakeAds;
let nav: ScreenNavigator;
const messenger = { showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn(), clearSnackBars: vi.fn() };

/**
 * The fakes go in before anything renders. A score page is then pushed over the root, giving the
 * gate a page to cover and the tests a page to find again afterwards.
 */
function setup(stored: Record<string, string | number> = {}, script: FakeAds['script'] = {}) {
  clock = new FakeClock(new Date(2024, 0, 15, 9, 0, 0));
  setClock(clock);
  store = new MemoryPreferenceStore(stored);
  setPreferenceStore(store);
  fakeAds = new FakeAds(script);
  setAds(fakeAds);
  nav = Navigator.root<ReactNode>(
    {
      locationOf: (name) => `/${name}`,
      pageAt: (location) => ({ location, screen: <p>level grid</p>, isRoot: location === '/' }),
    },
    vi.fn(),
  );
  render(<NavigatorView navigator={nav} />);
  // The void drops what push returns, so act treats the callback as synchronous.
  act(() => void nav.push(<p>score page</p>));
}

/** Runs the gate with an action that records its runs; resolves when the gate has. */
function gate() {
  // The returned finished waits for the gate inside act, while isDone reads a flag without
  // waiting, for tests that must show the gate is still pending.
  const action = vi.fn(async () => {});
  let done = false;
  // Not inside act: the gate waits on the video while the test drives the screen.
  const gated = rewardVideoGate(nav, messenger, action).then(() => void (done = true));
  return { action, finished: () => act(() => gated), isDone: () => done };
}

/**
 * An empty async act lets pending promise callbacks and the React updates they cause run, without
 * moving the fake clock.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // The app state is a singleton, so a pause begun in one test would otherwise hold back the video
  // in the next.
  VtAppState.restart();
  setAppSettings({ rewardedAdUnitId: 'unit-rewarded' });
  messenger.showSnackBar.mockClear();
});

describe('rewardVideoGate', () => {
  it('plays a video, counts it for today, runs the action after the video, then pauses', async () => {
    // Both answers are withheld, so the test itself decides when the video loads and when it
    // closes.
    setup({ RewardVideoDate: TODAY, RewardVideoCount: 3 }, { rewarded: 'never', show: 'never' });
    const run = gate();
    await settle();
    expect(messenger.showSnackBar).toHaveBeenCalledWith({ content: 'Please Wait, Ad is loading' });
    expect(screen.getByText('Ad Loading...')).toBeInTheDocument();
    // The loading overlay must survive the back key, or the player could leave while the gate
    // still waits.
    await act(() => nav.back());
    expect(screen.getByText('Ad Loading...')).toBeInTheDocument();

    const ad = fakeAds.answerRewarded();
    await settle();
    expect(fakeAds.rewardedRequests).toEqual(['unit-rewarded']);
    expect(screen.queryByText('Ad Loading...')).not.toBeInTheDocument();
    // The count rises from 3 to 4 once the video has loaded, while it is still playing; the action
    // has to wait for the close.
    expect(store.values.get('RewardVideoCount')).toBe(4);
    expect(store.values.get('RewardVideoDate')).toBe(TODAY);
    expect(run.action).not.toHaveBeenCalled();

    ad.finish('dismissed');
    await run.finished();
    expect(run.action).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);

    // The pause: still ready in the first second, held from the first tick to the 60th.
    const state = VtAppState.instance;
    expect(state.rewardVideoReady).toBe(true);
    clock.advance(1000);
    expect(state.rewardVideoReady).toBe(false);
    // During the pause the gate runs the action without a video, so the number of ad requests
    // stays at 1.
    const paused = gate();
    await paused.finished();
    expect(paused.action).toHaveBeenCalledTimes(1);
    expect(fakeAds.rewardedRequests).toHaveLength(1);
    // This makes 1 + 58 = 59 seconds, still paused; the next second completes 60 and ends the
    // pause. No timer may be left over then.
    clock.advance(58_000);
    expect(state.rewardVideoReady).toBe(false);
    clock.advance(1000);
    expect(state.rewardVideoReady).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });

  it('keeps the page below while the video plays: it refuses the back key and is out of reach', async () => {
    setup({}, { show: 'never' });
    const run = gate();
    await settle();
    const ad = fakeAds.rewardedAds[0]!;
    expect(ad.shows).toBe(1);
    // An inert ancestor takes the page out of focus and pointer reach while it stays visible.
    expect(screen.getByText('score page').closest('[inert]')).not.toBeNull();
    await act(() => nav.back());
    expect(screen.getByText('score page')).toBeVisible();

    ad.finish('dismissed');
    await run.finished();
    expect(run.action).toHaveBeenCalledTimes(1);
    // Just the root route and the pushed page remain, so whatever covered them during the video
    // has been removed.
    expect(nav.entries.map((entry) => entry.kind)).toEqual(['route', 'page']);
    expect(screen.getByText('score page').closest('[inert]')).toBeNull();
  });

  // Checks the limit itself and a value past it, which a test for equality with the limit would
  // let through.
  it.each<[string, Record<string, string | number>]>([
    ['ten videos counted today', { RewardVideoDate: TODAY, RewardVideoCount: 10 }],
    ['a count beyond the limit', { RewardVideoDate: TODAY, RewardVideoCount: 12 }],
  ])('runs the action at once with %s, counting nothing', async (_, stored) => {
    setup(stored);
    const run = gate();
    await run.finished();
    expect(run.action).toHaveBeenCalledTimes(1);
    expect(fakeAds.rewardedRequests).toEqual([]);
    expect(messenger.showSnackBar).not.toHaveBeenCalled();
    expect(store.values.get('RewardVideoCount')).toBe(stored.RewardVideoCount);
  });

  it('starts a new day from 0, whatever the stored count says', async () => {
    // Yesterday's full count of 10 would block the video if it were carried over; starting from 0,
    // this video makes it 1.
    setup({ RewardVideoDate: '2024-01-14', RewardVideoCount: 10 }, { show: 'rewarded' });
    const run = gate();
    await run.finished();
    expect(run.action).toHaveBeenCalledTimes(1);
    expect(store.values.get('RewardVideoCount')).toBe(1);
    expect(store.values.get('RewardVideoDate')).toBe(TODAY);
  });

  it('counts a failed load without the date and still runs the action', async () => {
    setup({ RewardVideoDate: '2024-01-14', RewardVideoCount: 4 }, { rewarded: 'failed' });
    const run = gate();
    await run.finished();
    expect(run.action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ad Loading...')).not.toBeInTheDocument();
    expect(store.values.get('RewardVideoCount')).toBe(1);
    // The failed load raises the count, but the stored date stays as it was.
    expect(store.values.get('RewardVideoDate')).toBe('2024-01-14');
    // No video was closed, so no pause.
    clock.advance(5000);
    expect(VtAppState.instance.rewardVideoReady).toBe(true);
  });

  it('gives up on a video that neither loads nor fails, and drops it if it comes late', async () => {
    setup({}, { rewarded: 'never' });
    const run = gate();
    await settle();
    // One millisecond short of the timeout the gate must still wait; the single millisecond that
    // follows makes it give up.
    clock.advance(adLoadTimeoutMs - 1);
    await settle();
    expect(run.isDone()).toBe(false);
    expect(screen.getByText('Ad Loading...')).toBeInTheDocument();
    clock.advance(1);
    await run.finished();
    expect(run.action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ad Loading...')).not.toBeInTheDocument();
    expect(store.values.get('RewardVideoCount')).toBe(1);

    // The gate has already moved on, so the late video is disposed of with no show.
    const late = fakeAds.answerRewarded();
    await settle();
    expect(late.disposed).toBe(true);
    expect(late.shows).toBe(0);
  });

  it('does not run the action when a loaded video cannot be shown', async () => {
    setup({}, { show: 'failed' });
    const run = gate();
    await run.finished();
    // Unlike a failed load, a failed show holds the action back, though the loaded video still
    // counts.
    expect(run.action).not.toHaveBeenCalled();
    expect(fakeAds.rewardedAds[0]!.disposed).toBe(true);
    expect(store.values.get('RewardVideoCount')).toBe(1);
    // Two seconds would be enough for a pause to show itself, as it takes hold at the first
    // one-second tick.
    clock.advance(2000);
    expect(VtAppState.instance.rewardVideoReady).toBe(true);
  });
});
