/*
 * Checks the fake clock's firing order, its nested timers and its handling of time that jumps
 * without an advance.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock_fake';

describe('FakeClock', () => {
  it('fires timers in time order as time advances, intervals with their tick count', () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`once@${clock.now()}`), 250);
    const ticker = clock.setInterval((timer) => {
      fired.push(`tick${timer.tick}@${clock.now()}`);
      if (timer.tick === 3) timer.cancel();
    }, 100);

    clock.advance(1000);
    expect(fired).toEqual(['tick1@100', 'tick2@200', 'once@250', 'tick3@300']);
    expect(ticker.isActive).toBe(false);
    expect(clock.now()).toBe(1000);
    expect(clock.pendingTimers).toBe(0);
  });

  it('fires a timer scheduled by another timer within the same advance', () => {
    const clock = new FakeClock(0);
    const fired: number[] = [];
    // The inner timer is set at 100 and due at 200, still within the target, because `advance`
    // looks for the next due timer after each firing.
    clock.setTimeout(() => clock.setTimeout(() => fired.push(clock.now()), 100), 100);
    clock.advance(200);
    expect(fired).toEqual([200]);
  });

  it('moves to another day without firing; overdue timers fire once at the next advance', () => {
    const clock = new FakeClock(new Date(2024, 0, 15, 23, 59, 0));
    let ticks = 0;
    clock.setInterval(() => (ticks += 1), 1000);
    clock.setTime(new Date(2024, 0, 16, 0, 10, 0));
    expect(ticks).toBe(0);
    expect(new Date(clock.now()).getDate()).toBe(16);
    // The interval was due at 23:59:01. It fires once, not for each missed second, since its next
    // due time is counted from the current 00:10:00.
    clock.advance(0);
    expect(ticks).toBe(1);
    clock.advance(1000);
    expect(ticks).toBe(2);
  });
});
