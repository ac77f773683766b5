/*
 * Drives the banner box against a fake ad service whose request stays pending until a test answers
 * or fails it. Tests render the box, settle the request inside `act` so that React applies the
 * result, then read the page, the recorded requests and the ad's disposed flag. The fake has to be
 * installed before rendering, because the box fetches the current service in its mount effect.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAds } from '../../platform/ads';
import { FakeAds } from '../../test/ads_fake';
import { houseAds } from '../../platform/ads_house';
import { VantroAdBanner } from './vantro_ad_banner';

let fakeAds: FakeAds;
beforeEach(() => {
  fakeAds = new FakeAds({ banner: 'never' });
  setAds(fakeAds);
});
afterEach(() => {
  setAds(houseAds);
  vi.restoreAllMocks();
});

describe('VantroAdBanner', () => {
  it('requests one banner of whole pixels and shows it centred on red once loaded', async () => {
    const view = render(<VantroAdBanner width={392.7} height={100} androidAdUnitId="unit-b" />);
    const loading = screen.getByText(/Ad Loading\.\.\./);
    expect(loading.textContent).toBe('Ad Loading... \n\n');
    expect(loading).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '10px' });
    expect(loading.parentElement).toHaveStyle({ background: 'rgb(0, 0, 0)', padding: '8px' });
    expect(fakeAds.bannerRequests).toEqual([
      { adUnitId: 'unit-b', width: 392, height: 100, testAd: false },
    ]);

    // The effect has no dependencies and reads the first props from a ref, so the new size and
    // unit cause no second request: the ad still arrives at 392 by 100.
    view.rerender(<VantroAdBanner width={300} height={50} androidAdUnitId="other" />);
    await act(async () => fakeAds.answerBanner());
    expect(fakeAds.bannerRequests).toHaveLength(1);
    const ad = screen.getByTestId('fake-banner-ad');
    expect(ad.parentElement).toHaveStyle({
      width: '392px',
      height: '100px',
      background: 'rgb(255, 0, 0)',
    });
    expect(screen.queryByText(/Ad Loading/)).not.toBeInTheDocument();
  });

  it.each([
    ['an infinite height', 392, Infinity],
    ['a width that is not a number', NaN, 100],
  ])(
    'with %s requests nothing and shows the loading text for good',
    async (_case, width, height) => {
      render(<VantroAdBanner width={width} height={height} androidAdUnitId="unit-b" />);
      // The size check returns before the service is called, so there is nothing to answer here;
      // the empty `act` lets pending work finish first.
      await act(async () => {});
      expect(fakeAds.bannerRequests).toEqual([]);
      expect(screen.getByText(/Ad Loading\.\.\./)).toBeInTheDocument();
    },
  );

  it('keeps the loading text after a failed load', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<VantroAdBanner width={392} height={100} androidAdUnitId="unit-b" />);
    await act(async () => fakeAds.failBanner());
    expect(screen.getByText(/Ad Loading\.\.\./)).toBeInTheDocument();
    expect(logged).toHaveBeenCalled();
  });

  // Two paths release the ad: the effect's cleanup once it has loaded, or the promise handler when
  // it arrives after unmounting.
  it.each([
    ['after it has loaded', true],
    ['when it loads after the box has gone', false],
  ])('releases the ad %s', async (_case, loadFirst) => {
    const view = render(<VantroAdBanner width={392} height={100} androidAdUnitId="unit-b" />);
    if (loadFirst) await act(async () => fakeAds.answerBanner());
    view.unmount();
    if (!loadFirst) await act(async () => fakeAds.answerBanner());
    expect(fakeAds.banners[0]!.disposed).toBe(true);
  });
});
