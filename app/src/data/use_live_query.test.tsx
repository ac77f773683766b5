/*
 * Drives `useLiveQuery` with one fake stream per filter value, so that a test can deliver a list
 * or an error by hand and check how many listeners remain. Each test builds its own `fakeQueries`
 * and reads `result.current` anew after every step, because the hook returns a new object on each
 * render.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ServiceError } from '@ludora/sdk';
import { FakeLiveStream } from '../test/fake_live_stream';
import { useLiveQuery } from './use_live_query';

/** One fake live query per filter value. */
function fakeQueries() {
  const streams = new Map<string, FakeLiveStream<string[]>>();
  const of = (filter: string) => {
    // The same filter must give the same stream on every call: the hook asks for it when it
    // listens and the test asks again to emit, and on two separate streams the list would never
    // reach the hook.
    if (!streams.has(filter)) streams.set(filter, new FakeLiveStream());
    return streams.get(filter)!;
  };
  return { of, listening: (filter: string) => of(filter).listening };
}

const refused = new ServiceError('permission-denied', 'Missing or insufficient permissions.');

it('gives no value until the first list, then every new list', () => {
  const queries = fakeQueries();
  const { result } = renderHook(() => useLiveQuery(() => queries.of('a'), ['a']));
  expect(result.current).toMatchObject({ value: undefined, failed: false });
  queries.of('a').emit(['one']);
  expect(result.current.value).toEqual(['one']);
  queries.of('a').emit(['one', 'two']);
  expect(result.current.value).toEqual(['one', 'two']);
});

it('listens once while the filter stays, anew when it changes, and stops on unmount', () => {
  const queries = fakeQueries();
  const { result, rerender, unmount } = renderHook(
    ({ filter }) => useLiveQuery(() => queries.of(filter), [filter]),
    { initialProps: { filter: 'a' } },
  );
  queries.of('a').emit(['from a']);
  rerender({ filter: 'a' });
  // The rerender passes a new closure but an equal filter, so the effect does not run again.
  expect(queries.listening('a')).toBe(1);

  rerender({ filter: 'b' });
  expect([queries.listening('a'), queries.listening('b')]).toEqual([0, 1]);
  // Changing the filter starts a new listen without clearing the value, so the old list stays
  // until "b" delivers.
  expect(result.current.value).toEqual(['from a']);
  queries.of('b').emit(['from b']);
  expect(result.current.value).toEqual(['from b']);

  unmount();
  expect(queries.listening('b')).toBe(0);
});

it('reports a failure in place of the value, and listens again on retry', () => {
  const queries = fakeQueries();
  const { result } = renderHook(() => useLiveQuery(() => queries.of('a'), ['a']));
  queries.of('a').emit(['shown']);
  queries.of('a').fail(refused);
  expect(result.current).toMatchObject({ value: undefined, failed: true, error: refused });

  // `retry` raises the attempt counter, one of the effect's dependencies, so the effect clears the
  // failure and listens again.
  act(() => result.current.retry());
  expect(result.current.failed).toBe(false);
  expect(queries.listening('a')).toBe(1);
  queries.of('a').emit(['again']);
  expect(result.current.value).toEqual(['again']);
});

it('forgets the failure of a filter once the filter changes', () => {
  const queries = fakeQueries();
  const { result, rerender } = renderHook(
    ({ filter }) => useLiveQuery(() => queries.of(filter), [filter]),
    { initialProps: { filter: 'a' } },
  );
  queries.of('a').fail(refused);
  expect(result.current.failed).toBe(true);
  rerender({ filter: 'b' });
  expect(result.current.failed).toBe(false);
  queries.of('b').emit(['from b']);
  expect(result.current.value).toEqual(['from b']);
});
