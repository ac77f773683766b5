import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** The app's animation curves as CSS easings. */
export const Curves = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as const;

export interface Offset {
  x: number;
  y: number;
}

interface Timing {
  /** ms before the effect starts; it shows its begin value meanwhile */
  delay?: number;
  /** ms */
  duration: number;
  /** CSS easing, see `Curves` */
  curve?: string;
}

/** One entrance effect. Offsets and blur are px, scale a factor, rotation in turns. */
export type AnimationEffect = Timing &
  (
    | { kind: 'fade'; begin: number; end: number }
    | { kind: 'move'; begin: Offset; end: Offset }
    | { kind: 'scale'; begin: Offset; end: Offset }
    | { kind: 'blur'; begin: Offset; end: Offset }
    | { kind: 'rotate'; begin: number; end: number }
    | {
        kind: 'shake';
        /** oscillations per second */
        hz: number;
        /** radians either way */
        rotation?: number;
        /** px either way */
        offset?: Offset;
      }
  );

/** The entrance animation of a screen element. */
export class AnimationInfo {
  readonly effects: readonly AnimationEffect[];
  /** Once played, the effects play back so the element returns to its starting look. */
  readonly reverseOnComplete: boolean;

  constructor(effects: readonly AnimationEffect[], { reverseOnComplete = false } = {}) {
    this.effects = effects;
    this.reverseOnComplete = reverseOnComplete;
  }
}

function shakeFrames(effect: Extract<AnimationEffect, { kind: 'shake' }>): Keyframe[] {
  const oscillations = (effect.hz * effect.duration) / 1000;
  const steps = Math.max(2, Math.ceil(oscillations * 8));
  const rotation = effect.rotation ?? 0;
  const offset = effect.offset ?? { x: 0, y: 0 };
  return Array.from({ length: steps + 1 }, (_, step) => {
    const swing = Math.sin((step / steps) * oscillations * 2 * Math.PI);
    return {
      transform: `translate(${offset.x * swing}px, ${offset.y * swing}px) rotate(${rotation * swing}rad)`,
    };
  });
}

/** The keyframes of an effect, and whether it adds to the other effects' transforms. */
export function effectKeyframes(effect: AnimationEffect): {
  keyframes: Keyframe[];
  composite: CompositeOperation;
} {
  switch (effect.kind) {
    case 'fade':
      return {
        keyframes: [{ opacity: effect.begin }, { opacity: effect.end }],
        composite: 'replace',
      };
    case 'move':
      return {
        keyframes: [effect.begin, effect.end].map(({ x, y }) => ({
          transform: `translate(${x}px, ${y}px)`,
        })),
        composite: 'add',
      };
    case 'scale':
      return {
        keyframes: [effect.begin, effect.end].map(({ x, y }) => ({
          transform: `scale(${x}, ${y})`,
        })),
        composite: 'add',
      };
    case 'blur':
      return {
        keyframes: [effect.begin, effect.end].map(({ x, y }) => ({
          filter: `blur(${Math.max(x, y)}px)`,
        })),
        composite: 'add',
      };
    case 'rotate':
      return {
        keyframes: [effect.begin, effect.end].map((turns) => ({
          transform: `rotate(${turns}turn)`,
        })),
        composite: 'add',
      };
    case 'shake':
      return { keyframes: shakeFrames(effect), composite: 'add' };
  }
}

/**
 * Starts the info's effects on an element; all of them share one timeline, and the element
 * keeps the end look until the animations are cancelled.
 */
export function playEffects(element: HTMLElement, info: AnimationInfo): Animation[] {
  if (typeof element.animate !== 'function') return [];
  const total = Math.max(0, ...info.effects.map((effect) => (effect.delay ?? 0) + effect.duration));
  return info.effects.map((effect) => {
    const { keyframes, composite } = effectKeyframes(effect);
    const delay = effect.delay ?? 0;
    return element.animate(keyframes, {
      delay,
      duration: effect.duration,
      // Padding every effect to the whole timeline makes playing back a mirror image.
      endDelay: total - delay - effect.duration,
      easing: effect.curve ?? 'linear',
      fill: 'both',
      composite,
    });
  });
}

export function PageLoadAnimation({
  info,
  style,
  children,
}: {
  info: AnimationInfo;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const played = useRef(info);

  // Before the first paint, so the element never flashes in its final look.
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const animations = playEffects(node, played.current);
    let current = true;
    if (played.current.reverseOnComplete) {
      Promise.all(animations.map((animation) => animation.finished)).then(
        () => {
          if (current) animations.forEach((animation) => animation.reverse());
        },
        () => {}, // cancelled when the element left
      );
    }
    return () => {
      current = false;
      animations.forEach((animation) => animation.cancel());
    };
  }, []);

  return (
    <div ref={element} style={style}>
      {children}
    </div>
  );
}

/** Wraps an element in the entrance animation of `info`, played once when first shown. */
export function animateOnPageLoad(child: ReactNode, info: AnimationInfo, style?: CSSProperties) {
  return (
    <PageLoadAnimation info={info} style={style}>
      {child}
    </PageLoadAnimation>
  );
}
