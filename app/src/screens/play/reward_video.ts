import { VtAppState } from '../../app_state';
import type { ScreenNavigator } from '../../kit/navigator/navigator_view';
import type { ScaffoldMessengerApi } from '../../kit/navigator/snack_bar';
import { dailyAdLimit, loadTodaysVideoCount, playRewardedVideo } from '../shared/rewarded_video';

/**
 * Puts `action` behind a rewarded video: while the day's limit is not reached and no pause runs,
 * a video plays first; otherwise the action runs at once. A load failure still runs the action;
 * a video that loaded but could not be shown does not, so the player may tap again. Resolves
 * once the action has finished.
 */
export async function rewardVideoGate(
  navigator: ScreenNavigator,
  messenger: ScaffoldMessengerApi,
  action: () => Promise<void>,
): Promise<void> {
  const count = await loadTodaysVideoCount();
  if (count >= dailyAdLimit || !VtAppState.instance.rewardVideoReady) return action();
  messenger.showSnackBar({ content: 'Please Wait, Ad is loading' });
  if ((await playRewardedVideo(navigator)) === 'showFailed') return;
  await action();
}
