/*
 * Runs the cover area from the tap on its tile to the URL in the model, with the picture picker
 * and the storage upload replaced. Each test first sets what the picker or the upload returns,
 * then picks from the gallery and checks the message shown, the model and whether the tile is
 * still there. The last test covers the naming of an uploaded file on its own.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { uploadData } from '../../data/storage';
import { renderScreen } from '../../test/screen_harness';
import { setPicturePicker, type PickedPicture } from '../../platform/picture_picker';
import { toUploadedFile } from '../shared/picture_upload';
import { CoverPhotoArea, type WithCoverPhoto } from './cover_photo';
import { expectConsoleError } from '@ludora/tools/testing';

// Vitest hoists this above the imports, so the upload code under test receives the stub as well.
vi.mock('../../data/storage', () => ({ uploadData: vi.fn() }));

/**
 * The picker reads this variable when it is asked, not when it is installed, so a test can still
 * change it after the area has been rendered.
 */
let picked: PickedPicture | null;
let model: WithCoverPhoto;

beforeEach(() => {
  setSignedInUserForTesting({ uid: 'admin1', email: 'admin@example.com' });
  picked = { bytes: new Uint8Array([1, 2]), name: 'cover.png', width: 10, height: 10 };
  setPicturePicker({ pick: async () => picked });
  vi.mocked(uploadData).mockReset().mockResolvedValue('https://files.example/cover.png');
  model = { coverPhotoUrl: '' };
  renderScreen(<CoverPhotoArea model={model} />);
});

/**
 * Returns once the source is tapped, not once the upload is over; tests expecting a message
 * therefore wait for it with findByText.
 */
async function pickFromGallery() {
  await userEvent.click(screen.getByRole('button', { name: 'Add cover photo' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
}

describe('the cover area', () => {
  it('uploads the picked picture, shows it and no longer reacts', async () => {
    await pickFromGallery();
    expect(await screen.findByText('Success!')).toBeInTheDocument();
    // Of the picked name only the extension survives: cover.png is stored under a name of digits,
    // such as 123.png, in the user's own folder.
    expect(uploadData).toHaveBeenCalledWith(
      expect.stringMatching(/^users\/admin1\/uploads\/\d+\.png$/),
      picked!.bytes,
    );
    expect(model.coverPhotoUrl).toBe('https://files.example/cover.png');
    const preview = screen.getByRole('img', { name: 'Cover photo' });
    expect(preview).toHaveAttribute('src', 'https://files.example/cover.png');
    expect(screen.queryByRole('button', { name: 'Add cover photo' })).not.toBeInTheDocument();
  });

  it('refuses a file whose type it cannot tell, uploading nothing', async () => {
    // Without an extension there is no type to tell, which is the null in the message.
    picked = { ...picked!, name: 'cover' };
    await pickFromGallery();
    expect(await screen.findByText('Invalid file format: null')).toBeInTheDocument();
    expect(uploadData).not.toHaveBeenCalled();
    expect(model.coverPhotoUrl).toBe('');
  });

  it('says so when the upload gives no address, keeping the tile', async () => {
    // An empty address counts as a failed upload, although the promise resolves.
    vi.mocked(uploadData).mockResolvedValue('');
    await pickFromGallery();
    expect(await screen.findByText('Failed to upload data')).toBeInTheDocument();
    expect(model.coverPhotoUrl).toBe('');
    expect(screen.getByRole('button', { name: 'Add cover photo' })).toBeInTheDocument();
  });

  it('takes the progress message away when the upload fails, and shows nothing else', async () => {
    // The prefix is the label CoverPhotoArea gives to unawaited, so this also shows that the
    // rejection gets through uploadCoverPhoto.
    expectConsoleError('Cover upload failed: Error: storage/unauthorized');
    let fail!: (error: Error) => void;
    // The executor runs at once, so fail is set before it is called. Holding the rejection back
    // leaves time to see the progress message first.
    vi.mocked(uploadData).mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await pickFromGallery();
    expect(await screen.findByText('Uploading file...')).toBeInTheDocument();
    await act(async () => fail(new Error('storage/unauthorized')));
    await waitFor(() => expect(screen.queryByText('Uploading file...')).not.toBeInTheDocument());
    expect(screen.queryByText('Failed to upload data')).not.toBeInTheDocument();
    expect(model.coverPhotoUrl).toBe('');
  });

  it('does nothing when the chooser is dismissed', async () => {
    picked = null;
    await pickFromGallery();
    expect(uploadData).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add cover photo' })).toBeInTheDocument();
  });
});

it('names the uploaded file by the last segment of its storage path', () => {
  const bytes = new Uint8Array([7]);
  const file = toUploadedFile({ storagePath: 'users/u1/uploads/123.jpg', bytes });
  expect([file.name, file.bytes, file.width, file.height]).toEqual([
    '123.jpg',
    bytes,
    undefined,
    undefined,
  ]);
});
