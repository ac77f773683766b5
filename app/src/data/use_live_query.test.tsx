/*
 * Checks when the hook listens, what it returns and when it stops, using fake streams keyed by
 * filter value. A test emits a list by hand and then reads the hook's result or the listener
 * count.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import type { LiveStream } from '@ludora/records';
import { useLiveQuery } from './use_live_query';

/** Live streams by filter value that a test can feed, with their listeners counted. */
function fakeQueries() {
  const listeners = new Map<string, Set<(list: string[]) => void>>();
  return {
    query(filter: string): LiveStream<string[]> {
      return {
        listen(onData) {
          const set = listeners.get(filter) ?? new Set();
          listeners.set(filter, set.add(onData));
          // Removes the listener but keeps the set, so listening() then reports 0.
          return () => set.delete(onData);
        },
      };
    },
    emit(filter: string, list: string[]) {
      // Wrapped in act so the hook has rendered the new list before the next check.
      act(() => listeners.get(filter)?.forEach((listener) => listener(list)));
    },
    listening: (filter: string) => listeners.get(filter)?.size ?? 0,
  };
}

it('gives undefined until the first list, then every new list', () => {
  const queries = fakeQueries();
  const { result } = renderHook(() => useLiveQuery(() => queries.query('a'), ['a']));
  expect(result.current).toBeUndefined();
  queries.emit('a', ['one']);
  expect(result.current).toEqual(['one']);
  queries.emit('a', ['one', 'two']);
  expect(result.current).toEqual(['one', 'two']);
});

it('listens once while the filter stays, anew when it changes, and stops on unmount', () => {
  const queries = fakeQueries();
  const { result, rerender, unmount } = renderHook(
    ({ filter }) => useLiveQuery(() => queries.query(filter), [filter]),
    { initialProps: { filter: 'a' } },
  );
  queries.emit('a', ['from a']);
  // The query function is a new one on this render; the equal filter value alone prevents a second
  // listen.
  rerender({ filter: 'a' });
  expect(queries.listening('a')).toBe(1);

  rerender({ filter: 'b' });
  expect([queries.listening('a'), queries.listening('b')]).toEqual([0, 1]);
  // The new stream has delivered nothing yet, so the old list is still returned rather than
  // undefined.
  expect(result.current).toEqual(['from a']);
  queries.emit('b', ['from b']);
  expect(result.current).toEqual(['from b']);

  unmount();
  expect(queries.listening('b')).toBe(0);
});
