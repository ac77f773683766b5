import { doc, getDoc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { uploadData } from '../../data/storage';
import { selectMediaWithSourceBottomSheets } from '../shared/profile_picture_upload';
import { renderOnRoot, settle } from '../../test/root_harness';
import { connectTestService, signUpPlayer } from '../../test/test_service';
import { COUNTRIES } from './country_list';
import { EditProfileScreen } from './edit_profile_screen';
import { expectConsoleError } from '@ludora/tools/testing';

vi.mock('../../data/storage', () => ({ uploadData: vi.fn() }));
vi.mock('../shared/profile_picture_upload', async (original) => ({
  ...(await original<typeof import('../shared/profile_picture_upload')>()),
  selectMediaWithSourceBottomSheets: vi.fn(),
}));

const screens = {
  ForgetPassWordWidget: () => <h1>password reset</h1>,
};

const app = connectTestService();
let player: { email: string; uid: string };
const usersDocument = () => doc(getFirestore(app), `users/${player.uid}`);
/** The player's profile document as the service keeps it. */
const stored = async () => (await getDoc(usersDocument())).data();
const storeProfile = (data: Record<string, unknown>) =>
  setDoc(usersDocument(), { uid: player.uid, email: player.email, ...data });

const ADA = {
  display_name: 'Ada',
  photo_url: 'https://pics.example/ada.png',
  school: 'Hill School',
  location: 'Kenya',
  location_code: 'KE',
};

beforeEach(async () => {
  player = await signUpPlayer(app);
  setSignedInUserForTesting(player);
  vi.mocked(uploadData).mockReset();
  vi.mocked(selectMediaWithSourceBottomSheets).mockReset();
});
afterEach(() => setSignedInUserForTesting(undefined));

/** The editor over the player's profile document (none when `data` is null). */
async function openEditor(data: Record<string, unknown> | null) {
  if (data) await storeProfile(data);
  const opened = renderOnRoot(<EditProfileScreen />, {}, screens);
  await waitFor(() =>
    expect(
      screen.queryByRole(data ? 'button' : 'progressbar', data ? { name: 'SAVE' } : {}),
    ).toBeVisible(),
  );
  return opened;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));

describe('EditProfileScreen form', () => {
  it('fills from the first record only and saves the edits', async () => {
    const { store, kinds } = await openEditor(ADA);
    expect(field('Name')).toHaveValue('Ada');
    expect(screen.getByText(player.email)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Country: Kenya' })).toHaveTextContent('Kenya');

    fireEvent.change(field('Name'), { target: { value: 'Ada L.' } });
    await storeProfile({ ...ADA, display_name: 'Stored', profile_summary: 'x' });
    await waitFor(() => expect(store.values.get('isUsername')).toBe('Stored'));
    expect(field('Name')).toHaveValue('Ada L.');

    save();
    await waitFor(() => expect(kinds()).toEqual(['route']));
    expect(await stored()).toEqual({
      uid: player.uid,
      email: player.email,
      profile_summary: 'x',
      display_name: 'Ada L.',
      photo_url: 'https://pics.example/ada.png',
      school: 'Hill School',
      location: 'Kenya',
      location_code: 'KE',
    });
    expect(store.values.get('isUsername')).toBe('Ada L.');
  });

  it('writes empty texts for a bare record, and the first country once picked', async () => {
    const { navigator } = await openEditor({});
    const first = COUNTRIES[0]!;
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      '/assets/images/background_image.jpeg',
    );
    expect(screen.getByRole('button', { name: `Country: ${first.name}` })).toHaveTextContent(
      first.name,
    );
    save();
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(await stored()).toMatchObject({
      display_name: '',
      photo_url: '',
      school: '',
      location: '',
      location_code: '',
    });

    // A second editor: backing out of the country list keeps the country shown.
    act(() => void navigator.push(<EditProfileScreen />));
    await waitFor(() => expect(screen.getByRole('button', { name: /^Country: / })).toBeVisible());
    fireEvent.click(screen.getByRole('button', { name: /^Country: / }));
    await settle();
    expect(screen.getByRole('list', { name: 'Countries' })).toBeVisible();
    await act(() => navigator.back());
    await settle();
    save();
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(await stored()).toMatchObject({ location: first.name, location_code: first.code });
  });

  it('keeps the page open when the update is refused', async () => {
    const { kinds } = await openEditor(ADA);
    const refused = expectConsoleError(/^Saving the profile failed: .*MiB/);
    // More than a document holds.
    fireEvent.change(field('Name'), { target: { value: 'x'.repeat(1_100_000) } });
    save();
    await waitFor(() => expect(refused).toHaveBeenCalled());
    expect(kinds()).toEqual(['route', 'page']);
    expect(field('Name')).toHaveValue('x'.repeat(1_100_000));
    expect(await stored()).toMatchObject({ display_name: 'Ada' });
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
    expect(await stored()).toEqual({ uid: player.uid, email: player.email, ...ADA });
  });
});
