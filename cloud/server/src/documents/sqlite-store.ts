import { createHash } from 'node:crypto';
import { lastSegment, parentPath } from '@ludora/protocol';
import type { WireMap } from '@ludora/protocol';
import type { Migration, SqliteDatabase } from '../db/sqlite';
import type { Change, ChangedPaths, DocumentStore, Query, StoredDocument, Write } from './store';
import { equalityKey, matchesFilter } from './values';
import { resolveWrite } from './writes';

/**
 * `documents` holds each document's data as the JSON of its tagged values. `document_fields`
 * indexes every top-level field by a hash of its equality key, so that a filtered query reads
 * only the candidates (each is then checked for real). Ids sort byte-wise: TEXT compares with
 * memcmp on UTF-8.
 */
export const documentMigrations: Migration[] = [
  {
    id: 'documents-1',
    sql: `
      CREATE TABLE documents (
        path TEXT PRIMARY KEY,
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL
      ) WITHOUT ROWID;
      CREATE UNIQUE INDEX documents_in_collection ON documents (collection, id);
      CREATE TABLE document_fields (
        collection TEXT NOT NULL,
        field TEXT NOT NULL,
        value_hash BLOB NOT NULL,
        id TEXT NOT NULL,
        PRIMARY KEY (collection, field, value_hash, id)
      ) WITHOUT ROWID;
      CREATE INDEX document_fields_of_document ON document_fields (collection, id);
    `,
  },
];

interface Row {
  id: string;
  data: string;
}

const hashOf = (key: string): Buffer => createHash('sha256').update(key).digest().subarray(0, 12);

/** The store on the embedded database (migrated with `documentMigrations`; a read-only handle serves reads). */
export class SqliteDocumentStore implements DocumentStore {
  private readonly listeners = new Set<(paths: ChangedPaths) => void>();
  private readonly statements;

  constructor(private readonly db: SqliteDatabase) {
    this.statements = {
      get: db.prepare<[string], Row>('SELECT id, data FROM documents WHERE path = ?'),
      put: db.prepare(
        'INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (path) DO UPDATE SET data = excluded.data',
      ),
      remove: db.prepare('DELETE FROM documents WHERE path = ?'),
      removeFields: db.prepare('DELETE FROM document_fields WHERE collection = ? AND id = ?'),
      putField: db.prepare(
        'INSERT OR IGNORE INTO document_fields (collection, field, value_hash, id) VALUES (?, ?, ?, ?)',
      ),
      all: db.prepare<[string], Row>(
        'SELECT id, data FROM documents WHERE collection = ? ORDER BY id',
      ),
      candidates: db.prepare<[string, string, Buffer], Row>(
        'SELECT d.id, d.data FROM document_fields f ' +
          'JOIN documents d ON d.collection = f.collection AND d.id = f.id ' +
          'WHERE f.collection = ? AND f.field = ? AND f.value_hash = ? ORDER BY f.id',
      ),
    };
  }

  async get(path: string): Promise<StoredDocument | null> {
    const row = this.statements.get.get(path);
    return row ? { path, id: row.id, data: JSON.parse(row.data) as WireMap } : null;
  }

  async commit(writes: readonly Write[], check?: (change: Change) => void): Promise<void> {
    this.db.transaction(() => {
      for (const write of writes) {
        const row = this.statements.get.get(write.path);
        const before = row ? (JSON.parse(row.data) as WireMap) : null;
        this.keep(write.path, resolveWrite(write, before, check));
      }
    })();
    const paths = [...new Set(writes.map((write) => write.path))];
    for (const listener of this.listeners) listener(paths);
  }

  async query(query: Query): Promise<StoredDocument[]> {
    const docs: StoredDocument[] = [];
    for (const doc of this.matching(query)) {
      docs.push(doc);
      if (docs.length === query.limit) break;
    }
    return docs;
  }

  async count(query: Query): Promise<number> {
    let count = 0;
    for (const _doc of this.matching(query)) {
      count++;
      if (count === query.limit) break;
    }
    return count;
  }

  onChange(listener: (paths: ChangedPaths) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private keep(path: string, next: { data: WireMap; json: string } | null): void {
    const collection = parentPath(path)!;
    const id = lastSegment(path);
    this.statements.removeFields.run(collection, id);
    if (!next) {
      this.statements.remove.run(path);
      return;
    }
    this.statements.put.run(path, collection, id, next.json);
    for (const [field, value] of Object.entries(next.data)) {
      this.statements.putField.run(collection, field, hashOf(equalityKey(value)), id);
    }
  }

  private *matching({ collection, filter }: Query): Generator<StoredDocument> {
    const key = filter && equalityKey(filter.value);
    const rows =
      filter && filter.field.length === 1
        ? this.statements.candidates.iterate(collection, filter.field[0]!, hashOf(key!))
        : this.statements.all.iterate(collection);
    for (const row of rows) {
      const data = JSON.parse(row.data) as WireMap;
      if (filter && !matchesFilter(data, filter, key)) continue;
      yield { path: `${collection}/${row.id}`, id: row.id, data };
    }
  }
}
