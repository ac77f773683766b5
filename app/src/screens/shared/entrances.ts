import { AnimationInfo, Curves } from '../../kit/components/animations';

// The entrances of the quiz pages: each 600 ms on an ease-in-out curve.
const entranceMs = 600;

/** Fades in from `from` (0: transparent) to opaque, after `delay` ms. */
export function fadeIn(delay: number, from = 0): AnimationInfo {
  return new AnimationInfo([
    { kind: 'fade', begin: from, end: 1, delay, duration: entranceMs, curve: Curves.easeInOut },
  ]);
}

/** Fades in from `from` while rising `rise` px into place, after `delay` ms. */
export function riseIn(delay: number, rise: number, from = 0): AnimationInfo {
  return new AnimationInfo([
    ...fadeIn(delay, from).effects,
    {
      kind: 'move',
      begin: { x: 0, y: rise },
      end: { x: 0, y: 0 },
      delay,
      duration: entranceMs,
      curve: Curves.easeInOut,
    },
  ]);
}
