import { clock, type Timer } from '../platform/clock';
import { Listeners } from './listeners';

export type StopWatchMode = 'countUp' | 'countDown';
export type StopWatchCommand = 'start' | 'stop' | 'reset';

export interface StopWatchOptions {
  mode?: StopWatchMode;
  /** ms: where the watch starts; a count-down runs from here to 0. */
  presetMs?: number;
  /** ms between two value events while running. */
  tickMs?: number;
}

/**
 * A stop-watch over the wall clock: its value follows the time that has passed while
 * running, so time the app spent asleep counts at the next tick. In count-down mode
 * it stops at 0 and reports its end once.
 */
export class StopWatchController {
  readonly mode: StopWatchMode;
  private readonly tickMs: number;
  private presetMs: number;
  /** ms run before the current start */
  private elapsedBefore = 0;
  private startedAt: number | undefined;
  private ticker: Timer | undefined;
  private disposed = false;

  private readonly values = new Listeners<number>();
  private readonly commands = new Listeners<StopWatchCommand>();
  private readonly ends = new Listeners();

  constructor({ mode = 'countUp', presetMs = 0, tickMs = 100 }: StopWatchOptions = {}) {
    this.mode = mode;
    this.presetMs = presetMs;
    this.tickMs = tickMs;
  }

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  /** ms: left in a count-down, passed plus the preset in a count-up. */
  get rawValue(): number {
    const elapsed =
      this.elapsedBefore + (this.startedAt === undefined ? 0 : clock().now() - this.startedAt);
    return this.mode === 'countDown'
      ? Math.max(0, this.presetMs - elapsed)
      : this.presetMs + elapsed;
  }

  setPresetTime(ms: number): void {
    this.presetMs = ms;
  }

  start(): void {
    if (this.disposed) return;
    if (!this.isRunning) {
      this.startedAt = clock().now();
      this.ticker = clock().setInterval(() => this.onTick(), this.tickMs);
    }
    this.commands.notify('start');
  }

  stop(): void {
    if (this.disposed) return;
    this.halt();
    this.commands.notify('stop');
  }

  /** Stops and goes back to the preset. */
  reset(): void {
    if (this.disposed) return;
    this.halt();
    this.elapsedBefore = 0;
    this.commands.notify('reset');
  }

  /** One event per tick with the current value. */
  onRawValue(listener: (ms: number) => void): () => void {
    return this.values.add(listener);
  }

  /** One event per start, stop or reset. */
  onCommand(listener: (command: StopWatchCommand) => void): () => void {
    return this.commands.add(listener);
  }

  /** One event when a count-down reaches 0. */
  onEnded(listener: () => void): () => void {
    return this.ends.add(listener);
  }

  /** Stops the watch for good; it reports nothing more. */
  dispose(): void {
    if (this.disposed) return;
    this.halt();
    this.disposed = true;
    this.values.clear();
    this.commands.clear();
    this.ends.clear();
  }

  private halt(): void {
    if (this.startedAt !== undefined) this.elapsedBefore += clock().now() - this.startedAt;
    this.startedAt = undefined;
    this.ticker?.cancel();
    this.ticker = undefined;
  }

  private onTick(): void {
    const value = this.rawValue;
    this.values.notify(value);
    if (this.mode === 'countDown' && value === 0 && this.isRunning) {
      this.halt();
      this.ends.notify();
    }
  }
}
