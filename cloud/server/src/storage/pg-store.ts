/*
 * Keeps one row per object path in PostgreSQL and finds rows by path or by file id. A put takes
 * the lock on its path, reads the row there, upserts the new one and hands back the old, so that
 * the caller can delete the file it named. Both lookups share one query, whose column aliases give
 * rows the field names of StoredObject.
 */
import { inTransaction, lockNames, type PgPool } from '../db/postgres';
import type { Migration } from '../db/sqlite';
import { OBJECT_COLUMNS, type ObjectIndex, type StoredObject } from './store';

export const pgObjectMigrations: Migration[] = [
  {
    id: 'storage-1-objects',
    sql: `
      CREATE TABLE storage_objects (
        path TEXT PRIMARY KEY,
        file_id TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        size BIGINT NOT NULL,
        owner_uid TEXT NOT NULL,
        updated_at BIGINT NOT NULL
      );
    `,
  },
];

/** The object index in PostgreSQL (migrated with `pgObjectMigrations`), shared by every instance. */
export class PgObjectIndex implements ObjectIndex {
  constructor(private readonly pool: PgPool) {}

  async put(
    object: StoredObject,
    ownerUid: string,
    now: number,
  ): Promise<StoredObject | undefined> {
    return inTransaction(this.pool, async (client) => {
      // Two uploads to one path, even to a path not yet used, take turns, so each learns
      // which file it replaced and none is left behind.
      await lockNames(client, 'storage', [object.path]);
      // This read must come before the upsert, which overwrites the old file id. A path not used
      // before gives no row, so put returns undefined.
      const old = await client.query<StoredObject>(
        `SELECT ${OBJECT_COLUMNS} FROM storage_objects WHERE path = $1`,
        [object.path],
      );
      await client.query(
        `INSERT INTO storage_objects (path, file_id, content_type, size, owner_uid, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (path) DO UPDATE SET file_id = excluded.file_id,
           content_type = excluded.content_type, size = excluded.size,
           owner_uid = excluded.owner_uid, updated_at = excluded.updated_at`,
        [object.path, object.fileId, object.contentType, object.size, ownerUid, now],
      );
      return old.rows[0];
    });
  }

  async byPath(objectPath: string): Promise<StoredObject | undefined> {
    return this.find('path', objectPath);
  }

  async byFileId(fileId: string): Promise<StoredObject | undefined> {
    return this.find('file_id', fileId);
  }

  /**
   * The column name is spliced into the SQL, so it must stay one of these two literals; the value
   * travels as a parameter. Both columns are unique, so at most one row matches.
   */
  private async find(column: 'path' | 'file_id', value: string): Promise<StoredObject | undefined> {
    const { rows } = await this.pool.query<StoredObject>(
      `SELECT ${OBJECT_COLUMNS} FROM storage_objects WHERE ${column} = $1`,
      [value],
    );
    return rows[0];
  }
}
