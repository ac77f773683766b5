import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleError } from '@ludora/tools/testing';
import { uploadData } from '../../data/storage';
import { setPicturePicker } from '../../platform/picture_picker';
import * as service from '../../test/authoring_service';
import { renderScreen } from '../../test/screen_harness';
import { toUploadedFile } from '../shared/picture_upload';
import { CoverPhotoArea, type WithCoverPhoto } from './cover_photo';

// Uploads reach the test service; a test may stand in for an outcome the service never gives.
vi.mock('../../data/storage', async (original) => {
  const storage = await original<typeof import('../../data/storage')>();
  return { uploadData: vi.fn(storage.uploadData) };
});

beforeAll(service.signInAdministrator);

let model: WithCoverPhoto;
beforeEach(() => {
  vi.mocked(uploadData).mockClear();
  service.setClockOfNow();
  service.pickerGives();
  model = { coverPhotoUrl: '' };
  renderScreen(<CoverPhotoArea model={model} />);
});

async function pickFromGallery() {
  await userEvent.click(screen.getByRole('button', { name: 'Add cover photo' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
}

describe('the cover area', () => {
  it("uploads the picked picture into the administrator's folder, shows it and no longer reacts", async () => {
    // The service takes uploads only into the uploader's own folder, and serves what it took.
    const url = await service.uploadCover();
    expect(model.coverPhotoUrl).toBe(url);
    expect(screen.queryByRole('button', { name: 'Add cover photo' })).not.toBeInTheDocument();
  });

  it('refuses a file whose type it cannot tell, uploading nothing', async () => {
    service.pickerGives('cover');
    await pickFromGallery();
    expect(await screen.findByText('Invalid file format: null')).toBeInTheDocument();
    expect(screen.queryByText('Uploading file...')).not.toBeInTheDocument();
    expect(model.coverPhotoUrl).toBe('');
  });

  it('an upload the service refuses takes the progress message away and shows nothing else', async () => {
    expectConsoleError(/^Cover upload failed: ServiceError: /);
    // Bytes that are no PNG picture, whatever the name says.
    service.pickerGives('cover.png', new Uint8Array([1, 2, 3]));
    await pickFromGallery();
    await waitFor(() => expect(uploadData).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('Uploading file...')).not.toBeInTheDocument());
    expect(screen.queryByText('Failed to upload data')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add cover photo' })).toBeInTheDocument();
    expect(model.coverPhotoUrl).toBe('');
  });

  it('shows the progress message while the upload runs', async () => {
    let finish!: (url: string) => void;
    vi.mocked(uploadData).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await pickFromGallery();
    expect(await screen.findByText('Uploading file...')).toBeInTheDocument();
    await act(async () => finish('https://files.example/cover.png'));
    expect(await screen.findByText('Success!')).toBeInTheDocument();
    expect(model.coverPhotoUrl).toBe('https://files.example/cover.png');
  });

  it('says so when the upload gives no address, keeping the tile', async () => {
    vi.mocked(uploadData).mockResolvedValueOnce('');
    await pickFromGallery();
    expect(await screen.findByText('Failed to upload data')).toBeInTheDocument();
    expect(model.coverPhotoUrl).toBe('');
    expect(screen.getByRole('button', { name: 'Add cover photo' })).toBeInTheDocument();
  });

  it('does nothing when the chooser is dismissed', async () => {
    setPicturePicker({ pick: async () => null });
    await pickFromGallery();
    expect(screen.queryByText('Uploading file...')).not.toBeInTheDocument();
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
