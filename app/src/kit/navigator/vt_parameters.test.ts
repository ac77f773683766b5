/*
 * Tests how page parameters are read from a router state, directly or after asynchronous loaders
 * have run. Loaded values are stored by name and take precedence in getParam, so completeFutures
 * has to finish first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouterState } from './router';
import { ParamType } from './serialization_util';
import { VtParameters, type AsyncParams } from './vt_parameters';

function stateWith(
  queryParameters: Record<string, string>,
  extra?: Record<string, unknown>,
): RouterState {
  return {
    location: '/quizPage',
    name: 'QuizPage',
    pathParameters: {},
    queryParameters,
    extra,
  };
}

describe('VtParameters', () => {
  it('decodes texts by their kind and hands other values on unchanged', () => {
    const params = new VtParameters(stateWith({ Level: '3', quizDuration: '' }, { score: 7 }));
    expect(params.getParam('Level', ParamType.int)).toBe(3);
    // An empty text counts as present, but decodes to no integer.
    expect(params.getParam('quizDuration', ParamType.int)).toBeUndefined();
    // The kind applies only to texts, so the number 7 passes through even when String is asked
    // for.
    expect(params.getParam('score', ParamType.String)).toBe(7);
    expect(params.getParam('missing', ParamType.String)).toBeUndefined();
    expect(params.hasFutures).toBe(false);
  });

  it('resolves asynchronous parameters before they are read', async () => {
    const loaders: AsyncParams = { quizSet: async (text) => ({ id: text }) };
    const params = new VtParameters(stateWith({ quizSet: 'abc' }), loaders);
    expect(params.hasFutures).toBe(true);
    expect(await params.completeFutures()).toBe(true);
    expect(params.getParam('quizSet', ParamType.Document)).toEqual({ id: 'abc' });
  });

  it.each<[string, AsyncParams['x']]>([
    ['gives nothing', async () => undefined],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('counts a loader that %s as incomplete', async (_name, loader) => {
    // Each loader's failure is caught on its own: x makes the result false, while y still stores
    // its 1.
    const params = new VtParameters(stateWith({ x: 'abc', y: '1' }), {
      x: loader!,
      y: vi.fn(async () => 1),
    });
    expect(await params.completeFutures()).toBe(false);
    expect(params.resolvedValues).toEqual({ y: 1 });
  });
});
