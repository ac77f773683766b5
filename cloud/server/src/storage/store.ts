import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  createReadStream,
  mkdirSync,
  renameSync,
  rmSync,
  writeFileSync,
  type ReadStream,
} from 'node:fs';
import path from 'node:path';
import type { ColumnTypes, SqlDatabase } from '../db/sql';
import type { Migration } from '../db/sqlite';

export interface StoredObject {
  path: string;
  fileId: string;
  contentType: string;
  size: number;
}

/** Where each stored object's file, type and size are recorded, by path and by file id. */
export interface ObjectIndex {
  /** Records the object at its path; gives the object it replaced, if any. */
  put(object: StoredObject, ownerUid: string, now: number): Promise<StoredObject | undefined>;
  byPath(objectPath: string): Promise<StoredObject | undefined>;
  byFileId(fileId: string): Promise<StoredObject | undefined>;
}

/** The object index's table, in the column types of the dialect that makes it. */
export const objectMigrations = ({ integer }: ColumnTypes): Migration[] => [
  {
    id: 'storage-1-objects',
    sql: `
      CREATE TABLE storage_objects (
        path TEXT PRIMARY KEY,
        file_id TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        size ${integer} NOT NULL,
        owner_uid TEXT NOT NULL,
        updated_at ${integer} NOT NULL
      );
    `,
  },
];

const FILE_ID = /^[0-9a-f]{32}$/;
const OBJECT_COLUMNS = 'path, file_id AS "fileId", content_type AS "contentType", size';

/** The object index in SQL (migrated with `objectMigrations`); on PostgreSQL, every instance's. */
export class SqlObjectIndex implements ObjectIndex {
  constructor(private readonly db: SqlDatabase) {}

  async put(
    object: StoredObject,
    ownerUid: string,
    now: number,
  ): Promise<StoredObject | undefined> {
    return this.db.transaction(function* (tx) {
      // Two uploads to one path, even to a path not yet used, take turns, so each learns
      // which file it replaced and none is left behind.
      yield* tx.lock('storage', [object.path]);
      const [old] = yield* tx.rows<StoredObject>(
        `SELECT ${OBJECT_COLUMNS} FROM storage_objects WHERE path = ?`,
        [object.path],
      );
      yield* tx.changes(
        `INSERT INTO storage_objects (path, file_id, content_type, size, owner_uid, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET file_id = excluded.file_id,
           content_type = excluded.content_type, size = excluded.size,
           owner_uid = excluded.owner_uid, updated_at = excluded.updated_at`,
        [object.path, object.fileId, object.contentType, object.size, ownerUid, now],
      );
      return old;
    });
  }

  async byPath(objectPath: string): Promise<StoredObject | undefined> {
    return this.find('path', objectPath);
  }

  async byFileId(fileId: string): Promise<StoredObject | undefined> {
    return this.find('file_id', fileId);
  }

  private async find(column: 'path' | 'file_id', value: string): Promise<StoredObject | undefined> {
    const [object] = await this.db.rows<StoredObject>(
      `SELECT ${OBJECT_COLUMNS} FROM storage_objects WHERE ${column} = ?`,
      [value],
    );
    return object;
  }
}

/**
 * Uploaded files: the bytes on disk under a random name (no part of a player's path ever reaches
 * the file system), their path, type and size in the object index. A download token is an HMAC of
 * the file's name, so it is unguessable, needs no storage and dies with the file it names. Every
 * instance of the service that shares the index must share the folder too.
 */
export class ObjectStore {
  constructor(
    private readonly index: ObjectIndex,
    private readonly folder: string,
    private readonly downloadKey: string,
  ) {
    mkdirSync(folder, { recursive: true });
  }

  /** Stores the bytes at `objectPath`, replacing what was there. */
  async put(
    objectPath: string,
    contentType: string,
    bytes: Buffer,
    ownerUid: string,
  ): Promise<StoredObject> {
    const fileId = randomBytes(16).toString('hex');
    const file = this.file(fileId);
    const stored = { path: objectPath, fileId, contentType, size: bytes.length };
    let previous: StoredObject | undefined;
    try {
      writeFileSync(file + '.part', bytes, { mode: 0o600 });
      renameSync(file + '.part', file);
      previous = await this.index.put(stored, ownerUid, Date.now());
    } catch (error) {
      // Not in the index, so nothing would ever find the file again.
      rmSync(file + '.part', { force: true });
      rmSync(file, { force: true });
      throw error;
    }
    if (previous) rmSync(this.file(previous.fileId), { force: true });
    return stored;
  }

  byPath(objectPath: string): Promise<StoredObject | undefined> {
    return this.index.byPath(objectPath);
  }

  downloadToken(fileId: string): string {
    return createHmac('sha256', this.downloadKey).update(fileId).digest('base64url');
  }

  /** The object a download URL names, when its token is right. */
  async byDownload(fileId: string, token: string): Promise<StoredObject | undefined> {
    if (!FILE_ID.test(fileId)) return undefined;
    const expected = Buffer.from(this.downloadToken(fileId));
    const given = Buffer.from(token);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return this.index.byFileId(fileId);
  }

  read(object: StoredObject): ReadStream {
    return createReadStream(this.file(object.fileId));
  }

  private file(fileId: string): string {
    if (!FILE_ID.test(fileId)) throw new Error('not a file id');
    return path.join(this.folder, fileId);
  }
}
