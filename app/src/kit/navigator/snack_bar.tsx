import SnackbarContent from '@mui/material/SnackbarContent';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { clock, type Timer } from '../../platform/clock';
import { Listeners } from '../listeners';

export interface SnackBarOptions {
  content: ReactNode;
  /** ms the snack bar stays; 4000 unless given */
  duration?: number;
  backgroundColor?: string;
  textColor?: string;
}

const DEFAULT_DURATION_MS = 4000;

interface QueuedSnackBar {
  id: number;
  options: SnackBarOptions;
}

/** One snack bar at a time: a new one waits until the shown one has gone. */
export class SnackBarQueue {
  private queue: QueuedSnackBar[] = [];
  private timer: Timer | undefined;
  private lastId = 0;
  private readonly listeners = new Listeners();
  private bottomBars: readonly { height: number }[] = [];

  get current(): QueuedSnackBar | undefined {
    return this.queue[0];
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getCurrent = (): QueuedSnackBar | undefined => this.current;

  /** px between the screen's bottom edge and the snack bar: the newest bottom bar shown. */
  getLift = (): number => this.bottomBars.at(-1)?.height ?? 0;

  /** Snack bars stand above a bottom bar `height` px high until the returned removal. */
  standOn(height: number): () => void {
    const bar = { height };
    this.bottomBars = [...this.bottomBars, bar];
    this.listeners.notify();
    return () => {
      this.bottomBars = this.bottomBars.filter((other) => other !== bar);
      this.listeners.notify();
    };
  }

  show(options: SnackBarOptions): void {
    this.queue = [...this.queue, { id: ++this.lastId, options }];
    if (this.queue.length === 1) this.startShowing();
  }

  /** Hides the shown snack bar and drops those waiting. */
  clear(): void {
    if (!this.current) return;
    this.timer?.cancel();
    this.queue = [];
    this.listeners.notify();
  }

  /** Hides the shown snack bar at once; the next one waiting comes up. */
  hideCurrent(): void {
    if (!this.current) return;
    this.timer?.cancel();
    this.queue = this.queue.slice(1);
    if (this.current) this.startShowing();
    else this.listeners.notify();
  }

  private startShowing(): void {
    const duration = this.current!.options.duration ?? DEFAULT_DURATION_MS;
    this.timer = clock().setTimeout(() => this.hideCurrent(), duration);
    this.listeners.notify();
  }
}

export interface ScaffoldMessengerApi {
  showSnackBar(options: SnackBarOptions): void;
  hideCurrentSnackBar(): void;
  clearSnackBars(): void;
}

const MessengerContext = createContext<SnackBarQueue | null>(null);

/** The app's snack bars, reachable from every screen of every navigator. */
export function useScaffoldMessenger(): ScaffoldMessengerApi {
  const queue = useContext(MessengerContext);
  if (!queue) throw new Error('useScaffoldMessenger outside the ScaffoldMessenger');
  return {
    showSnackBar: (options) => queue.show(options),
    hideCurrentSnackBar: () => queue.hideCurrent(),
    clearSnackBars: () => queue.clear(),
  };
}

/**
 * While `shown`, snack bars stand above the calling bottom bar, `height` px high, as they do
 * above a phone's bottom bar, instead of covering it.
 */
export function useSnackBarLift(height: number, shown: boolean): void {
  const queue = useContext(MessengerContext);
  useEffect(() => (queue && shown ? queue.standOn(height) : undefined), [queue, height, shown]);
}

/** Lies above all navigators, so a snack bar stays while pages come and go beneath it. */
export function ScaffoldMessenger({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new SnackBarQueue());
  const shown = useSyncExternalStore(queue.subscribe, queue.getCurrent);
  const lift = useSyncExternalStore(queue.subscribe, queue.getLift);
  return (
    <MessengerContext.Provider value={queue}>
      <div style={{ position: 'relative', height: '100%' }}>
        {children}
        {shown && (
          <SnackbarContent
            key={shown.id}
            role="status"
            message={shown.options.content}
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: lift,
              zIndex: 'snackbar',
              borderRadius: 0,
              backgroundColor: shown.options.backgroundColor,
              color: shown.options.textColor,
            }}
          />
        )}
      </div>
    </MessengerContext.Provider>
  );
}
