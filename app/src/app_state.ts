import { useSyncExternalStore } from 'react';
import { Listeners } from './kit/listeners';

/**
 * The counters of the running quiz, kept in memory for the whole app. Only `update`
 * notifies: a direct field write changes the value and re-renders nobody. The coin balance is
 * not kept here: the coin module owns it, and pages follow it with `useCoinBalance`.
 */
export class VtAppState {
  private static current = new VtAppState();

  /** The one instance. */
  static get instance(): VtAppState {
    return VtAppState.current;
  }

  /** A fresh instance with the initial values, as after an app restart (tests). */
  static restart(): VtAppState {
    VtAppState.current = new VtAppState();
    return VtAppState.current;
  }

  completedQuestion = 0;
  score = 0;
  rewardVideoReady = true;
  videoadscount = 0;

  private readonly listeners = new Listeners();
  private version = 0;

  private constructor() {}

  /** Nothing of the state is persisted; start-up awaits this all the same. */
  async initializePersistedState(): Promise<void> {}

  /** Runs the change, then notifies every subscriber. */
  update(change: (state: VtAppState) => void): void {
    change(this);
    this.version += 1;
    this.listeners.notify();
  }

  /** A new run starts with no right answers and no questions done. */
  resetRun(): void {
    this.update((state) => {
      state.score = 0;
      state.completedQuestion = 0;
    });
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Changes with every `update`; what `useVtAppState` watches. */
  getVersion = (): number => this.version;
}

/** The app state, re-rendering the caller on every `update`. */
export function useVtAppState(): VtAppState {
  const state = VtAppState.instance;
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}
