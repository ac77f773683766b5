/*
 * Drives the stop-watch with a fake clock, so hours or milliseconds pass without waiting. The
 * watch asks the global `clock()` for the time and for its ticker, which is why the fake is
 * installed before each case and the system clock put back after it. Most cases go through
 * `countDown`, which records the events a watch sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { FakeClock } from '../test/clock_fake';
import { StopWatchController, type StopWatchCommand } from './stop_watch';

let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
});
afterEach(() => setClock(systemClock));

/**
 * Listeners are added before the caller starts the watch, so the first "start" is recorded too.
 */
function countDown(presetMs: number) {
  const watch = new StopWatchController({ mode: 'countDown', presetMs, tickMs: 100 });
  const events = { values: [] as number[], commands: [] as StopWatchCommand[], ends: 0 };
  watch.onRawValue((ms) => events.values.push(ms));
  watch.onCommand((command) => events.commands.push(command));
  watch.onEnded(() => (events.ends += 1));
  return { watch, events };
}

describe('StopWatchController counting down', () => {
  it('ticks the time left and reports its end once, at 0', () => {
    const { watch, events } = countDown(300);
    watch.start();
    clock.advance(1000);
    // Ticks at 100, 200 and 300 ms leave 200, 100 and 0; the tick at 0 cancels the ticker, so the
    // other 700 ms add nothing.
    expect(events.values).toEqual([200, 100, 0]);
    expect(events.ends).toBe(1);
    expect(watch.isRunning).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('counts wall-clock time: a device that slept ends at its next tick', () => {
    const { watch, events } = countDown(90_000);
    watch.start();
    // Moves the time without running the ticks in between. The next tick finds 120,100 ms elapsed
    // of 90,000, and the negative rest is clamped to 0.
    clock.setTime(clock.now() + 120_000);
    clock.advance(100);
    expect(events.values).toEqual([0]);
    expect(events.ends).toBe(1);
  });

  it('ends at the first tick with a preset of 0', () => {
    const { watch, events } = countDown(0);
    watch.start();
    // The end is detected only in a tick, so `start` alone does not report it even with nothing
    // left.
    clock.advance(100);
    expect(events.ends).toBe(1);
  });

  it('keeps the time run across a stop, and goes back to the preset on reset', () => {
    const { watch, events } = countDown(1000);
    watch.start();
    clock.advance(300);
    watch.stop();
    // Time while stopped does not count: 300 ms were run, so 700 of 1000 remain, and 200 more
    // after the restart leave 500.
    clock.advance(5000);
    expect(watch.rawValue).toBe(700);
    watch.start();
    clock.advance(200);
    expect(watch.rawValue).toBe(500);
    watch.reset();
    expect(watch.rawValue).toBe(1000);
    expect(watch.isRunning).toBe(false);
    // `reset` halts the running watch itself and sends no "stop" of its own.
    expect(events.commands).toEqual(['start', 'stop', 'start', 'reset']);
  });

  it('after dispose reports nothing more and cannot start again', () => {
    const { watch, events } = countDown(300);
    watch.start();
    clock.advance(100);
    watch.dispose();
    watch.dispose();
    watch.start();
    clock.advance(1000);
    expect(events).toEqual({ values: [200], commands: ['start'], ends: 0 });
    expect(clock.pendingTimers).toBe(0);
  });
});

it('counts up from its preset without an end', () => {
  const watch = new StopWatchController({ presetMs: 50 });
  watch.start();
  clock.advance(1000);
  expect(watch.rawValue).toBe(1050);
  expect(watch.isRunning).toBe(true);
  watch.dispose();
});
