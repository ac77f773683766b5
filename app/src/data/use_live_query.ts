import { useCallback, useEffect, useState, type DependencyList } from 'react';
import type { LiveStream } from '@ludora/records';
import type { Loadable } from '../kit/components/load_failed';

/**
 * A live query as a screen shows it: its latest value (undefined until the first arrives), or
 * its failure (no value then), with the way to listen again. Listens on mount, listens anew when
 * a value of `deps` (the query's filter values) changes or on `retry`, stops on unmount; the
 * last value stays until the new listen delivers.
 */
export function useLiveQuery<T>(
  makeStream: () => LiveStream<T>,
  deps: DependencyList,
): Loadable<T> {
  const [value, setValue] = useState<T>();
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [attempt, setAttempt] = useState(0);
  useEffect(
    () => {
      setFailure(undefined);
      return makeStream().listen(
        (next) => setValue(() => next),
        (error) => setFailure({ error }),
      );
    },
    // The stream is made anew on every render; only its filter values decide a new listen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [...deps, attempt],
  );
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return failure
    ? { value: undefined, failed: true, error: failure.error, retry }
    : { value, failed: false, error: undefined, retry };
}
