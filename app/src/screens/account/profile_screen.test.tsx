import { ServiceError, getDoc, updateDoc, type DocumentSnapshot } from '@ludora/sdk/documents';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { queryUsersRecord, UsersRecord } from '@ludora/records';
import { FakeLiveStream, record } from '../../test/screen_harness';
import { setShareSheet } from '../../platform/share';
import { ProfileScreen } from './profile_screen';
import { renderOnRoot, settle } from '../../test/root_harness';
import { expectConsoleError } from '@ludora/tools/testing';

vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  getDoc: vi.fn(),
  updateDoc: vi.fn(),
}));
vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryUsersRecord: vi.fn(),
}));

const screens = {
  RedeemRewardScreen: ({ coins }: { coins: number }) => <h1>{`reward catalogue ${coins}`}</h1>,
  ChallengeWidget: () => null,
  HomePageWidget: () => <h1>home screen</h1>,
};
// Pages the strip and the menu lead to, not opened here.

let users: FakeLiveStream<UsersRecord[]>;
const share = vi.fn(async () => 'shared' as const);

/** The player's "UserCoin" document: its data, or null when there is none. */
function serverCoins(data: Record<string, unknown> | null) {
  vi.mocked(getDoc).mockResolvedValue({
    exists: () => data !== null,
    data: () => data ?? undefined,
  } as unknown as DocumentSnapshot);
}

const player = (data: Record<string, unknown>) =>
  record(UsersRecord, 'users/u1', { uid: 'u1', ...data });

beforeEach(() => {
  setAppSettings({ inviteLinkUrl: 'https://store.example/ludora' });
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
  users = new FakeLiveStream();
  vi.mocked(queryUsersRecord).mockReset().mockReturnValue(users);
  vi.mocked(updateDoc).mockReset().mockResolvedValue(undefined);
  share.mockClear();
  setShareSheet({ share });
  serverCoins({ keyCoin: 120 });
});
afterEach(() => {
  setSignedInUserForTesting(undefined);
  vi.restoreAllMocks();
});

const balance = () => screen.getByLabelText('Balance');

describe('ProfileScreen balance', () => {
  it('copies the server balance to the device and hands it to "Reedem"', async () => {
    const { store, navigator } = renderOnRoot(<ProfileScreen />, { isRedeem: 0 }, screens);
    await settle();
    expect(vi.mocked(getDoc).mock.calls[0]![0].path).toBe('UserCoin/ada@example.com');
    expect(balance()).toHaveTextContent('120');
    expect(await store.get('isRedeem')).toBe(120);

    fireEvent.click(screen.getByRole('button', { name: 'Reedem' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'reward catalogue 120' })).toBeVisible();
    expect(navigator.entries).toHaveLength(3);
  });

  it.each([
    ['no coin document', null],
    ['a coin document without "keyCoin"', { other: 1 }],
  ])('keeps the device balance with %s', async (_case, data) => {
    serverCoins(data);
    const { store } = renderOnRoot(<ProfileScreen />, { isRedeem: 30 }, screens);
    await settle();
    expect(balance()).toHaveTextContent('30');
    expect(await store.get('isRedeem')).toBe(30);
  });

  it('stores 0 for a null server balance', async () => {
    serverCoins({ keyCoin: null });
    const { store } = renderOnRoot(<ProfileScreen />, { isRedeem: 30 }, screens);
    await settle();
    expect(balance()).toHaveTextContent('0');
    expect(await store.get('isRedeem')).toBe(0);
  });
});

describe('ProfileScreen header', () => {
  it('waits for the record, then shows it and caches it on the device', async () => {
    const { store } = renderOnRoot(<ProfileScreen />, {}, screens);
    await settle();
    expect(queryUsersRecord).toHaveBeenCalledWith('u1');
    users.emit([]);
    expect(screen.getByRole('progressbar')).toBeVisible();

    users.emit([
      player({
        display_name: 'Ada',
        photo_url: 'https://pics.example/ada.png',
        school: 'Hill School',
        location: 'Kenya',
        email: 'ada@example.com',
      }),
    ]);
    await settle();
    expect(screen.getByRole('heading', { name: 'Ada' })).toBeVisible();
    expect(screen.getByText('Hill School')).toBeVisible();
    expect(screen.getByLabelText('Summary')).toHaveTextContent('Add Your Profile Summary');
    expect(Object.fromEntries(store.values)).toMatchObject({
      isUserImage: 'https://pics.example/ada.png',
      isUsername: 'Ada',
      isUserschool: 'Hill School',
      isUserllocation: 'Kenya',
      isUseremail: 'ada@example.com',
    });
  });

  it('says when the record cannot be loaded, and asks again on "Try again"', async () => {
    renderOnRoot(<ProfileScreen />, {}, screens);
    await settle();
    users.fail(new ServiceError('permission-denied', 'Missing or insufficient permissions.'));
    expect(screen.getByRole('alert')).toHaveTextContent('This could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(users.listening).toBe(1);
    users.emit([player({ display_name: 'Ada' })]);
    await settle();
    expect(screen.getByRole('heading', { name: 'Ada' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('saves the summary only when the update succeeded', async () => {
    renderOnRoot(<ProfileScreen />, {}, screens);
    await settle();
    users.emit([player({ profile_summary: 'Loves maths' })]);
    const summary = () => screen.getByLabelText('Summary');
    expect(summary()).toHaveTextContent('Loves maths');

    fireEvent.click(screen.getByRole('button', { name: 'Edit profile summary' }));
    const field = screen.getByRole('textbox', { name: 'Profile summary' });
    expect(field).toHaveAttribute('maxlength', '50');

    vi.mocked(updateDoc).mockRejectedValueOnce(new Error('offline'));
    expectConsoleError('Saving the profile summary failed: Error: offline');
    fireEvent.change(field, { target: { value: 'Chess' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeVisible();
    expect(summary()).toHaveTextContent('Loves maths');

    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    const [reference, data] = vi.mocked(updateDoc).mock.calls.at(-1)!;
    expect(reference.path).toBe('users/u1');
    expect(data).toEqual({ profile_summary: '' });
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    expect(summary()).toHaveTextContent(/^$/);
  });
});

describe('ProfileScreen', () => {
  it('invites through the share sheet with the store link', async () => {
    renderOnRoot(<ProfileScreen />, {}, screens);
    fireEvent.click(screen.getByRole('button', { name: 'INVITE A FRIEND' }));
    await settle();
    expect(share).toHaveBeenCalledWith({
      title: 'Example Share',
      text: '',
      url: 'https://store.example/ludora',
      dialogTitle: 'Example Chooser Title',
    });
  });

  it('opens the home screen over itself on the back key', async () => {
    const { navigator } = renderOnRoot(<ProfileScreen />, {}, screens);
    await settle();
    await act(() => navigator.back());
    expect(screen.getByRole('heading', { name: 'home screen' })).toBeVisible();
    expect(navigator.entries).toHaveLength(3);
  });
});
