import { format } from 'date-fns';
import { VtAppState } from '../../app_state';
import { appSettings } from '../../app_settings';
import type { RewardedAd, RewardedAdResult } from '../../platform/ad_service';
import { ads } from '../../platform/ads';
import { clock, type Timer } from '../../platform/clock';
import { showProgressDialog } from '../../kit/components/progress_dialog';
import type { ScreenNavigator } from '../../kit/navigator/navigator_view';
import { PrefKey, Preference } from '../../kit/preference';
import { unawaited } from '../../kit/unawaited';

/*
 * Rewarded videos of the whole app: the score page's gate and the coin page share the day count
 * ("RewardVideoDate", "RewardVideoCount", `videoadscount`), the pause after a video
 * (`rewardVideoReady`) and the load limit, so a video watched on either counts for both.
 */

/** Rewarded videos a player may see in one day. */
export const dailyAdLimit = 10;
/** Seconds after a closed video during which no other is offered. */
export const adCooldownSeconds = 60;
/** A video that neither loads nor fails in this time counts as failed, so nobody waits for good. */
export const adLoadTimeoutMs = 15_000;

const today = () => format(clock().now(), 'yyyy-MM-dd');

/**
 * Loads the day's count into `videoadscount` and returns it: 0 when the stored count belongs to
 * another day. Nothing is written.
 */
export async function loadTodaysVideoCount(): Promise<number> {
  const date = today();
  const storedDate = (await Preference.preference.getString(PrefKey.rewardVideoDate)) ?? '';
  const count = await Preference.preference.getInt(PrefKey.rewardVideoCount, 0);
  const state = VtAppState.instance;
  state.videoadscount = storedDate === date ? count : 0;
  return state.videoadscount;
}

// The pause belongs to no page: it runs on when the page that started it closes.
let cooldown: Timer | undefined;

/** Starts the pause after a closed video: `rewardVideoReady` is false from its first tick on. */
export function startTimeout(): void {
  // A newer pause replaces an older one, whose end would otherwise cut the newer one short.
  cooldown?.cancel();
  cooldown = clock().setInterval(cooldownTick, 1000);
}

export function cooldownTick(timer: Timer): void {
  const state = VtAppState.instance;
  state.rewardVideoReady = false;
  if (timer.tick >= adCooldownSeconds) {
    state.rewardVideoReady = true;
    timer.cancel();
  }
}

/** Loads one rewarded video of the deployment's unit; one that takes too long is a failed load. */
export function requestRewardedAd(): Promise<RewardedAd> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const deadline = clock().setTimeout(() => {
      settled = true;
      reject(new Error('The rewarded video did not load in time'));
    }, adLoadTimeoutMs);
    ads()
      .loadRewarded(appSettings().rewardedAdUnitId)
      .then(
        (ad) => {
          // Too late: nobody waits for it any more.
          if (settled) return ad.dispose();
          settled = true;
          deadline.cancel();
          resolve(ad);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          deadline.cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
  });
}

const refuseBack = () => false;

/**
 * Shows the video full screen. Meanwhile an entry of its own lies on top of the navigator, as
 * the video's screen does on a phone: the back key (and Escape) reach it and are refused, and
 * the page below stays as it is, out of reach of Tab and screen readers.
 */
async function showOverTheApp(navigator: ScreenNavigator, ad: RewardedAd) {
  const root = navigator.root;
  unawaited(root.pushModal('dialog', null), 'Rewarded video');
  const cover = root.top;
  cover.backHandler = refuseBack;
  try {
    return await ad.show();
  } finally {
    root.removeEntry(cover);
  }
}

/** How a rewarded video ended: closed by the player, never loaded, or loaded but not shown. */
export type RewardedVideoOutcome = 'closed' | 'loadFailed' | 'showFailed';

/**
 * Loads and shows one rewarded video under the loading dialog and counts it for today. A
 * closed video starts the pause. The caller has checked the day's limit and the pause.
 */
export async function playRewardedVideo(navigator: ScreenNavigator): Promise<RewardedVideoOutcome> {
  const closeDialog = showProgressDialog(navigator);
  const counted = VtAppState.instance.videoadscount + 1;
  let ad: RewardedAd;
  try {
    ad = await requestRewardedAd();
  } catch (error) {
    console.log('Rewarded video failed to load:', error);
    closeDialog();
    // The date stays: failed loads add up only on a day on which a video has loaded.
    unawaited(Preference.preference.saveInt(PrefKey.rewardVideoCount, counted), 'Video count');
    return 'loadFailed';
  }
  closeDialog();
  unawaited(Preference.preference.saveInt(PrefKey.rewardVideoCount, counted), 'Video count');
  unawaited(Preference.preference.saveString(PrefKey.rewardVideoDate, today()), 'Video date');
  const result: RewardedAdResult = await showOverTheApp(navigator, ad);
  ad.dispose();
  if (result === 'failed') return 'showFailed';
  startTimeout();
  return 'closed';
}
