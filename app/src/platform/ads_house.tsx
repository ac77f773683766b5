/*
 * Serves the app's own banners and a rewarded video behind the `Ads` interface. Loading an ad
 * means fetching its picture, and a failed fetch rejects the load. A banner is handed back as a
 * view for the caller to place, whereas a rewarded ad mounts its own full-screen overlay in a
 * separate React root and reports through a promise how it was closed. The overlay counts down on
 * the app's clock and passes on, when closed, whether the reward was earned; the ad object turns
 * that into the result and sees to it that it is shown once.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Ads, BannerAd, RewardedAd, RewardedAdResult } from './ad_service';
import { clock } from './clock';
import { adColors } from '../kit/theme/ad_colors';
import { twoLines } from '../kit/theme/two_lines';

// Our own creatives stand in for an ad network: the web build has none to call.
const creativeUrl = (name: string) => `${import.meta.env.BASE_URL}assets/ads/${name}`;
const rewardCreative = creativeUrl('reward.svg');
/**
 * Counted in whole ticks of the overlay's one-second timer, so it must stay a whole number.
 */
const rewardAfterSeconds = 5;

/** A house banner: a picture at its start, a title and a line, on its own background. */
interface BannerCreative {
  art: string;
  title: string;
  line: string;
  background: string;
  lineColor: string;
}

const bannerCreatives: readonly BannerCreative[] = [
  {
    art: creativeUrl('banner-challenge-art.svg'),
    title: 'Daily Challenge',
    line: 'New questions every day. Play now!',
    background: adColors.dailyGradient,
    lineColor: adColors.dailyLine,
  },
  {
    art: creativeUrl('banner-invite-art.svg'),
    title: 'Invite a friend',
    line: 'Share the fun and climb the levels together',
    background: adColors.inviteGradient,
    lineColor: adColors.inviteLine,
  },
];

