import { brandColor, cssColor } from './colors';

const videoGround = cssColor(0xff1a1a2f);
/** The pale line under a dark creative's title. */
const paleLine = cssColor(0xffdcd8ff);

/** The ads: the banner's box and our own house creatives. */
export const adColors = {
  /** The banner's box while its ad is on its way, and its text. */
  bannerWaiting: cssColor(0xff000000),
  bannerWaitingText: cssColor(0xffffffff),
  /** The ground of a banner's slot. */
  bannerSlot: cssColor(0xffff0000),
  /** The house creatives' text. */
  houseText: cssColor(0xffffffff),
  /** The daily challenge creative's gradient and its line. */
  dailyGradient: `linear-gradient(135deg, ${brandColor}, ${videoGround})`,
  dailyLine: paleLine,
  /** The invitation creative's gradient and its line. */
  inviteGradient: 'linear-gradient(90deg, #0F9D74, #0B4F6C)',
  inviteLine: cssColor(0xffd7f5ea),
  /** The badge on a creative: white at 20 %. */
  badge: 'rgba(255, 255, 255, 0.2)',
  /** The rewarded video's ground. */
  videoGround,
  /** The video's close button: black at 55 %. */
  videoClose: 'rgba(0, 0, 0, 0.55)',
  /** The lines under the video's title. */
  videoLine: paleLine,
} as const;
