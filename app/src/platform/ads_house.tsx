import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Ads, BannerAd, RewardedAd, RewardedAdResult } from './ad_service';
import { clock } from './clock';

// Our own creatives stand in for an ad network: the web build has none to call.
const creativeUrl = (name: string) => `${import.meta.env.BASE_URL}assets/ads/${name}`;
const bannerCreatives = ['banner-challenge.svg', 'banner-invite.svg'].map(creativeUrl);
const rewardCreative = creativeUrl('reward.svg');
const rewardAfterSeconds = 5;

/** Resolves once the picture has loaded: that is the ad's load. */
function preload(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Ad failed to load: ${url}`));
    image.src = url;
  });
}

let bannersServed = 0;

async function loadBanner({ width, height }: { width: number; height: number }): Promise<BannerAd> {
  const url = bannerCreatives[bannersServed++ % bannerCreatives.length]!;
  await preload(url);
  return {
    width,
    height,
    render: () => (
      <img
        src={url}
        alt="Advertisement"
        width={width}
        height={height}
        style={{ display: 'block', objectFit: 'cover' }}
      />
    ),
    dispose: () => {},
  };
}

function RewardedOverlay({ onClose }: { onClose: (earned: boolean) => void }) {
  const [secondsLeft, setSecondsLeft] = useState(rewardAfterSeconds);
  useEffect(() => {
    const timer = clock().setInterval((ticking) => {
      setSecondsLeft(rewardAfterSeconds - ticking.tick);
      if (ticking.tick >= rewardAfterSeconds) ticking.cancel();
    }, 1000);
    return () => timer.cancel();
  }, []);
  const earned = secondsLeft <= 0;
  return (
    <div
      role="dialog"
      aria-label="Advertisement"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: '#1A1A2F',
        fontFamily: "'Outfit', sans-serif",
      }}
    >
      <img
        src={rewardCreative}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <div
        style={{
          position: 'absolute',
          top: 12,
          left: 12,
          right: 64,
          color: '#FFFFFF',
          fontSize: 14,
          lineHeight: '36px',
        }}
      >
        {earned ? 'Reward earned' : `Reward in ${secondsLeft} s`}
      </div>
      <button
        type="button"
        aria-label="Close ad"
        onClick={() => onClose(earned)}
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          width: 36,
          height: 36,
          borderRadius: 18,
          border: 'none',
          background: 'rgba(0, 0, 0, 0.55)',
          color: '#FFFFFF',
          fontSize: 20,
          cursor: 'pointer',
        }}
      >
        ✕
      </button>
    </div>
  );
}

class HouseRewardedAd implements RewardedAd {
  private used = false;
  private close: (() => void) | undefined;

  show(): Promise<RewardedAdResult> {
    const host = document.querySelector('.phone-frame') ?? document.body;
    if (this.used || !host) return Promise.resolve('failed');
    this.used = true;
    return new Promise((resolve) => {
      const container = document.createElement('div');
      host.appendChild(container);
      const root = createRoot(container);
      const finish = (result: RewardedAdResult) => {
        this.close = undefined;
        container.remove();
        // Not from inside the overlay's own click handler.
        queueMicrotask(() => root.unmount());
        resolve(result);
      };
      this.close = () => finish('dismissed');
      root.render(
        <RewardedOverlay onClose={(earned) => finish(earned ? 'rewarded' : 'dismissed')} />,
      );
    });
  }

  dispose(): void {
    this.used = true;
    this.close?.();
  }
}

export const houseAds: Ads = {
  // Warms the creatives, so the first ads show without a wait.
  async initialize() {
    await Promise.all([...bannerCreatives, rewardCreative].map(preload));
  },
  loadBanner,
  async loadRewarded() {
    await preload(rewardCreative);
    return new HouseRewardedAd();
  },
};
