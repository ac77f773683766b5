/*
 * The live queries open now, kept apart from the queries themselves: the app's start-up wires
 * the sign-out to close them without loading any record.
 */

/** How to stop each live query that is open now. */
const openQueries = new Set<() => void>();

/** Counts a live query as open until its stop (the one returned) runs or all are closed. */
export function keepOpen(unsubscribe: () => void): () => void {
  const stop = () => {
    openQueries.delete(stop);
    unsubscribe();
  };
  openQueries.add(stop);
  return stop;
}

/**
 * Ends every open live query. Every sign-out runs it first: the service would otherwise refuse
 * each one as the session ends, while the screens that hold them are about to go anyway.
 */
export function closeLiveQueries(): void {
  for (const stop of [...openQueries]) stop();
}
