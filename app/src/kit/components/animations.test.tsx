import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateOnPageLoad, AnimationInfo, Curves, effectKeyframes } from './animations';

interface Played {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  finish: () => void;
  reverse: ReturnType<typeof vi.fn>;
  cancel: ReturnType<typeof vi.fn>;
}

/**
 * Refilled from empty before each test, so index 0 is the first effect that test started.
 */
let played: Played[];

beforeEach(() => {
  played = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation((keyframes, options) => {
    // The promise executor runs synchronously, so finish is assigned before the object below picks
    // it up.
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const animation = { keyframes, options, finish, reverse: vi.fn(), cancel: vi.fn(), finished };
    played.push(animation as unknown as Played);
    return animation as unknown as Animation;
  });
});
afterEach(() => vi.restoreAllMocks());

// The sign-in title: the row slides in and sharpens; a word grows to 1.2 and back.
const titleRow = new AnimationInfo([
  {
    kind: 'blur',
    duration: 300,
    curve: Curves.easeInOut,
    begin: { x: 4, y: 4 },
    end: { x: 0, y: 0 },
  },
  {
    kind: 'move',
    duration: 300,
    curve: Curves.easeInOut,
    begin: { x: 120, y: 0 },
    end: { x: 0, y: 0 },
  },
]);
/**
 * The 300 ms delay starts the word's growth just as the row's 300 ms effects end.
 */
const titleWord = new AnimationInfo(
  [
    {
      kind: 'scale',
      delay: 300,
      duration: 300,
      curve: Curves.easeInOut,
      begin: { x: 1, y: 1 },
      end: { x: 1.2, y: 1.2 },
    },
  ],
  { reverseOnComplete: true },
);

describe('animateOnPageLoad', () => {
  it('plays every effect once on one shared timeline, holding begin values during delays', () => {
    render(
      animateOnPageLoad(
        <span>Post</span>,
        new AnimationInfo([
          { kind: 'fade', duration: 600, begin: 0, end: 1 },
          { kind: 'move', delay: 600, duration: 600, begin: { x: 0, y: 24 }, end: { x: 0, y: 0 } },
        ]),
      ),
    );
    expect(screen.getByText('Post')).toBeInTheDocument();
    // The timeline is as long as the latest end, max(0 + 600, 600 + 600) = 1200 ms. The fade is
    // therefore padded with 1200 - 0 - 600 = 600 ms and the move with 1200 - 600 - 600 = 0.
    expect(played.map(({ options }) => options)).toEqual([
      {
        delay: 0,
        duration: 600,
        endDelay: 600,
        easing: 'linear',
        fill: 'both',
        composite: 'replace',
      },
      { delay: 600, duration: 600, endDelay: 0, easing: 'linear', fill: 'both', composite: 'add' },
    ]);
    expect(played[1]!.keyframes).toEqual([
      { transform: 'translate(0px, 24px)' },
      { transform: 'translate(0px, 0px)' },
    ]);
  });

  it('plays the effects back once they have completed when reverseOnComplete is set', async () => {
    render(
      <>
        {animateOnPageLoad(<span>row</span>, titleRow)}
        {animateOnPageLoad(<span>word</span>, titleWord)}
      </>,
    );
    // Siblings run their layout effects in order, so the row's two effects come before the word's
    // one.
    const [blur, move, scale] = played;
    expect(blur!.keyframes).toEqual([{ filter: 'blur(4px)' }, { filter: 'blur(0px)' }]);
    expect(scale!.keyframes).toEqual([
      { transform: 'scale(1, 1)' },
      { transform: 'scale(1.2, 1.2)' },
    ]);
    // The reversal hangs on Promise.all over the finished promises; the async act lets those
    // callbacks run before the assertions.
    await act(async () => played.forEach((animation) => animation.finish()));
    expect(scale!.reverse).toHaveBeenCalledTimes(1);
    expect(blur!.reverse).not.toHaveBeenCalled();
    expect(move!.reverse).not.toHaveBeenCalled();
  });

  it('stops when the element leaves before the animation completed', async () => {
    const view = render(animateOnPageLoad(<span>word</span>, titleWord));
    view.unmount();
    // This cancel mock does not reject the finished promise, so finishing after the unmount
    // reaches the success callback, where only the cleared flag holds back the reversal.
    await act(async () => played[0]!.finish());
    expect(played[0]!.cancel).toHaveBeenCalled();
    expect(played[0]!.reverse).not.toHaveBeenCalled();
  });
});

describe('a shake', () => {
  it('swings its rotation either way and comes to rest', () => {
    // 10 Hz over 2000 ms is 20 swings at 8 steps each, giving 161 frames. Step 2 is a quarter
    // swing and reaches +0.087; step 6 reaches -0.087.
    const { keyframes } = effectKeyframes({
      kind: 'shake',
      delay: 700,
      duration: 2000,
      hz: 10,
      rotation: 0.087,
    });
    // Tiny angles may be printed with an exponent, so the pattern accepts e and a minus sign
    // inside the number.
    const angles = keyframes.map((frame) =>
      parseFloat(/rotate\((-?[\d.e-]+)rad\)/.exec(String(frame.transform))![1]!),
    );
    expect(Math.max(...angles)).toBeCloseTo(0.087, 3);
    expect(Math.min(...angles)).toBeCloseTo(-0.087, 3);
    expect(angles.at(0)).toBeCloseTo(0, 6);
    // The last sine is of 40π, which floating point leaves slightly off zero, hence the tolerance.
    expect(angles.at(-1)).toBeCloseTo(0, 6);
  });
});
