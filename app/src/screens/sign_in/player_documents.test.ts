import { initializeApp, memoryStorage } from '@ludora/sdk';
import { DocumentSnapshot, getDoc, setDoc, type DocumentReference } from '@ludora/sdk/documents';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { MemoryPreferenceStore } from '../../test/preferences_fake';
import { preferenceStore, setPreferenceStore } from '../../platform/preferences';
import { isAdminAddress, seedAfterSignIn, seedAfterSignUp } from './player_documents';

vi.mock('@ludora/sdk/documents', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ludora/sdk/documents')>()),
  getDoc: vi.fn(),
  setDoc: vi.fn(),
}));

initializeApp({ baseUrl: 'http://ludora.test', storage: memoryStorage() });

const EMAIL = 'ann@ludora.test';

/** The store as the reads see it: a path → its data, or an Error for a read that fails. */
let stored: Record<string, Record<string, unknown> | Error>;
let writes: Record<string, unknown>;

beforeEach(() => {
  stored = {};
  writes = {};
  setPreferenceStore(new MemoryPreferenceStore());
  setAppSettings({ adminEmails: ['admin@ludora.test'] });
  vi.mocked(getDoc).mockImplementation(async (reference: DocumentReference) => {
    const data = stored[reference.path];
    if (data instanceof Error) throw data;
    return { exists: () => data !== undefined, data: () => data } as unknown as DocumentSnapshot;
  });
  vi.mocked(setDoc).mockImplementation(async (reference, data) => {
    writes[reference.path] = data;
  });
});

/** Lets the reads and writes that nobody awaits finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function preferences() {
  const store = preferenceStore();
  const keys = ['Coins', 'isRedeem', 'isOn', 'Isadmin'];
  return Object.fromEntries(
    await Promise.all(keys.map(async (key) => [key, await store.get(key)] as const)),
  );
}

describe('after a sign-in', () => {
  it('seeds every missing document and the device copies', async () => {
    const discussion = { current: true };
    await seedAfterSignIn(EMAIL, EMAIL, discussion);
    await settle();
    expect(writes).toEqual({
      [`UserCoin/${EMAIL}`]: { keyCoin: 0 },
      [`User_Entry/${EMAIL}`]: { random: 0 },
      [`Discussion/${EMAIL}`]: { discuss: true },
    });
    expect(await preferences()).toEqual({
      Coins: 0,
      isRedeem: undefined,
      isOn: undefined,
      Isadmin: false,
    });
  });

  it('copies an existing balance to both device keys and leaves the documents alone', async () => {
    stored[`UserCoin/${EMAIL}`] = { keyCoin: 120 };
    stored[`User_Entry/${EMAIL}`] = { random: 0, abc: 7 };
    stored[`Discussion/${EMAIL}`] = { discuss: false };
    const discussion = { current: true };
    await seedAfterSignIn(EMAIL, EMAIL, discussion);
    await settle();
    expect(writes).toEqual({});
    expect(discussion.current).toBe(false);
    expect(await preferences()).toMatchObject({ Coins: 120, isRedeem: 120, isOn: false });
  });

  it('keeps the switch when the discussion document holds no bool', async () => {
    stored[`Discussion/${EMAIL}`] = { discuss: 'yes' };
    const discussion = { current: true };
    await seedAfterSignIn(EMAIL, EMAIL, discussion);
    await settle();
    expect(discussion.current).toBe(true);
    expect((await preferences()).isOn).toBeUndefined();
    expect(writes[`Discussion/${EMAIL}`]).toBeUndefined();
  });

  it('writes nothing for a document whose read failed', async () => {
    for (const collection of ['UserCoin', 'User_Entry', 'Discussion']) {
      stored[`${collection}/${EMAIL}`] = new Error('unavailable');
    }
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await seedAfterSignIn(EMAIL, EMAIL, { current: true });
    await settle();
    expect(writes).toEqual({});
    expect((await preferences()).Coins).toBeUndefined();
    errors.mockRestore();
  });

  it('seeds the progress document with the "random" key when its read ends late', async () => {
    let finishRead!: () => void;
    vi.mocked(getDoc).mockImplementation(async (reference) => {
      if (reference.path.startsWith('User_Entry'))
        await new Promise<void>((resolve) => (finishRead = resolve));
      return { exists: () => false } as unknown as DocumentSnapshot;
    });
    await seedAfterSignIn(EMAIL, EMAIL, { current: true });
    finishRead();
    await settle();
    expect(writes[`User_Entry/${EMAIL}`]).toEqual({ random: 0 });
  });
});

describe('the administrator flag', () => {
  it.each([
    ['admin@ludora.test', true],
    ['admin@ludora.test ', false],
    ['Admin@ludora.test', false],
    ['ann@ludora.test', false],
  ])('typed %j gives %s', async (typed, isAdmin) => {
    expect(isAdminAddress(typed)).toBe(isAdmin);
    await seedAfterSignIn('admin@ludora.test', typed, { current: true });
    expect(await preferenceStore().get('Isadmin')).toBe(isAdmin);
  });

  it('is switched off by a sign-up, even when left on by an earlier account', async () => {
    await preferenceStore().set('Isadmin', true);
    seedAfterSignUp('admin@ludora.test', { current: true });
    await settle();
    expect(await preferenceStore().get('Isadmin')).toBe(false);
  });
});

describe('after a sign-up', () => {
  it.each([
    ['no documents', {}, { random: 0 }],
    ['existing documents', { keyCoin: 50, discuss: true, random: 0, abc: 9 }, undefined],
  ])('with %s resets the balance and the switch, and keeps progress', async (_, old, entry) => {
    if ('keyCoin' in old) {
      stored[`UserCoin/${EMAIL}`] = { keyCoin: old.keyCoin };
      stored[`Discussion/${EMAIL}`] = { discuss: old.discuss };
      stored[`User_Entry/${EMAIL}`] = { random: 0, abc: old.abc };
    }
    seedAfterSignUp(EMAIL, { current: false });
    await settle();
    expect(writes).toEqual({
      [`UserCoin/${EMAIL}`]: { keyCoin: 0 },
      [`Discussion/${EMAIL}`]: { discuss: false },
      ...(entry && { [`User_Entry/${EMAIL}`]: entry }),
    });
    expect(await preferences()).toEqual({
      Coins: 0,
      isRedeem: undefined,
      isOn: false,
      Isadmin: false,
    });
  });
});
