/*
 * Checks that a rejected promise nobody awaits ends as one console error, carrying its label and
 * the original error, while a fulfilled one logs nothing.
 */
import { expect, it } from 'vitest';
import { unawaited } from './unawaited';
import { expectConsoleError } from '@ludora/tools/testing';

it('logs the failure of a call nobody awaits', async () => {
  const logged = expectConsoleError('Saving the coin balance failed:');
  const failure = new Error('write refused');
  unawaited(Promise.reject(failure), 'Saving the coin balance');
  unawaited(Promise.resolve(1));
  // The rejection handler runs as a microtask, so a zero timeout lets it finish before the
  // assertions.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(logged).toHaveBeenCalledTimes(1);
  expect(logged).toHaveBeenCalledWith('Saving the coin balance failed:', failure);
});
