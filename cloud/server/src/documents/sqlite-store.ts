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
 * `document_fields_complete` holds a row while the field index holds the rows of every document
 * (after a clean stop; see `SqliteDocumentStore`).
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
  {
    id: 'documents-3',
    sql: `
      CREATE TABLE document_fields_complete (since TEXT NOT NULL);
    `,
  },
];

interface Row {
  id: string;
  data: string;
}

const hashOf = (key: string): string =>
  createHash('sha256').update(key).digest('base64').slice(0, 16);
const hashBytes = (hash: string): Buffer => Buffer.from(hash, 'base64');

/** The hash of each top-level field's equality key, by field name: a document's field rows. */
const fieldHashes = (data: WireMap | null): Map<string, string> =>
  new Map(Object.entries(data ?? {}).map(([field, value]) => [field, hashOf(equalityKey(value))]));

/** A document whose field rows lag behind it: those in the index, and those it needs now. */
interface Behind {
  indexed: Map<string, string>;
  current: Map<string, string>;
}

/** Field rows that lag behind catch up once this many documents wait, or after this long. */
const CATCH_UP_DOCUMENTS = 1000;
const CATCH_UP_MS = 20;

const byteOrder = (a: string, b: string): number => Buffer.compare(Buffer.from(a), Buffer.from(b));

/**
 * The store on the embedded database (migrated with `documentMigrations`; a read-only handle
 * serves reads). Commits go in groups: the commit of a transaction, not its writes, is what
 * costs here, and each page it writes.
 *
 * A commit writes only its documents: the field rows of writers in different collections (of
 * different fields, even) would each dirty a page of their own. The field rows catch up in
 * batches a moment later, in which many documents of a collection share a page; until then a
 * filtered query also takes as candidates the documents behind whose current fields match,
 * which this store knows. `close` catches up and marks the index complete; a start that finds
 * it not marked (the process before ended without closing) builds it anew from the documents.
 */
