import type { ReactNode } from 'react';

export interface BannerRequest {
  adUnitId: string;
  /** whole px */
  width: number;
  /** whole px */
  height: number;
  testAd?: boolean;
}

/** A banner that has loaded. */
export interface BannerAd {
  /** px: the size the ad takes on screen */
  readonly width: number;
  readonly height: number;
  /** The ad's view, placed by the banner box. */
  render(): ReactNode;
  dispose(): void;
}

/**
 * How a rewarded ad ended: closed after the reward was earned, closed before it, or
 * it could not be shown at all.
 */
export type RewardedAdResult = 'rewarded' | 'dismissed' | 'failed';

/** A rewarded video ad that has loaded; it can be shown once. */
export interface RewardedAd {
  /** Shows the ad full screen; settles when it has been closed or failed to show. */
  show(): Promise<RewardedAdResult>;
  dispose(): void;
}

/** The ad service: banners and rewarded videos. A load that fails rejects. */
export interface Ads {
  /** Started once at app start, not awaited; a failure there is not the user's concern. */
  initialize?(): Promise<void>;
  loadBanner(request: BannerRequest): Promise<BannerAd>;
  loadRewarded(adUnitId: string): Promise<RewardedAd>;
}
