import { expect, vi } from 'vitest';
import type { LiveStream } from '../src';

/** Collects what a live stream delivers, values and errors; `next` waits for the n-th list. */
export function listen<T>(stream: LiveStream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = stream.listen(
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  return {
    values,
    errors,
    stop,
    next: (count = values.length + 1) =>
      vi.waitFor(() => {
        expect(values.length).toBeGreaterThanOrEqual(count);
        return values[count - 1]!;
      }),
  };
}

/** The first value a stream delivers; it stops listening then. */
export async function first<T>(stream: LiveStream<T>): Promise<T> {
  const listening = listen(stream);
  try {
    return await listening.next(1);
  } finally {
    listening.stop();
  }
}
