import type {
  Ads,
  BannerAd,
  BannerRequest,
  RewardedAd,
  RewardedAdResult,
} from '../platform/ad_service';

/** What a scripted request answers; 'never' leaves it pending for good. */
export type LoadScript = 'loaded' | 'failed' | 'never';

export class FakeBannerAd implements BannerAd {
  disposed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  render() {
    return <div data-testid="fake-banner-ad">fake banner</div>;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeRewardedAd implements RewardedAd {
  disposed = false;
  shows = 0;
  private finishShow: ((result: RewardedAdResult) => void) | undefined;

  constructor(private readonly script: RewardedAdResult | 'never') {}

  show(): Promise<RewardedAdResult> {
    this.shows += 1;
    return new Promise((resolve) => {
      this.finishShow = resolve;
      if (this.script !== 'never') resolve(this.script);
    });
  }

  /** Ends a show that was scripted 'never'. */
  finish(result: RewardedAdResult): void {
    this.finishShow?.(result);
  }

  dispose(): void {
    this.disposed = true;
  }
}

interface Pending<Request, Ad> {
  request: Request;
  resolve: (ad: Ad) => void;
  reject: (error: Error) => void;
}

/**
 * Ads for tests. Each request is answered as scripted; a request scripted 'never'
 * waits until the test answers it with `answerBanner`/`failBanner` (or the rewarded
 * equivalents), oldest first.
 */
export class FakeAds implements Ads {
  readonly bannerRequests: BannerRequest[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly rewardedRequests: string[] = [];
  readonly rewardedAds: FakeRewardedAd[] = [];
  private pendingBanners: Pending<BannerRequest, BannerAd>[] = [];
  private pendingRewarded: Pending<string, RewardedAd>[] = [];

  constructor(
    public script: {
      banner?: LoadScript;
      rewarded?: LoadScript;
      show?: RewardedAdResult | 'never';
    } = {},
  ) {}

  loadBanner(request: BannerRequest): Promise<BannerAd> {
    this.bannerRequests.push(request);
    return new Promise((resolve, reject) => {
      this.pendingBanners.push({ request, resolve, reject });
      if (this.script.banner === 'failed') this.failBanner();
      else if (this.script.banner !== 'never') this.answerBanner();
    });
  }

  loadRewarded(adUnitId: string): Promise<RewardedAd> {
    this.rewardedRequests.push(adUnitId);
    return new Promise((resolve, reject) => {
      this.pendingRewarded.push({ request: adUnitId, resolve, reject });
      if (this.script.rewarded === 'failed') this.failRewarded();
      else if (this.script.rewarded !== 'never') this.answerRewarded();
    });
  }

  /** Loads the oldest waiting banner request, with an ad of its size. */
  answerBanner(): FakeBannerAd {
    const pending = this.pendingBanners.shift();
    if (!pending) throw new Error('No banner request is waiting');
    const ad = new FakeBannerAd(pending.request.width, pending.request.height);
    this.banners.push(ad);
    pending.resolve(ad);
    return ad;
  }

  failBanner(): void {
    this.pendingBanners.shift()?.reject(new Error('No fill'));
  }

  /** Loads the oldest waiting rewarded request; its show ends as given. */
  answerRewarded(
    show: RewardedAdResult | 'never' = this.script.show ?? 'rewarded',
  ): FakeRewardedAd {
    const pending = this.pendingRewarded.shift();
    if (!pending) throw new Error('No rewarded request is waiting');
    const ad = new FakeRewardedAd(show);
    this.rewardedAds.push(ad);
    pending.resolve(ad);
    return ad;
  }

  failRewarded(): void {
    this.pendingRewarded.shift()?.reject(new Error('No fill'));
  }
}
