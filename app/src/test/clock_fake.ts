import type { Clock, Timer } from '../platform/clock';

interface Scheduled {
  due: number;
  order: number;
  periodMs?: number;
  fire: () => void;
  timer: Timer & { active: boolean; ticks: number };
}

/**
 * A clock for tests: time stands still until `advance`, which fires the timers that
 * fall due in order. `setTime` moves the wall clock without firing anything, as a
 * device that slept or changed its date; overdue timers then fire at the next advance.
 */
export class FakeClock implements Clock {
  private time: number;
  private order = 0;
  private scheduled: Scheduled[] = [];

  constructor(start: Date | number = new Date(2024, 0, 15, 9, 0, 0)) {
    this.time = +start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): Timer {
    return this.schedule(ms, undefined, callback);
  }

  setInterval(callback: (timer: Timer) => void, ms: number): Timer {
    const timer = this.schedule(ms, Math.max(1, ms), () => callback(timer));
    return timer;
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      if (next.periodMs === undefined) {
        this.remove(next);
        next.timer.active = false;
      } else {
        next.timer.ticks += 1;
        next.due = this.time + next.periodMs;
        next.order = this.order++;
      }
      next.fire();
    }
    this.time = Math.max(this.time, target);
  }

  /** Sets the wall clock (another day, a later hour) without firing timers. */
  setTime(time: Date | number): void {
    this.time = +time;
  }

  /** Timers still waiting to fire. */
  get pendingTimers(): number {
    return this.scheduled.length;
  }

  private schedule(ms: number, periodMs: number | undefined, fire: () => void): Scheduled['timer'] {
    const entry: Scheduled = {
      due: this.time + Math.max(0, ms),
      order: this.order++,
      periodMs,
      fire,
      timer: {
        active: true,
        ticks: 0,
        cancel: () => {
          entry.timer.active = false;
          this.remove(entry);
        },
        get isActive() {
          return this.active;
        },
        get tick() {
          return this.ticks;
        },
      },
    };
    this.scheduled.push(entry);
    return entry.timer;
  }

  private nextDue(target: number): Scheduled | undefined {
    let next: Scheduled | undefined;
    for (const entry of this.scheduled) {
      if (entry.due > target) continue;
      if (!next || entry.due < next.due || (entry.due === next.due && entry.order < next.order)) {
        next = entry;
      }
    }
    return next;
  }

  private remove(entry: Scheduled): void {
    this.scheduled = this.scheduled.filter((other) => other !== entry);
  }
}
