/*
 * Checks how the browser's online flag and its optional connection object turn into a link kind,
 * read through the network plugin in the table cases and through a failing status source in the
 * last one. Both inputs are faked on the shared `navigator`, so they are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectivityOver, webConnectivity, type LinkKind } from './connectivity';

describe('connectivity in the browser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks undoes the `onLine` spy only; this property was defined by hand and can be
    // deleted because it was made configurable.
    delete (navigator as { connection?: unknown }).connection;
  });

  // The first row pairs a false flag with a Wi-Fi type: being offline has to win over the reported
  // kind.
  it.each<[string, boolean, object | undefined, LinkKind]>([
    ['offline', false, { type: 'wifi' }, 'none'],
    ['online with no link kind (desktop)', true, undefined, 'wifi'],
    ['on Wi-Fi', true, { type: 'wifi' }, 'wifi'],
    ['on a cellular link', true, { type: 'cellular' }, 'mobile'],
    ['on a slow link that gives only its speed', true, { effectiveType: '3g' }, 'mobile'],
    ['reporting no link while online', true, { type: 'none' }, 'none'],
  ])('answers %s', async (_case, onLine, connection, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    if (connection)
      Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    expect(await webConnectivity.linkKind()).toBe(expected);
  });

  it('answers from the browser flag when the plugin cannot be loaded (offline on first use)', async () => {
    const unloadable = connectivityOver(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await unloadable.linkKind()).toBe('none');
  });
});
