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
import { migrateSqlite, type SqliteDatabase } from '../db/sqlite';

export interface StoredObject {
  path: string;
  fileId: string;
  contentType: string;
  size: number;
}

const migrations = [
  {
    id: 'storage-1-objects',
    sql: `
      CREATE TABLE storage_objects (
        path TEXT PRIMARY KEY,
        file_id TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        owner_uid TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `,
  },
];

const FILE_ID = /^[0-9a-f]{32}$/;
const COLUMNS = 'path, file_id AS fileId, content_type AS contentType, size';

/**
 * Uploaded files: the bytes on disk under a random name (no part of a player's path ever reaches
 * the file system), their path, type and size in the database. A download token is an HMAC of
 * the file's name, so it is unguessable, needs no storage and dies with the file it names.
 */
export class ObjectStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly folder: string,
    private readonly downloadKey: string,
  ) {
    migrateSqlite(db, migrations);
    mkdirSync(folder, { recursive: true });
  }

  /** Stores the bytes at `objectPath`, replacing what was there. */
  put(objectPath: string, contentType: string, bytes: Buffer, ownerUid: string): StoredObject {
    const fileId = randomBytes(16).toString('hex');
    const file = this.file(fileId);
    writeFileSync(file + '.part', bytes, { mode: 0o600 });
    renameSync(file + '.part', file);
    const previous = this.db.transaction(() => {
      const old = this.byPath(objectPath);
      this.db
        .prepare(
          `INSERT INTO storage_objects (path, file_id, content_type, size, owner_uid, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (path) DO UPDATE SET file_id = excluded.file_id,
             content_type = excluded.content_type, size = excluded.size,
             owner_uid = excluded.owner_uid, updated_at = excluded.updated_at`,
        )
        .run(objectPath, fileId, contentType, bytes.length, ownerUid, Date.now());
      return old;
    })();
    if (previous) rmSync(this.file(previous.fileId), { force: true });
    return { path: objectPath, fileId, contentType, size: bytes.length };
  }

  byPath(objectPath: string): StoredObject | undefined {
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM storage_objects WHERE path = ?`)
      .get(objectPath) as StoredObject | undefined;
  }

  downloadToken(fileId: string): string {
    return createHmac('sha256', this.downloadKey).update(fileId).digest('base64url');
  }

  /** The object a download URL names, when its token is right. */
  byDownload(fileId: string, token: string): StoredObject | undefined {
    if (!FILE_ID.test(fileId)) return undefined;
    const expected = Buffer.from(this.downloadToken(fileId));
    const given = Buffer.from(token);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM storage_objects WHERE file_id = ?`)
      .get(fileId) as StoredObject | undefined;
  }

  read(object: StoredObject): ReadStream {
    return createReadStream(this.file(object.fileId));
  }

  private file(fileId: string): string {
    if (!FILE_ID.test(fileId)) throw new Error('not a file id');
    return path.join(this.folder, fileId);
  }
}
