import { useEffect, useState, type DependencyList } from 'react';
import type { LiveStream } from '@ludora/records';

/**
 * The latest value of a live query, undefined until the first one arrives. Listens on mount,
 * listens anew when a value of `deps` (the query's filter values) changes, stops on unmount;
 * the last value stays shown until the new query delivers.
 */
export function useLiveQuery<T>(
  makeStream: () => LiveStream<T>,
  deps: DependencyList,
): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(
    () => makeStream().listen((next) => setValue(() => next)),
    // The stream is made anew on every render; only its filter values decide a new listen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
  return value;
}
