/*
 * Checks that the fake ad service settles rewarded loads and shows as scripted, or holds them
 * until the test answers.
 */
import { describe, expect, it } from 'vitest';
import { FakeAds } from './ads_fake';

describe('FakeAds', () => {
  it.each([
    [{ rewarded: 'loaded', show: 'dismissed' } as const, 'dismissed'],
    [{ rewarded: 'failed' } as const, 'load failed'],
  ])('answers a rewarded request as scripted: %o', async (script, outcome) => {
    const ads = new FakeAds(script);
    // The rejection handler is the second argument of `then`, so it catches a failed load but not
    // a failing `show`.
    const result = await ads.loadRewarded('unit-r').then(
      (ad) => ad.show(),
      () => 'load failed',
    );
    expect(result).toBe(outcome);
    expect(ads.rewardedRequests).toEqual(['unit-r']);
  });

  it("leaves a request scripted 'never' pending until the test answers it", async () => {
    const ads = new FakeAds({ rewarded: 'never', show: 'never' });
    let settled = false;
    const loading = ads.loadRewarded('unit-r').finally(() => (settled = true));
    // One microtask turn gives an already settled load time to run its `finally`.
    await Promise.resolve();
    expect(settled).toBe(false);
    const ad = ads.answerRewarded();
    const showing = (await loading).show();
    ad.finish('rewarded');
    await expect(showing).resolves.toBe('rewarded');
  });
});
