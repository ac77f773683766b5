import { getDownloadURL, getStorage, putData, ref } from '@ludora/sdk/storage';
import mime from 'mime/lite';

/** What is declared for bytes whose path names no known type; the service refuses it. */
const UNKNOWN_TYPE = 'application/octet-stream';

/**
 * Stores the bytes at `storagePath` of the app's storage, typed by the path's extension, and
 * answers their download URL. A refusal of the service (path, owner, type, size) or a lost
 * connection is not caught: the caller decides what to show.
 */
export async function uploadData(storagePath: string, bytes: Uint8Array): Promise<string> {
  const reference = ref(getStorage(), storagePath);
  const contentType = mime.getType(storagePath) ?? UNKNOWN_TYPE;
  const uploaded = await putData(reference, bytes, { contentType });
  return getDownloadURL(uploaded.ref);
}
