import { Component, Suspense, lazy, type ReactNode } from 'react';
import { appSettings } from '../../app_settings';

// The player comes with the first animation shown, not with the app.
const AnimationPlayer = lazy(() => import('./score_animation_player'));

/** An animation that cannot be loaded leaves its place empty; the page goes on without it. */
class WithoutFailedAnimation extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn('The animation could not be loaded:', error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A Lottie animation from `src`, loaded on first use and played once; nothing when it fails. */
export function LottieAnimation({ src }: { src: string }) {
  return (
    <WithoutFailedAnimation>
      <Suspense fallback={null}>
        <AnimationPlayer src={src} />
      </Suspense>
    </WithoutFailedAnimation>
  );
}

/** The score pages' animation, the deployment's `scoreAnimationUrl`, played once in a box. */
export function ScoreAnimation({ height }: { height: number }) {
  return (
    <div aria-hidden style={{ height, width: '100%', flexShrink: 0 }}>
      <LottieAnimation src={appSettings().scoreAnimationUrl} />
    </div>
  );
}
