/*
 * Runs the count-down text with a real controller on a fake clock, so that tests move time by
 * exact amounts. `showTimer` renders the timer and records what it passes to `onChanged`; tests
 * then send the controller commands, advance the clock and compare the records with the text on
 * screen. Steps that make a mounted timer set state run inside `act`, so the text is current when
 * it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { StopWatchController } from '../stop_watch';
import { VantroTimer } from './vantro_timer';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
});
afterEach(() => setClock(systemClock));

/**
 * Rounds down, so 2700 ms reads "2s" and 300 ms reads "0s".
 */
const seconds = (ms: number) => `${Math.floor(ms / 1000)}s`;

function showTimer(updateStateInterval: number, initialTime = 5000) {
  const controller = new StopWatchController({ mode: 'countDown', tickMs: 100 });
  const reports: [number, string, boolean][] = [];
  const onEnded = vi.fn();
  const view = render(
    <VantroTimer
      initialTime={initialTime}
      controller={controller}
      getDisplayTime={seconds}
      onChanged={(ms, text, shouldUpdate) => reports.push([ms, text, shouldUpdate])}
      updateStateInterval={updateStateInterval}
      onEnded={onEnded}
    />,
  );
  return { controller, reports, onEnded, view };
}

describe('VantroTimer', () => {
  it('presets the controller and reports the first value without shouldUpdate', () => {
    const { controller, reports } = showTimer(1000, 90_000);
    expect(controller.rawValue).toBe(90_000);
    expect(reports).toEqual([[90_000, '90s', false]]);
    expect(screen.getByText('90s')).toBeInTheDocument();
  });

  it('with a 1-second interval reports shouldUpdate on the first tick more than 1000 ms down', () => {
    const { controller, reports } = showTimer(1000);
    act(() => controller.start());
    act(() => clock.advance(2300));
    const flagged = reports.filter(([, , shouldUpdate]) => shouldUpdate).map(([ms]) => ms);
    // The start command itself, then 3900 (< 5000 - 1000) and 2800 (< 3900 - 1000).
    expect(flagged).toEqual([5000, 3900, 2800]);
    // One report from the preset, one from the start command and 23 from ticks of 100 ms over 2300
    // ms. The value ends at 2700.
    expect(reports).toHaveLength(1 + 1 + 23);
    expect(screen.getByText('2s')).toBeInTheDocument();
  });

  it('with a zero interval reports shouldUpdate on every tick', () => {
    const { controller, reports } = showTimer(0);
    act(() => controller.start());
    act(() => clock.advance(500));
    // The first two reports, from the preset and the start command, are dropped; 500 ms then gives
    // five ticks.
    expect(reports.slice(2).map(([, , shouldUpdate]) => shouldUpdate)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it.each(['stop', 'reset'] as const)('refreshes at once on %s', (command) => {
    const { controller, reports } = showTimer(1000);
    act(() => controller.start());
    act(() => clock.advance(1500));
    // The tick at 3500 is not flagged, being less than 1000 below the 3900 flagged before it. The
    // flag on the last report therefore comes from the command.
    act(() => controller[command]());
    const expected = command === 'stop' ? 3500 : 5000;
    expect(reports.at(-1)).toEqual([expected, seconds(expected), true]);
    expect(screen.getByText(seconds(expected))).toBeInTheDocument();
  });

  it('runs onEnded when the count-down reaches 0', () => {
    const { controller, onEnded } = showTimer(1000, 300);
    act(() => controller.start());
    act(() => clock.advance(300));
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0s')).toBeInTheDocument();
  });

  it('hears nothing more once it has left the screen', () => {
    const { controller, reports, onEnded, view } = showTimer(1000, 300);
    act(() => controller.start());
    view.unmount();
    const reported = reports.length;
    // The controller was started and is not stopped by unmounting; 1000 ms is well past its 300
    // ms, so a subscription left behind would show up as new reports or a call to `onEnded`.
    clock.advance(1000);
    expect(reports).toHaveLength(reported);
    expect(onEnded).not.toHaveBeenCalled();
  });
});
