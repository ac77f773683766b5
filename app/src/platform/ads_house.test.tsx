/*
 * Runs the house ads through their public calls: loading, rendering, showing and closing. A
 * scripted `Image` decides whether a creative loads, and a fake clock moves the reward countdown
 * without real waiting. Both are installed before each case and removed after it, while the ads
 * module itself, with its banner counter, lives on across the cases.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { houseAds } from './ads_house';
import { setClock, systemClock } from './clock';
import { FakeClock } from '../test/clock_fake';

let clock: FakeClock;
let creativesLoad: boolean;

// jsdom fetches no pictures: each one "loads" or fails as the test says.
class ScriptedImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * The outcome is reported in a microtask, as a real picture reports after `src` is set, and
   * `creativesLoad` is read only then.
   */
  set src(_url: string) {
    queueMicrotask(() => (creativesLoad ? this.onload?.() : this.onerror?.()));
  }
}

beforeEach(() => {
  creativesLoad = true;
  // Replacing the global works although the ads module is already imported, because it looks up
  // `Image` at each load.
  vi.stubGlobal('Image', ScriptedImage);
  clock = new FakeClock();
  setClock(clock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setClock(systemClock);
});

describe('house ads', () => {
  it('serve a banner of the requested size, alternating the creatives', async () => {
    const first = await houseAds.loadBanner({ adUnitId: 'unit', width: 392, height: 100 });
    const second = await houseAds.loadBanner({ adUnitId: 'unit', width: 392, height: 100 });
    expect([first.width, first.height]).toEqual([392, 100]);
    render(
      <>
        {first.render()}
        {second.render()}
      </>,
    );
    const banners = screen.getAllByRole('img', { name: 'Advertisement' });
    // Sorted because the banner counter is shared by the whole module: which creative comes first
    // depends on the loads before this one.
    expect(banners.map((banner) => banner.textContent).sort()).toEqual([
      'LUDORADaily ChallengeNew questions every day. Play now!',
      'LUDORAInvite a friendShare the fun and climb the levels together',
    ]);
    expect(banners[0]).toHaveStyle({ width: '392px', height: '100px' });
  });

  it('report a failed load when the creative cannot be fetched', async () => {
    creativesLoad = false;
    await expect(houseAds.loadBanner({ adUnitId: 'unit', width: 320, height: 50 })).rejects.toThrow(
      'Ad failed to load',
    );
    await expect(houseAds.loadRewarded('unit')).rejects.toThrow('Ad failed to load');
  });

  // The reward takes five ticks of one second: at 4000 ms one second is left, so closing
  // dismisses; at 5000 ms none is left and the reward is earned.
  it.each([
    ['dismissed', 'before the reward', 4000],
    ['rewarded', 'after the reward', 5000],
  ])('a rewarded ad ends %s when closed %s', async (result, _when, watchedMs) => {
    const ad = await houseAds.loadRewarded('unit');
    let shown: Promise<string> | undefined;
    // `show` renders into a React root of its own, so `act` is needed to flush the overlay. Its
    // promise is kept rather than awaited here, as it settles only on closing.
    act(() => {
      shown = ad.show();
    });
    expect(screen.getByRole('dialog', { name: 'Advertisement' })).toBeInTheDocument();
    expect(screen.getByText('Reward in 5 s')).toBeInTheDocument();
    act(() => clock.advance(watchedMs));
    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await expect(shown).resolves.toBe(result);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a rewarded ad shows once', async () => {
    const ad = await houseAds.loadRewarded('unit');
    let first: Promise<string> | undefined;
    act(() => {
      first = ad.show();
    });
    // The second call answers at once and leaves the open overlay alone.
    await expect(ad.show()).resolves.toBe('failed');
    // Disposing of an ad on screen closes it, which settles the first promise instead of leaving
    // it pending.
    act(() => ad.dispose());
    await expect(first).resolves.toBe('dismissed');
  });
});
