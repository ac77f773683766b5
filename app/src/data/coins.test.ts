import { initializeApp, memoryStorage } from '@ludora/sdk';
import { IncrementValue, ServiceError, setDoc, updateDoc } from '@ludora/sdk/documents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../auth/signed_in_user';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../test/preferences_fake';
import { changeCoins, payLevelEntryFee } from './coins';

vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  updateDoc: vi.fn(),
  setDoc: vi.fn(),
}));

initializeApp({ baseUrl: 'http://localhost', storage: memoryStorage() });

let preferences: MemoryPreferenceStore;
beforeEach(() => {
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
  preferences = new MemoryPreferenceStore({ isRedeem: 40 });
  setPreferenceStore(preferences);
  vi.mocked(updateDoc).mockReset().mockResolvedValue(undefined);
  vi.mocked(setDoc).mockReset().mockResolvedValue(undefined);
});
afterEach(() => setSignedInUserForTesting(undefined));

/** The server writes made, as [kind, path, data]. */
function serverWrites() {
  const shown = (data: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(data).map(([key, value]) => [
        key,
        value instanceof IncrementValue ? { increment: value.by } : value,
      ]),
    );
  return [
    ...vi.mocked(updateDoc).mock.calls.map(([ref, data]) => ['update', ref.path, shown(data)]),
    ...vi.mocked(setDoc).mock.calls.map(([ref, data]) => ['set', ref.path, shown(data)]),
  ];
}

describe('changeCoins', () => {
  it('gives the device the whole balance and the server an increment', async () => {
    await changeCoins(46, 6);
    expect(preferences.values.get('isRedeem')).toBe(46);
    expect(serverWrites()).toEqual([
      ['update', 'UserCoin/ada@example.com', { keyCoin: { increment: 6 } }],
    ]);
  });

  it('creates a missing coin document with the balance instead of losing the coins', async () => {
    vi.mocked(updateDoc).mockRejectedValue(new ServiceError('not-found', 'No document'));
    await changeCoins(46, 6);
    expect(serverWrites()).toEqual([
      ['update', 'UserCoin/ada@example.com', { keyCoin: { increment: 6 } }],
      ['set', 'UserCoin/ada@example.com', { keyCoin: 46 }],
    ]);
  });

  it('writes nothing over the server balance when the update fails otherwise', async () => {
    vi.mocked(updateDoc).mockRejectedValue(new ServiceError('unavailable', 'Offline'));
    await expect(changeCoins(46, 6)).rejects.toThrow('Offline');
    expect(setDoc).not.toHaveBeenCalled();
    expect(preferences.values.get('isRedeem')).toBe(46);
  });

  it('keeps to the device when nobody is signed in', async () => {
    setSignedInUserForTesting(null);
    await changeCoins(46, 6);
    expect(preferences.values.get('isRedeem')).toBe(46);
    expect(serverWrites()).toEqual([]);
  });
});

describe('payLevelEntryFee', () => {
  it.each([
    [40, true, 30, [['update', 'UserCoin/ada@example.com', { keyCoin: { increment: -10 } }]]],
    [10, true, 0, [['update', 'UserCoin/ada@example.com', { keyCoin: { increment: -10 } }]]],
    [9, false, 9, []],
  ])('with %i coins pays: %s', async (balance, paid, left, writes) => {
    preferences.values.set('isRedeem', balance);
    expect(await payLevelEntryFee()).toBe(paid);
    await vi.waitFor(() => expect(preferences.values.get('isRedeem')).toBe(left));
    expect(serverWrites()).toEqual(writes);
  });
});
