/**
 * Marks a call whose promise nobody awaits and logs its failure to the console, so
 * that no rejection goes unhandled.
 */
export function unawaited(work: PromiseLike<unknown>, what = 'Unawaited call'): void {
  Promise.resolve(work).then(undefined, (error: unknown) => {
    console.error(`${what} failed:`, error);
  });
}
