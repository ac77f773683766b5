import { LottieLight } from 'lottie-react';

/**
 * Plays a Lottie file once. The light build draws without an expression engine, so no
 * animation file can make the page run code. Loaded apart from the app (score_animation.tsx).
 */
export default function ScoreAnimationPlayer({ src }: { src: string }) {
  return <LottieLight src={src} autoplay loop={false} style={{ width: '100%', height: '100%' }} />;
}
