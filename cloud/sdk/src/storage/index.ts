import { ServiceError } from '@ludora/protocol';
import { getApp, type CloudApp } from '../app';

/** The file store of one app; uploads carry the signed-in player's ID token. */
export class Storage {
  constructor(readonly app: CloudApp) {}
}

export interface StorageReference {
  readonly storage: Storage;
  /** The path from the store's root, such as "users/abc/uploads/1700000000000000.jpg". */
  readonly fullPath: string;
  /** The last segment of the path. */
  readonly name: string;
}

export interface FileMetadata {
  fullPath: string;
  contentType: string;
  size: number;
}

export interface UploadResult {
  state: 'success';
  ref: StorageReference;
  metadata: FileMetadata;
}

export function getStorage(app: CloudApp = getApp()): Storage {
  return app.component('storage', () => new Storage(app));
}

export function ref(storage: Storage, path: string): StorageReference {
  const fullPath = path.replace(/^\/+|\/+$/g, '');
  return { storage, fullPath, name: fullPath.slice(fullPath.lastIndexOf('/') + 1) };
}

/** Uploads the bytes to the reference's path; the service refuses paths, types and sizes it does not allow. */
export async function putData(
  reference: StorageReference,
  bytes: Uint8Array,
  metadata: { contentType: string },
): Promise<UploadResult> {
  const { app } = reference.storage;
  const token = await app.idToken();
  let response: Response;
  try {
    response = await app.fetch(`${app.baseUrl}/api/storage/objects?path=${query(reference)}`, {
      method: 'PUT',
      headers: {
        'content-type': metadata.contentType,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: bytes as Uint8Array<ArrayBuffer>,
    });
  } catch {
    throw new ServiceError('unavailable', 'The service cannot be reached.');
  }
  const answer = (await response.json().catch(() => null)) as
    (FileMetadata & { code?: string; message?: string }) | null;
  if (!response.ok) {
    throw new ServiceError(
      answer?.code ?? 'internal',
      answer?.message ?? `HTTP ${response.status}`,
    );
  }
  return { state: 'success', ref: reference, metadata: answer! };
}

/** A URL that shows the file (in an image tag, say) to whoever has it. */
export async function getDownloadURL(reference: StorageReference): Promise<string> {
  const { app } = reference.storage;
  const answer = await app.http<{ url: string }>(
    'GET',
    `/api/storage/url?path=${query(reference)}`,
    undefined,
    await app.idToken(),
  );
  return answer.url;
}

const query = (reference: StorageReference) => encodeURIComponent(reference.fullPath);