/** Resolves once the picture has loaded: that is the ad's load. */
function preload(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Ad failed to load: ${url}`));
    // Set last, so that both handlers are in place before the fetch starts.
    image.src = url;
  });
}

/**
 * Shared by all callers, so banners on different screens take turns too.
 */
let bannersServed = 0;

/**
 * The unit id of the request plays no part here; only the size is used.
 */
async function loadBanner({ width, height }: { width: number; height: number }): Promise<BannerAd> {
  // The counter goes up before the picture loads, so a failed load uses up its turn as well. With
  // two creatives, counts 0, 1, 2 give the challenge, the invitation, the challenge again.
  const creative = bannerCreatives[bannersServed++ % bannerCreatives.length]!;
  await preload(creative.art);
  return {
    width,
    height,
    // The creative is fixed at load time: rendering the same ad again shows the same banner, and
    // the counter does not move.
    render: () => <HouseBanner creative={creative} width={width} height={height} />,
    dispose: () => {},
  };
}

/**
 * A banner laid out in the box it is given, as narrow as a padded column too: the title stays
 * on one line, the line takes two when it must, and nothing reaches past the box's edges.
 */
function HouseBanner({
  creative,
  width,
  height,
}: {
  creative: BannerCreative;
  width: number;
  height: number;
}) {
  // The column aligns its children to the start, so each is as wide as its text wants. The width
  // cap holds them to the column, and without it the one-line title would run on instead of ending
  // in an ellipsis.
  const clipped = { overflow: 'hidden', maxWidth: '100%' } as const;
  return (
    <div
      role="img"
      aria-label="Advertisement"
      style={{
        width,
        height,
        boxSizing: 'border-box',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        overflow: 'hidden',
        background: creative.background,
        color: adColors.houseText,
        fontFamily: "'Outfit', sans-serif",
      }}
    >
      <img src={creative.art} alt="" width={56} height={56} style={{ flexShrink: 0 }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 2,
        }}
      >
        <span
          style={{
            padding: '1px 8px',
            borderRadius: 9,
            background: adColors.badge,
            fontSize: 11,
            lineHeight: '14px',
          }}
        >
          LUDORA
        </span>
        <span
          style={{
            ...clipped,
            fontSize: 20,
            fontWeight: 700,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {creative.title}
        </span>
        <span
          style={{
            ...clipped,
            fontSize: 13,
            lineHeight: 1.3,
            color: creative.lineColor,
            ...twoLines,
          }}
        >
          {creative.line}
        </span>
      </div>
    </div>
  );
}

const rewardTexts = {
  title: 'LUDORA',
  lines: ['Forty levels. Daily and weekly challenges.', 'Earn coins with every right answer.'],
};

/**
 * The full-screen video: our creative under the game's own texts, in its fonts and within its
 * side margins. It takes focus when it opens; its one control is "Close ad".
 */
function RewardedOverlay({ onClose }: { onClose: (earned: boolean) => void }) {
  // Starts at the full wait, so the first paint already reads "Reward in 5 s".
  const [secondsLeft, setSecondsLeft] = useState(rewardAfterSeconds);
  const overlay = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    const timer = clock().setInterval((ticking) => {
      // Worked out from the tick number rather than by subtracting one from the last state: tick 3
      // gives 5 - 3 = 2.
      setSecondsLeft(rewardAfterSeconds - ticking.tick);
      if (ticking.tick >= rewardAfterSeconds) ticking.cancel();
    }, 1000);
    // Closing early unmounts the overlay with the timer still running; this stops it from setting
    // state afterwards.
    return () => timer.cancel();
  }, []);
  useEffect(() => {
    // The overlay is a plain `div`, which takes focus from a script only because of its `tabIndex`
    // of -1. `preventScroll` keeps the page behind from jumping.
    overlay.current?.focus({ preventScroll: true });
    const pulse = title.current?.animate(
      [{ transform: 'scale(1)' }, { transform: 'scale(1.08)' }],
      { duration: 1200, easing: 'ease-in-out', direction: 'alternate', iterations: Infinity },
    );
    // The pulse repeats without end, so it has to be cancelled explicitly.
    return () => pulse?.cancel();
  }, []);
  // Recomputed at each render, so the close button reports the state the player sees: with 1 s
  // left it passes false, at 0 true.
  const earned = secondsLeft <= 0;
  return (
    <div
      ref={overlay}
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      tabIndex={-1}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: adColors.videoGround,
        color: adColors.houseText,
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
          top: 16,
          left: 24,
          right: 72,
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
          top: 16,
          right: 24,
          width: 36,
          height: 36,
          padding: 0,
          borderRadius: 18,
          border: 'none',
          background: adColors.videoClose,
          color: adColors.houseText,
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
      <div
        style={{
          position: 'absolute',
          top: '53%',
          left: 24,
          right: 24,
          textAlign: 'center',
        }}
      >
        <p ref={title} style={{ margin: 0, fontSize: 40, fontWeight: 700 }}>
          {rewardTexts.title}
        </p>
        {rewardTexts.lines.map((line) => (
          <p key={line} style={{ margin: '12px 0 0', fontSize: 20, color: adColors.videoLine }}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * One loaded video and its single showing. `used` only ever goes from false to true, and `close`
 * is set only while the overlay is open.
 */
class HouseRewardedAd implements RewardedAd {
  private used = false;
  private close: (() => void) | undefined;

  show(): Promise<RewardedAdResult> {
    // Inside the phone frame where the page has one, otherwise directly in the body.
    const host = document.querySelector('.phone-frame') ?? document.body;
    if (this.used || !host) return Promise.resolve('failed');
    // Set before anything is mounted, so a second `show` during the first gets "failed" rather
    // than a second overlay.
    this.used = true;
    return new Promise((resolve) => {
      const container = document.createElement('div');
      host.appendChild(container);
      const root = createRoot(container);
      // The one way out for the close button and for `dispose`. It forgets `close` first, so a
      // later `dispose` finds nothing to end, and takes the container off the page at once, though
      // React unmounts a moment later.
      const finish = (result: RewardedAdResult) => {
        this.close = undefined;
        container.remove();
        // Not from inside the overlay's own click handler.
        queueMicrotask(() => root.unmount());
        resolve(result);
      };
      // Ending the ad from code counts as a dismissal, however far the countdown has got.
      this.close = () => finish('dismissed');
      root.render(
        <RewardedOverlay onClose={(earned) => finish(earned ? 'rewarded' : 'dismissed')} />,
      );
    });
  }

  /**
   * Before a showing this only bars it: `show` then answers "failed". During one it also closes
   * the overlay and settles the pending promise.
   */
  dispose(): void {
    this.used = true;
    this.close?.();
  }
}

export const houseAds: Ads = {
  // Warms the creatives, so the first ads show without a wait.
  async initialize() {
    // Fetches all the pictures side by side; a single failure rejects the whole call. The loads
    // below do not depend on it, since each fetches its own picture again.
    await Promise.all(
      [...bannerCreatives.map((creative) => creative.art), rewardCreative].map(preload),
    );
  },
  loadBanner,
  // Each call gives a new ad object, because one that has been shown cannot be shown again.
  async loadRewarded() {
    await preload(rewardCreative);
    return new HouseRewardedAd();
  },
};
