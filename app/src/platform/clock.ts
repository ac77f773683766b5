/** A scheduled callback. */
export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
  /** How often a periodic timer has fired. */
  readonly tick: number;
}

/** Wall-clock time and timers; everything in the app that waits goes through this. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): Timer;
  setInterval(callback: (timer: Timer) => void, ms: number): Timer;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    let isActive = true;
    const handle = globalThis.setTimeout(() => {
      isActive = false;
      callback();
    }, ms);
    return {
      cancel() {
        isActive = false;
        globalThis.clearTimeout(handle);
      },
      get isActive() {
        return isActive;
      },
      tick: 0,
    };
  },
  setInterval(callback, ms) {
    let isActive = true;
    let tick = 0;
    const timer: Timer = {
      cancel() {
        isActive = false;
        globalThis.clearInterval(handle);
      },
      get isActive() {
        return isActive;
      },
      get tick() {
        return tick;
      },
    };
    const handle = globalThis.setInterval(() => {
      tick += 1;
      callback(timer);
    }, ms);
    return timer;
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Tests swap in a `FakeClock` (test/clock_fake.ts). */
export function setClock(replacement: Clock): void {
  current = replacement;
}
