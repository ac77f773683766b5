/*
 * Renders the bar at 1 of 5, then at 2 of 5, and reads the fill animations from a spy on the
 * prototype's `animate`, which is restored after the test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { progressFillMs, RunProgressBar } from './question_run_parts';

afterEach(() => vi.restoreAllMocks());

describe('RunProgressBar', () => {
  it('fills every new value from empty, linearly', () => {
    const animate = vi.spyOn(Element.prototype, 'animate');
    const { rerender } = render(<RunProgressBar completed={1} total={5} />);
    rerender(<RunProgressBar completed={2} total={5} />);
    const fills = animate.mock.calls.map(([keyframes, options]) => [keyframes, options]);
    // Only the last two calls count: 20 percent ends at translateX(-80%), 40 percent at
    // translateX(-60%).
    expect(fills.slice(-2)).toEqual(
      [20, 40].map((percent) => [
        [{ transform: 'translateX(-100%)' }, { transform: `translateX(${percent - 100}%)` }],
        { duration: progressFillMs, easing: 'linear' },
      ]),
    );
  });
});
