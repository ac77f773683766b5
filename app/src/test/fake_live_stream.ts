/*
 * Hands each emitted value to whoever is listening at that moment, inside `act` so React applies
 * the resulting updates before `emit` returns; later listeners get no replay.
 */
import { act } from '@testing-library/react';
import type { LiveStream } from '@ludora/records';

/** A live query the test feeds by hand. */
export class FakeLiveStream<T> implements LiveStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): () => void {
    this.listeners.add(onData);
    return () => this.listeners.delete(onData);
  }

  get listening(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    act(() => this.listeners.forEach((listener) => listener(value)));
  }
}
