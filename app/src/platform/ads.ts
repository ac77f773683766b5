import type { Ads } from './ad_service';

/** Our house ads, fetched with the first call: only the main road shows ads. */
const loadHouseAds = () => import('./ads_house').then((module) => module.houseAds);

const houseAdsOnDemand: Ads = {
  initialize: async () => (await loadHouseAds()).initialize?.(),
  loadBanner: async (request) => (await loadHouseAds()).loadBanner(request),
  loadRewarded: async (adUnitId) => (await loadHouseAds()).loadRewarded(adUnitId),
};

let current: Ads = houseAdsOnDemand;

/** The ad service in use: our house ads unless a test installed another. */
export function ads(): Ads {
  return current;
}

/** Tests swap in a `FakeAds` (test/ads_fake.tsx). */
export function setAds(replacement: Ads): void {
  current = replacement;
}
