import { act } from '@testing-library/react';
import type { LiveStream } from '@ludora/records';

interface Listener<T> {
  onData: (value: T) => void;
  onError?: ((error: unknown) => void) | undefined;
}

/** A live query the test feeds by hand, or fails as a refused query fails. */
export class FakeLiveStream<T> implements LiveStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    const listener = { onData, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    act(() => this.listeners.forEach((listener) => listener.onData(value)));
  }

  /** Ends every listener with `error`, as the service ends a query it refuses. */
  fail(error: unknown): void {
    act(() => {
      const ended = [...this.listeners];
      this.listeners.clear();
      for (const listener of ended) listener.onError?.(error);
    });
  }
}
