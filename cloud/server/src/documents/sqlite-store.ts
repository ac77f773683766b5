import { createHash } from 'node:crypto';
import { lastSegment, parentPath } from '@ludora/protocol';
import type { WireMap } from '@ludora/protocol';
import type { Migration, SqliteDatabase } from '../db/sqlite';
import { GroupCommit, groupPaths, type CommitRequest, type Outcomes } from './group-commit';
import type { Change, ChangedPaths, DocumentStore, Query, StoredDocument, Write } from './store';
import { equalityKey, matchesFilter } from './values';
import { resolveGroup, type Resolved } from './writes';

/**
 * `documents` holds each document's data as the JSON of its tagged values. `document_fields`
 * indexes every top-level field by a hash of its equality key, so that a filtered query reads
 * only the candidates (each is then checked for real). Ids sort byte-wise: TEXT compares with
 * memcmp on UTF-8. Each table is one B-tree, since every tree a write touches costs it a page in
 * the log: the rows of a document's fields are found from the document's data, not by an index.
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
  {
    id: 'documents-2',
    sql: `
      CREATE TABLE documents_by_collection (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      INSERT INTO documents_by_collection (collection, id, data)
        SELECT collection, id, data FROM documents;
      DROP TABLE documents;
      ALTER TABLE documents_by_collection RENAME TO documents;
      DROP INDEX document_fields_of_document;
    `,
  },
];

interface Row {
  id: string;
  data: string;
}

const hashOf = (key: string): Buffer => createHash('sha256').update(key).digest().subarray(0, 12);

/** The equality key of each top-level field, by field name. */
const fieldKeys = (data: WireMap | null): Map<string, string> =>
  new Map(Object.entries(data ?? {}).map(([field, value]) => [field, equalityKey(value)]));

/**
 * The store on the embedded database (migrated with `documentMigrations`; a read-only handle
 * serves reads). Commits go in groups: the commit of a transaction, not its writes, is what
 * costs here.
 */
export class SqliteDocumentStore implements DocumentStore {
  private readonly listeners = new Set<(paths: ChangedPaths) => void>();
  private readonly statements;
  private readonly groups = new GroupCommit(async (group) => this.commitGroup(group));

  constructor(private readonly db: SqliteDatabase) {
    this.statements = {
      get: db.prepare<[string, string], Row>(
        'SELECT id, data FROM documents WHERE collection = ? AND id = ?',
      ),
      put: db.prepare(
        'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
      ),
      remove: db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?'),
      putField: db.prepare(
        'INSERT OR IGNORE INTO document_fields (collection, field, value_hash, id) VALUES (?, ?, ?, ?)',
      ),
      removeField: db.prepare(
        'DELETE FROM document_fields WHERE collection = ? AND field = ? AND value_hash = ? AND id = ?',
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
    const data = this.read(path);
    return data ? { path, id: lastSegment(path), data } : null;
  }

  commit(writes: readonly Write[], check?: (change: Change) => void): Promise<void> {
    return this.groups.commit({ writes, check });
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

  /**
   * Deletes the documents inside a transaction of another store on this same database, so both
   * commit or neither does; gives what tells the listeners, to call once it has committed.
   */
  deleteInTransaction(paths: readonly string[]): () => void {
    const gone = paths.filter((path) => {
      const before = this.read(path);
      if (before) this.keep(path, before, null);
      return before !== null;
    });
    return () => {
      if (gone.length > 0) for (const listener of this.listeners) listener(gone);
    };
  }

  /** One transaction for the group; it has committed when this returns. */
  private commitGroup(group: readonly CommitRequest[]): Outcomes {
    const { outcomes, next } = this.db.transaction(() => {
      const current = new Map<string, WireMap>();
      for (const path of groupPaths(group)) {
        const data = this.read(path);
        if (data) current.set(path, data);
      }
      const resolved = resolveGroup(group, current);
      for (const [path, next] of resolved.next) this.keep(path, current.get(path) ?? null, next);
      return resolved;
    })();
    if (next.size > 0) for (const listener of this.listeners) listener([...next.keys()]);
    return outcomes;
  }

  private read(path: string): WireMap | null {
    const row = this.statements.get.get(parentPath(path)!, lastSegment(path));
    return row ? (JSON.parse(row.data) as WireMap) : null;
  }

  /** Replaces `before` with `next`, and of the field index only the rows of changed fields. */
  private keep(path: string, before: WireMap | null, next: Resolved | null): void {
    const collection = parentPath(path)!;
    const id = lastSegment(path);
    const was = fieldKeys(before);
    const will = fieldKeys(next?.data ?? null);
    for (const [field, key] of was) {
      if (will.get(field) !== key)
        this.statements.removeField.run(collection, field, hashOf(key), id);
    }
    if (next) this.statements.put.run(collection, id, next.json);
    else this.statements.remove.run(collection, id);
    for (const [field, key] of will) {
      if (was.get(field) !== key) this.statements.putField.run(collection, field, hashOf(key), id);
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
