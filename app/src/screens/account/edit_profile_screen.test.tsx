import { updateDoc } from '@ludora/sdk/documents';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { queryUsersRecord, UsersRecord } from '@ludora/records';
import { uploadData } from '../../data/storage';
import { FakeLiveStream, record } from '../../test/screen_harness';
import { selectMediaWithSourceBottomSheets } from '../shared/profile_picture_upload';
import { renderOnRoot, settle } from '../../test/root_harness';
import { COUNTRIES } from './country_list';
import { EditProfileScreen } from './edit_profile_screen';
import { expectConsoleError } from '@ludora/tools/testing';

vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  updateDoc: vi.fn(),
}));
vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryUsersRecord: vi.fn(),
}));
vi.mock('../../data/storage', () => ({ uploadData: vi.fn() }));
vi.mock('../shared/profile_picture_upload', async (original) => ({
  ...(await original<typeof import('../shared/profile_picture_upload')>()),
  selectMediaWithSourceBottomSheets: vi.fn(),
}));

const screens = {
  ForgetPassWordWidget: () => <h1>password reset</h1>,
};

let users: FakeLiveStream<UsersRecord[]>;

const player = (data: Record<string, unknown>) =>
  record(UsersRecord, 'users/u1', { uid: 'u1', ...data });
const ADA = {
  display_name: 'Ada',
  photo_url: 'https://pics.example/ada.png',
  school: 'Hill School',
  location: 'Kenya',
  location_code: 'KE',
};

beforeEach(() => {
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
  users = new FakeLiveStream();
  vi.mocked(queryUsersRecord).mockReset().mockReturnValue(users);
  vi.mocked(updateDoc).mockReset().mockResolvedValue(undefined);
  vi.mocked(uploadData).mockReset();
  vi.mocked(selectMediaWithSourceBottomSheets).mockReset();
});
afterEach(() => {
  setSignedInUserForTesting(undefined);
  vi.restoreAllMocks();
});

async function openEditor(data: Record<string, unknown> | null) {
  const app = renderOnRoot(<EditProfileScreen />, {}, screens);
  await settle();
  users.emit(data ? [player(data)] : []);
  await settle();
  return app;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const saved = () => vi.mocked(updateDoc).mock.calls.at(-1)![1];
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
  await settle();
};

describe('EditProfileScreen form', () => {
  it('fills from the first record only and saves the edits', async () => {
    const { store, kinds } = await openEditor(ADA);
    expect(field('Name')).toHaveValue('Ada');
    expect(screen.getByText('ada@example.com')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Country' })).toHaveTextContent('Kenya');

    fireEvent.change(field('Name'), { target: { value: 'Ada L.' } });
    users.emit([player({ ...ADA, display_name: 'Stored', profile_summary: 'x' })]);
    await settle();
    expect(field('Name')).toHaveValue('Ada L.');
    expect(store.values.get('isUsername')).toBe('Stored');

    await save();
    expect(vi.mocked(updateDoc).mock.calls[0]![0].path).toBe('users/u1');
    expect(saved()).toEqual({
      display_name: 'Ada L.',
      photo_url: 'https://pics.example/ada.png',
      school: 'Hill School',
      location: 'Kenya',
      location_code: 'KE',
    });
    expect(store.values.get('isUsername')).toBe('Ada L.');
    expect(kinds()).toEqual(['route']);
  });

  it('writes empty texts for a bare record, and the first country once picked', async () => {
    const { navigator } = await openEditor({});
    const first = COUNTRIES[0]!;
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      '/assets/images/background_image.jpeg',
    );
    expect(screen.getByRole('button', { name: 'Country' })).toHaveTextContent(first.name);
    await save();
    expect(saved()).toEqual({
      display_name: '',
      photo_url: '',
      school: '',
      location: '',
      location_code: '',
    });

    // A second editor: backing out of the country list keeps the country shown.
    act(() => void navigator.push(<EditProfileScreen />));
    await settle();
    users.emit([player({})]);
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    await settle();
    expect(screen.getByRole('list', { name: 'Countries' })).toBeVisible();
    await act(() => navigator.back());
    await settle();
    await save();
    expect(saved()).toMatchObject({ location: first.name, location_code: first.code });
  });

  it('keeps the page open when the update fails', async () => {
    const { kinds } = await openEditor(ADA);
    vi.mocked(updateDoc).mockRejectedValueOnce(new Error('offline'));
    expectConsoleError('Saving the profile failed: Error: offline');
    await save();
    expect(kinds()).toEqual(['route', 'page']);
  });

  it('shows a progress indicator and no form without a record', async () => {
    await openEditor(null);
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  });
});

describe('EditProfileScreen picture', () => {
  const picked = (storagePath: string) =>
    vi
      .mocked(selectMediaWithSourceBottomSheets)
      .mockResolvedValue([{ storagePath, bytes: new Uint8Array([1]) }]);

  it.each([
    ['a stored picture', 'users/userProfile/a/1.png', 'https://files.example/new.png', 'Success!'],
    ['an upload without a link', 'users/userProfile/a/1.png', '', 'Failed to upload data'],
    [
      'an unsupported file',
      'users/userProfile/a/1.txt',
      undefined,
      'Invalid file format: text/plain',
    ],
  ])('reports %s', async (_case, path, url, message) => {
    await openEditor(ADA);
    picked(path);
    if (url !== undefined) vi.mocked(uploadData).mockResolvedValue(url);
    fireEvent.click(screen.getByRole('button', { name: 'CHANGE AVATAR' }));
    await settle();
    expect(screen.getByText(message)).toBeVisible();
    expect(uploadData).toHaveBeenCalledTimes(url === undefined ? 0 : 1);
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      url || 'https://pics.example/ada.png',
    );
    expect(updateDoc).not.toHaveBeenCalled();
  });
});
