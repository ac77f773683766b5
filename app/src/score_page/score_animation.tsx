import { LottieLight } from 'lottie-react';
import { appSettings } from '../app_settings';

/**
 * The score page's animation, from the deployment's `scoreAnimationUrl`, played once. The
 * light build draws without an expression engine, so no animation file makes the page run code.
 * The score page loads this module lazily: the player comes with the first score page.
 */
export default function ScoreAnimation() {
  return (
    <LottieLight
      src={appSettings().scoreAnimationUrl}
      autoplay
      loop={false}
      style={{ height: '100%', width: '100%' }}
    />
  );
}
