/*
 * Pins both outcomes of `safeGet`: a returned value passes through, and a throw becomes null,
 * whether or not a callback is there to receive the error.
 */
import { describe, expect, it, vi } from 'vitest';
import { safeGet } from './safe_get';

describe('safeGet', () => {
  it('gives the value of a function that works', () => {
    expect(safeGet(() => 5)).toBe(5);
  });

  it('gives null for a function that throws and hands the error to the callback once', () => {
    const error = new Error('boom');
    const onError = vi.fn();
    expect(
      safeGet(() => {
        throw error;
      }, onError),
    ).toBeNull();
    expect(onError).toHaveBeenCalledExactlyOnceWith(error);
    expect(
      safeGet(() => {
        throw error;
      }),
    ).toBeNull();
  });
});