export class SqliteDocumentStore implements DocumentStore {
  private readonly listeners = new Set<(paths: ChangedPaths) => void>();
  private readonly statements;
  private readonly groups = new GroupCommit(async (group) => this.commitGroup(group));
  /** Documents behind, by collection and id. */
  private readonly behind = new Map<string, Map<string, Behind>>();
  private behindCount = 0;
  private catchUpTimer: NodeJS.Timeout | undefined;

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
      isComplete: db.prepare<[], number>('SELECT count(*) FROM document_fields_complete').pluck(),
      markComplete: db.prepare('INSERT INTO document_fields_complete (since) VALUES (?)'),
      markIncomplete: db.prepare('DELETE FROM document_fields_complete'),
      all: db.prepare<[string], Row>(
        'SELECT id, data FROM documents WHERE collection = ? ORDER BY id',
      ),
      candidates: db.prepare<[string, string, Buffer], Row>(
        'SELECT d.id, d.data FROM document_fields f ' +
          'JOIN documents d ON d.collection = f.collection AND d.id = f.id ' +
          'WHERE f.collection = ? AND f.field = ? AND f.value_hash = ? ORDER BY f.id',
      ),
    };
    // A read-only handle (an operator's look) leaves the index to the server.
    if (!db.readonly) this.openFieldIndex();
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
    const gone = [...new Set(paths)].flatMap((path) => {
      const before = this.read(path);
      return before ? [this.keep(path, before, null)] : [];
    });
    return () => {
      this.committed(gone);
      if (gone.length > 0)
        for (const listener of this.listeners) listener(gone.map(({ path }) => path));
    };
  }

  /** One transaction for the group; it has committed when this returns. */
  private commitGroup(group: readonly CommitRequest[]): Outcomes {
    const { outcomes, kept } = this.db.transaction(() => {
      const current = new Map<string, WireMap>();
      for (const path of groupPaths(group)) {
        const data = this.read(path);
        if (data) current.set(path, data);
      }
      const resolved = resolveGroup(group, current);
      const kept = [...resolved.next].map(([path, next]) =>
        this.keep(path, current.get(path) ?? null, next),
      );
      return { outcomes: resolved.outcomes, kept };
    })();
    this.committed(kept);
    if (kept.length > 0)
      for (const listener of this.listeners) listener(kept.map(({ path }) => path));
    return outcomes;
  }

  private read(path: string): WireMap | null {
    const row = this.statements.get.get(parentPath(path)!, lastSegment(path));
    return row ? (JSON.parse(row.data) as WireMap) : null;
  }

  /** Replaces `before` with `next`; gives what `committed` records once the transaction has committed. */
  private keep(path: string, before: WireMap | null, next: Resolved | null): Kept {
    const collection = parentPath(path)!;
    const id = lastSegment(path);
    if (next) this.statements.put.run(collection, id, next.json);
    else this.statements.remove.run(collection, id);
    return {
      path,
      collection,
      id,
      indexed: this.behind.get(collection)?.get(id)?.indexed ?? fieldHashes(before),
      current: fieldHashes(next?.data ?? null),
    };
  }

  /** What committed transactions left behind; the catch-up comes soon, sooner when much waits. */
  private committed(kept: readonly Kept[]): void {
    for (const { collection, id, indexed, current } of kept) {
      let documents = this.behind.get(collection);
      if (!documents) this.behind.set(collection, (documents = new Map()));
      if (!documents.has(id)) this.behindCount++;
      documents.set(id, { indexed, current });
    }
    if (this.behindCount === 0) return;
    const wait = this.behindCount >= CATCH_UP_DOCUMENTS ? 0 : CATCH_UP_MS;
    if (this.catchUpTimer && wait > 0) return;
    clearTimeout(this.catchUpTimer);
    this.catchUpTimer = setTimeout(() => this.catchUp(), wait).unref();
  }

  /**
   * The field rows of every document behind, in one transaction: only those of changed fields.
   * A catch-up that fails is tried again later (the documents stay behind, and queryable).
   */
  private catchUp(): void {
    clearTimeout(this.catchUpTimer);
    this.catchUpTimer = undefined;
    if (!this.db.open) return;
    try {
      this.db.transaction(() => {
        for (const [collection, documents] of this.behind) {
          for (const [id, { indexed, current }] of documents) {
            for (const [field, hash] of indexed) {
              if (current.get(field) !== hash)
                this.statements.removeField.run(collection, field, hashBytes(hash), id);
            }
            for (const [field, hash] of current) {
              if (indexed.get(field) !== hash)
                this.statements.putField.run(collection, field, hashBytes(hash), id);
            }
          }
        }
      })();
    } catch (error) {
      console.error('The field index could not catch up; it tries again.', error);
      this.catchUpTimer = setTimeout(() => this.catchUp(), CATCH_UP_MS * 50).unref();
      return;
    }
    this.behind.clear();
    this.behindCount = 0;
  }

  /** Builds the field index anew unless the process before left it complete; from now on it may lag. */
  private openFieldIndex(): void {
    this.db.transaction(() => {
      if (this.statements.isComplete.get() === 0) {
        this.db.exec('DELETE FROM document_fields');
        for (const row of this.db
          .prepare<[], Row & { collection: string }>('SELECT collection, id, data FROM documents')
          .all()) {
          for (const [field, hash] of fieldHashes(JSON.parse(row.data) as WireMap))
            this.statements.putField.run(row.collection, field, hashBytes(hash), row.id);
        }
      }
      this.statements.markIncomplete.run();
    })();
  }

  /** Catches up and marks the field index complete, for the next start. */
  close(): void {
    if (this.db.readonly) return;
    this.catchUp();
    if (this.behindCount === 0) this.statements.markComplete.run(new Date().toISOString());
  }

  private *matching({ collection, filter }: Query): Generator<StoredDocument> {
    const key = filter && equalityKey(filter.value);
    const rows =
      filter && filter.field.length === 1
        ? this.candidates(collection, filter.field[0]!, hashOf(key!))
        : this.statements.all.iterate(collection);
    for (const row of rows) {
      const data = JSON.parse(row.data) as WireMap;
      if (filter && !matchesFilter(data, filter, key)) continue;
      yield { path: `${collection}/${row.id}`, id: row.id, data };
    }
  }

  /** The documents whose field rows hold `hash`, with those behind whose fields hold it now, by id. */
  private candidates(collection: string, field: string, hash: string): Iterable<Row> {
    const indexed = this.statements.candidates.iterate(collection, field, hashBytes(hash));
    const behind = [...(this.behind.get(collection) ?? [])].filter(
      ([, { current }]) => current.get(field) === hash,
    );
    if (behind.length === 0) return indexed;
    const rows = new Map([...indexed].map((row) => [row.id, row]));
    for (const [id] of behind) {
      const row = rows.has(id) ? undefined : this.statements.get.get(collection, id);
      if (row) rows.set(id, row);
    }
    return [...rows.values()].sort((a, b) => byteOrder(a.id, b.id));
  }
}

/** A document written in a transaction, as `committed` records it. */
interface Kept extends Behind {
  path: string;
  collection: string;
  id: string;
}
