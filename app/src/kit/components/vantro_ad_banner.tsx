import { useEffect, useRef, useState } from 'react';
import type { BannerAd } from '../../platform/ad_service';
import { ads } from '../../platform/ads';
import { adColors } from '../theme/ad_colors';

export interface VantroAdBannerProps {
  /** px; whole pixels are requested */
  width: number;
  /** px; a size that is not finite requests nothing */
  height: number;
  /** The banner ad unit: the `bannerAdUnitId` setting. */
  androidAdUnitId: string;
  showsTestAd?: boolean;
}

/**
 * A banner-ad box: black with "Ad Loading... " until an ad has loaded, then the ad
 * centred on red. The banner is requested once, after the first frame.
 */
export function VantroAdBanner(props: VantroAdBannerProps) {
  const [ad, setAd] = useState<BannerAd>();
  const request = useRef(props);

  useEffect(() => {
    const { width, height, androidAdUnitId, showsTestAd } = request.current;
    if (!Number.isFinite(width) || !Number.isFinite(height)) return;
    let shown = true;
    let loaded: BannerAd | undefined;
    ads()
      .loadBanner({
        adUnitId: androidAdUnitId,
        width: Math.trunc(width),
        height: Math.trunc(height),
        testAd: showsTestAd ?? false,
      })
      .then(
        (banner) => {
          loaded = banner;
          // An ad that arrives after the box has gone is released at once.
          if (shown) setAd(banner);
          else banner.dispose();
        },
        (error: unknown) => console.log('Banner ad failed to load:', error),
      );
    return () => {
      shown = false;
      loaded?.dispose();
    };
  }, []);

  if (!ad) {
    return (
      <div
        style={{
          width: Number.isFinite(props.width) ? props.width : '100%',
          height: Number.isFinite(props.height) ? props.height : undefined,
          boxSizing: 'border-box',
          padding: 8,
          background: adColors.bannerWaiting,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            color: adColors.bannerWaitingText,
            fontSize: 10,
            whiteSpace: 'pre-wrap',
            textAlign: 'center',
          }}
        >
          {'Ad Loading... \n\n'}
        </span>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: ad.width,
          height: ad.height,
          background: adColors.bannerSlot,
          overflow: 'hidden',
        }}
      >
        {ad.render()}
      </div>
    </div>
  );
}
