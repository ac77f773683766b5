import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import mime from 'mime/lite';
import { currentUserEmail, currentUserUid } from '../../auth/signed_in_user';
import { uploadData } from '../../data/storage';
import { clock } from '../../platform/clock';
import { picturePicker } from '../../platform/picture_picker';
import { showModalBottomSheet } from '../../kit/navigator/modals';
import { useNavigator, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import type { ScaffoldMessengerApi } from '../../kit/navigator/snack_bar';
import { VtUploadedFile } from '../../kit/navigator/uploaded_file';
import { sourceSheetColors } from '../../kit/theme/colors';

/*
 * Picking a picture and naming it for the storage. Screens call, in this order: the source sheet
 * (which picks), `validateFileFormat` for every picked file, `showUploadMessage` with the spinner,
 * `uploadData` (data/storage.ts) for every file, then a message of their own;
 * `uploadPickedMedia` does all of it after the sheet.
 */

export const MediaSource = {
  photoGallery: 'photoGallery',
  videoGallery: 'videoGallery',
  camera: 'camera',
} as const;
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource];

/** One picked file: where it is to be stored (its last segment is the file's name) and its bytes. */
export interface SelectedMedia {
  storagePath: string;
  bytes: Uint8Array;
}

/**
 * Where a picked file goes: `uploads`, the signed-in player's general folder
 * ("users/<uid>/uploads"), or `profile`, the profile pictures ("users/userProfile/<e-mail>").
 */
export type MediaFolder = 'uploads' | 'profile';

const ALLOWED_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

function folderPrefix(folder: MediaFolder): string {
  if (folder === 'uploads') return `users/${currentUserUid}/uploads`;
  if (!currentUserEmail) throw new Error('A profile picture needs a signed-in player');
  return `users/userProfile/${currentUserEmail}`;
}

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice, so that no upload overwrites another. */
function uniqueMicros(): number {
  lastMicros = Math.max(Math.floor(clock().now() * 1000), lastMicros + 1);
  return lastMicros;
}

/**
 * The prefix without one trailing "/", then "/", the time in microseconds, "." and the file
 * name's extension as it is (the whole name when it has no ".").
 */
export function storagePathFor(prefix: string, fileName: string): string {
  const folder = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return `${folder}/${uniqueMicros()}.${extension}`;
}

/** One picture from the camera (`camera`) or the gallery (any other source); nothing when cancelled. */
export async function selectMedia(
  source: MediaSource,
  folder: MediaFolder = 'uploads',
): Promise<SelectedMedia[] | undefined> {
  const picture = await picturePicker().pick(source === MediaSource.camera ? 'camera' : 'gallery');
  if (!picture) return undefined;
  return [
    { storagePath: storagePathFor(folderPrefix(folder), picture.name), bytes: picture.bytes },
  ];
}

/**
 * The "Choose Source" sheet, then the pick from the chosen source; nothing when the sheet is
 * dismissed or the pick cancelled. The authoring screens pass a translucent white (0x34FFFFFF).
 */
export async function selectMediaWithSourceBottomSheet(
  navigator: ScreenNavigator,
  { backgroundColor, folder = 'uploads' }: { backgroundColor: string; folder?: MediaFolder },
): Promise<SelectedMedia[] | undefined> {
  const source = await showModalBottomSheet<MediaSource>(navigator, <SourceSheet />, {
    backgroundColor,
  });
  if (source === undefined) return undefined;
  return selectMedia(source, folder);
}

function SourceSheet() {
  const navigator = useNavigator();
  const choice = (label: string, source: MediaSource) => (
    <ButtonBase
      onClick={() => navigator.pop(source)}
      sx={{
        py: 1.5,
        width: '100%',
        fontFamily: 'Outfit',
        fontSize: 20,
        fontWeight: 600,
        color: sourceSheetColors.choice,
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        component="h2"
        sx={{
          m: 0,
          mt: 1,
          py: 1,
          textAlign: 'center',
          fontFamily: 'Outfit',
          fontSize: 20,
          fontWeight: 500,
          color: sourceSheetColors.title,
        }}
      >
        Choose Source
      </Box>
      <Divider />
      {choice('Gallery', MediaSource.photoGallery)}
      <Divider />
      {choice('Camera', MediaSource.camera)}
      <Divider />
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/**
 * True when the path's type (by its extension) is one the app uploads; otherwise the snack bar
 * "Invalid file format: " with the type found ("null" when none) replaces the current one.
 */
export function validateFileFormat(path: string, messenger: ScaffoldMessengerApi): boolean {
  const type = mime.getType(path);
  if (type !== null && ALLOWED_TYPES.includes(type)) return true;
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({ content: `Invalid file format: ${type ?? 'null'}` });
  return false;
}

/** Replaces the current snack bar with `text`, after a spinner when `showLoading` is set. */
export function showUploadMessage(
  messenger: ScaffoldMessengerApi,
  text: string,
  { showLoading = false }: { showLoading?: boolean } = {},
): void {
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({
    content: (
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {showLoading && (
          <CircularProgress size={20} color="inherit" sx={{ mr: '10px' }} aria-label="Uploading" />
        )}
        {text}
      </Box>
    ),
  });
}

/** Uploads one picked file; its download URL, or nothing when the upload gave none. */
export async function uploadPickedFile(media: SelectedMedia): Promise<string | undefined> {
  return (await uploadData(media.storagePath, media.bytes)) || undefined;
}

/** The picked file as an uploaded-file value named by the last segment of its storage path. */
export function toUploadedFile(media: SelectedMedia): VtUploadedFile {
  return new VtUploadedFile({ name: media.storagePath.split('/').at(-1), bytes: media.bytes });
}

export function nonNullValue<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/**
 * Checks the picked files' types, uploads them under the given upload message and reports the
 * outcome; the first file's download URL when every upload gave one, else nothing.
 * `redraw` runs before the outcome is reported, so the page shows what the message says.
 */
export async function uploadPickedMedia(
  picked: SelectedMedia[],
  messenger: ScaffoldMessengerApi,
  showUploading: () => void,
  onUploaded: (url: string | undefined) => void,
): Promise<void> {
  if (!picked.every((media) => validateFileFormat(media.storagePath, messenger))) return;
  showUploading();
  let files: VtUploadedFile[];
  let urls: string[];
  try {
    files = picked.map(toUploadedFile);
    urls = (await Promise.all(picked.map(uploadPickedFile))).filter(nonNullValue);
  } finally {
    messenger.hideCurrentSnackBar();
  }
  const uploaded = files.length === picked.length && urls.length === picked.length;
  onUploaded(uploaded ? urls[0] : undefined);
  showUploadMessage(messenger, uploaded ? 'Success!' : 'Failed to upload data');
}
