import { createHash, randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ServiceError, lastSegment, parentPath } from '@ludora/protocol';
import type { WireMap } from '@ludora/protocol';
import {
  inTransaction,
  listen,
  lockKeys,
  lockNames,
  type PgClient,
  type PgPool,
  type Subscription,
} from '../db/postgres';
import type { Migration } from '../db/sqlite';
import { GroupCommit, groupPaths, type CommitRequest, type Outcomes } from './group-commit';
import type { Change, ChangedPaths, DocumentStore, Query, StoredDocument, Write } from './store';
import { equalityKey, matchesFilter } from './values';
import { resolveGroup, type Resolved } from './writes';

/**
 * Stores a commit in one statement: takes the path locks, checks that every document is still at
 * the version the commit read (null: absent), writes, notifies; gives the new versions, or null
 * when a document had changed. Each document is looked up by its key, one path at a time,
 * whatever the statistics say: a join planned while the table was empty (a plan a connection
 * keeps until the next ANALYZE) scanned the whole table on every commit.
 */
const commitDocumentsFunction = `
      CREATE OR REPLACE FUNCTION commit_documents(
        lock_keys BIGINT[], collections TEXT[], ids TEXT[], read_versions BIGINT[],
        datas JSONB[], keys JSONB[], channel TEXT, notices TEXT[]
      ) RETURNS BIGINT[] LANGUAGE plpgsql AS $$
      DECLARE
        versions BIGINT[];
      BEGIN
        PERFORM pg_advisory_xact_lock(k) FROM unnest(lock_keys) WITH ORDINALITY AS t(k, n) ORDER BY n;
        -- This statement starts after the locks are held: it sees every commit that held them before.
        IF EXISTS (
          SELECT FROM unnest(collections, ids, read_versions) AS w(collection, id, version)
          WHERE (SELECT d.version FROM documents d WHERE d.collection = w.collection AND d.id = w.id)
            IS DISTINCT FROM w.version
        ) THEN
          RETURN NULL;
        END IF;
        FOR n IN 1 .. cardinality(ids) LOOP
          CONTINUE WHEN datas[n] IS NOT NULL;
          DELETE FROM documents WHERE collection = collections[n] AND id = ids[n];
        END LOOP;
        WITH written AS (
          INSERT INTO documents (collection, id, data, field_keys)
            SELECT w.collection, w.id, w.data, ARRAY(SELECT jsonb_array_elements_text(w.keys))
            FROM unnest(collections, ids, datas, keys) AS w(collection, id, data, keys)
            WHERE w.data IS NOT NULL
            ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data,
              field_keys = excluded.field_keys, version = excluded.version
            RETURNING collection, id, version
        )
        SELECT array_agg(written.version ORDER BY w.n) INTO versions
          FROM unnest(collections, ids) WITH ORDINALITY AS w(collection, id, n)
          LEFT JOIN written ON written.collection = w.collection AND written.id = w.id;
        PERFORM pg_notify(channel, payload) FROM unnest(notices) AS payload;
        RETURN versions;
      END $$;
`;

/**
 * `data` holds each document's tagged values as jsonb. `field_keys` holds a hash of the
 * collection, name and equality key of every top-level field, so that a filtered query reads only
 * the candidates (each is then checked for real). Ids sort byte-wise: "C" compares UTF-8 bytes.
 */
export const pgDocumentMigrations: Migration[] = [
  {
    id: 'documents-1',
    sql: `
      CREATE TABLE documents (
        collection TEXT COLLATE "C" NOT NULL,
        id TEXT COLLATE "C" NOT NULL,
        data JSONB NOT NULL,
        field_keys TEXT[] NOT NULL,
        PRIMARY KEY (collection, id)
      );
      CREATE INDEX documents_by_field ON documents USING GIN (field_keys);
    `,
  },
  {
    // Every write gives a document a new version, never one it had before, so that a commit can
    // tell in one statement whether what it read is still there.
    id: 'documents-2',
    sql:
      `
      CREATE SEQUENCE document_versions;
      ALTER TABLE documents ADD COLUMN version BIGINT NOT NULL DEFAULT nextval('document_versions');
    ` + commitDocumentsFunction,
  },
  // The function as documents-2 first made it joined the written paths to the table.
  { id: 'documents-3', sql: commitDocumentsFunction },
];

/** The channel on which every instance hears of the others' commits. */
export const DOCUMENT_CHANNEL = 'ludora_documents';
// PostgreSQL refuses payloads of 8000 bytes or more.
const MAX_NOTICE_BYTES = 7999;

const notice = z.union([
  z.object({ from: z.string(), paths: z.array(z.string()) }),
  z.object({ from: z.string(), all: z.literal(true) }),
]);

interface Row {
  id: string;
  data: WireMap;
}

/** A document as a commit read it. */
interface Current {
  data: WireMap;
  version: number;
}

// Documents this instance saw lately, to commit against without reading them first.
const SEEN_DOCUMENTS = 2000;
const SEEN_MAX_BYTES = 16 * 1024;
// Groups committing at once, each on a connection of the pool; the rest is left for reads.
const COMMITS_AT_ONCE = 6;

const fieldKey = (collection: string, field: string, key: string): string =>
  createHash('sha256')
    .update(JSON.stringify([collection, field, key]))
    .digest('base64url')
    .slice(0, 22);

const fieldKeys = (collection: string, data: WireMap): string[] =>
  Object.entries(data).map(([field, value]) => fieldKey(collection, field, equalityKey(value)));

// PostgreSQL text holds no NUL character, so no id of that kind can exist there.
const holdsNul = (path: string): boolean => path.includes('\0');

// jsonb refuses the escapes JSON.stringify writes for NUL and for a lone surrogate.
const jsonbRefuses = /(?<!\\)(?:\\\\)*\\u(?:0000|d[89a-f][0-9a-f]{2})/;

const unstorable = (path: string) =>
  new ServiceError(
    'invalid-argument',
    `Document ${path} holds text the database cannot keep (a NUL character or a lone surrogate).`,
  );

/**
 * The store on PostgreSQL, shared by every instance of the service. A commit takes a lock per
 * written path first, so increments and read-modify-write batches from many instances never lose
 * an update, and creations of the same missing document are ordered too. Each commit tells the
 * other instances its paths through NOTIFY, sent on commit only.
 */
export class PgDocumentStore implements DocumentStore {
  private readonly listeners = new Set<(paths: ChangedPaths) => void>();
  /** Tells this instance's own notices from the others'. */
  private readonly instance = randomUUID();
  private readonly ownNoticeStart = noticeStart(this.instance);
  private feed: Subscription | null = null;
  private readonly groups = new GroupCommit((group) => this.commitGroup(group), COMMITS_AT_ONCE);
  /** What this instance last saw of documents, the most recent last: a guess, checked on commit. */
  private readonly seen = new Map<string, Current>();

  private constructor(private readonly pool: PgPool) {}

  /** The store on a migrated database, hearing of other instances' commits from now on. */
  static async open(pool: PgPool, url: string): Promise<PgDocumentStore> {
    const store = new PgDocumentStore(pool);
    store.feed = await listen(url, DOCUMENT_CHANNEL, {
      message: (payload) => store.heard(payload),
      resumed: () => {
        store.seen.clear();
        store.report('all');
      },
    });
    return store;
  }

  async close(): Promise<void> {
    await this.feed?.close();
  }

  async get(path: string): Promise<StoredDocument | null> {
    if (holdsNul(path)) return null;
    const { rows } = await this.pool.query<Row & Current & { size: number }>({
      name: 'get-document',
      text:
        'SELECT id, data, version, pg_column_size(data) AS size FROM documents ' +
        'WHERE collection = $1 AND id = $2',
      values: [parentPath(path), lastSegment(path)],
    });
    const row = rows[0];
    if (!row) return null;
    this.saw(path, row, row.size);
    return { path, id: row.id, data: row.data };
  }

  commit(writes: readonly Write[], check?: (change: Change) => void): Promise<void> {
    return this.groups.commit({ writes, check });
  }

  /**
   * A group is one statement when it can be: resolved against what this instance last saw of its
   * documents (absent, for those it never saw), it goes to `commit_documents`, which stores it
   * only when those documents are still exactly that; a guess is thus never trusted, and a group
   * that would refuse anything on a guess is judged again on what is really stored. Else the
   * group reads its documents with their versions first (two statements), and when even those
   * changed before it could store (another instance wrote one), it runs again holding the locks
   * of its paths from before its read, which no other commit can then get past.
   */
  private async commitGroup(group: readonly CommitRequest[]): Promise<Outcomes> {
    const paths = groupPaths(group);
    const resolve = (current: ReadonlyMap<string, Current>) =>
      resolveGroup(
        group,
        new Map([...current].map(([path, { data }]) => [path, data] as const)),
        (path, next) => {
          if (holdsNul(path) || (next && jsonbRefuses.test(next.json))) throw unstorable(path);
        },
      );
    const store = async (
      db: PgPool | PgClient,
      current: ReadonlyMap<string, Current>,
      resolved = resolve(current),
    ) => {
      const versions = await this.write(db, resolved.next, current);
      return versions && { resolved, versions };
    };

    const seen = new Map<string, Current>();
    for (const path of paths) {
      const doc = this.seen.get(path);
      if (doc) seen.set(path, doc);
    }
    const guessed = resolve(seen);
    let done = guessed.outcomes.every((outcome) => outcome === null)
      ? await store(this.pool, seen, guessed)
      : null;
    done ??= await store(this.pool, await this.read(this.pool, paths));
    done ??= await inTransaction(this.pool, async (client) => {
      await lockNames(client, 'documents', paths);
      const underLocks = await store(client, await this.read(client, paths));
      if (!underLocks) throw new Error('A document changed under the locks of its commit.');
      return underLocks;
    });

    const { resolved, versions } = done;
    [...resolved.next].forEach(([path, next], i) => {
      // An array of BIGINT comes as texts.
      if (next) this.saw(path, { data: next.data, version: Number(versions[i]) }, next.json.length);
      else this.seen.delete(path);
    });
    if (resolved.next.size > 0) this.report([...resolved.next.keys()]);
    return resolved.outcomes;
  }

  /**
   * Deletes the documents inside a transaction of another store on this database, under the
   * same path locks as a commit, and tells the other instances on commit; gives what tells this
   * instance's listeners, to call once the transaction has committed.
   */
  async deleteInTransaction(client: PgClient, paths: readonly string[]): Promise<() => void> {
    await lockNames(client, 'documents', paths);
    await client.query(
      'DELETE FROM documents WHERE (collection, id) IN (SELECT * FROM unnest($1::text[], $2::text[]))',
      [paths.map((path) => parentPath(path)), paths.map(lastSegment)],
    );
    for (const payload of changeNotices(this.instance, paths))
      await client.query('SELECT pg_notify($1, $2)', [DOCUMENT_CHANNEL, payload]);
    return () => {
      for (const path of paths) this.seen.delete(path);
      this.report(paths);
    };
  }

  /**
   * Keeps the latest of what this instance saw, within bounds, the most recent last. Versions of
   * a path only grow, so an answer that comes in after a newer one is no news.
   */
  private saw(path: string, doc: Current, bytes: number): void {
    if ((this.seen.get(path)?.version ?? -1) > doc.version) return;
    this.seen.delete(path);
    if (bytes > SEEN_MAX_BYTES) return;
    this.seen.set(path, { data: doc.data, version: doc.version });
    if (this.seen.size > SEEN_DOCUMENTS) this.seen.delete(this.seen.keys().next().value!);
  }

  async query({ collection, filter, limit }: Query): Promise<StoredDocument[]> {
    if (holdsNul(collection)) return [];
    const key = filter && equalityKey(filter.value);
    const indexed = filter?.field.length === 1;
    const params: unknown[] = [collection];
    let sql = 'SELECT id, data FROM documents WHERE collection = $1';
    if (indexed) {
      params.push(fieldKey(collection, filter!.field[0]!, key!));
      sql += ' AND field_keys @> ARRAY[$2]';
    }
    sql += ' ORDER BY id';
    // A filter inside maps is checked here, so only without one can the database stop early.
    if (limit !== undefined && (!filter || indexed)) {
      params.push(limit);
      sql += ` LIMIT $${params.length}`;
    }
    const docs: StoredDocument[] = [];
    for (const row of (await this.pool.query<Row>(sql, params)).rows) {
      if (filter && !matchesFilter(row.data, filter, key)) continue;
      docs.push({ path: `${collection}/${row.id}`, id: row.id, data: row.data });
      if (docs.length === limit) break;
    }
    return docs;
  }

  async count(query: Query): Promise<number> {
    const { collection, filter, limit } = query;
    if (holdsNul(collection)) return 0;
    if (filter && filter.field.length > 1) return (await this.query(query)).length;
    // Counted on the index alone: 132 bits of hash make a false match practically impossible.
    const { rows } = filter
      ? await this.pool.query<{ count: number }>(
          'SELECT count(*) FROM documents WHERE collection = $1 AND field_keys @> ARRAY[$2]',
          [collection, fieldKey(collection, filter.field[0]!, equalityKey(filter.value))],
        )
      : await this.pool.query<{ count: number }>(
          'SELECT count(*) FROM documents WHERE collection = $1',
          [collection],
        );
    const count = rows[0]!.count;
    return limit === undefined ? count : Math.min(count, limit);
  }

  onChange(listener: (paths: ChangedPaths) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(paths: ChangedPaths): void {
    for (const listener of this.listeners) listener(paths);
  }

  private heard(payload: string): void {
    // This instance's own notices need no reading.
    if (payload.startsWith(this.ownNoticeStart)) return;
    let parsed: z.output<typeof notice>;
    try {
      parsed = notice.parse(JSON.parse(payload));
    } catch {
      console.error(`Ignored a malformed notice on ${DOCUMENT_CHANNEL}.`);
      return;
    }
    if ('paths' in parsed) for (const path of parsed.paths) this.seen.delete(path);
    else this.seen.clear();
    this.report('paths' in parsed ? parsed.paths : 'all');
  }

  /** The current data and version of each path that holds a document. */
  private async read(
    db: PgPool | PgClient,
    paths: readonly string[],
  ): Promise<Map<string, Current>> {
    const readable = paths.filter((path) => !holdsNul(path));
    const { rows } = await db.query<Current & { collection: string; id: string; size: number }>({
      // Named: each connection parses and plans it once. The LIMIT keeps a lookup by key per
      // path, which a join planned on an empty table would not be.
      name: 'read-documents',
      text:
        'SELECT w.collection, w.id, d.data, d.version, d.size ' +
        'FROM unnest($1::text[], $2::text[]) AS w(collection, id), LATERAL (' +
        'SELECT data, version, pg_column_size(data) AS size FROM documents ' +
        'WHERE collection = w.collection AND id = w.id LIMIT 1) d',
      values: [readable.map((path) => parentPath(path)), readable.map(lastSegment)],
    });
    const current = new Map<string, Current>();
    for (const row of rows) {
      const path = `${row.collection}/${row.id}`;
      current.set(path, { data: row.data, version: row.version });
      this.saw(path, row, row.size);
    }
    return current;
  }

  /**
   * Stores `next` unless a document is no longer as in `current` (absent there: no document);
   * gives the new version of each document of `next`, in order, or null when it did not store.
   */
  private async write(
    db: PgPool | PgClient,
    next: ReadonlyMap<string, Resolved | null>,
    current: ReadonlyMap<string, Current>,
  ): Promise<(number | string | null)[] | null> {
    const paths = [...next.keys()];
    if (paths.length === 0) return [];
    const collections = paths.map((path) => parentPath(path)!);
    const { rows } = await db.query<{ versions: (string | null)[] | null }>({
      name: 'commit-documents',
      text:
        'SELECT commit_documents($1::bigint[], $2::text[], $3::text[], $4::bigint[], ' +
        '$5::jsonb[], $6::jsonb[], $7, $8::text[]) AS versions',
      values: [
        lockKeys('documents', paths),
        collections,
        paths.map(lastSegment),
        paths.map((path) => current.get(path)?.version ?? null),
        paths.map((path) => next.get(path)?.json ?? null),
        paths.map((path, i) => {
          const resolved = next.get(path);
          return resolved ? JSON.stringify(fieldKeys(collections[i]!, resolved.data)) : null;
        }),
        DOCUMENT_CHANNEL,
        changeNotices(this.instance, paths),
      ],
    });
    return rows[0]!.versions;
  }
}

/** How every notice of `from` begins, so that an instance tells its own without reading them. */
const noticeStart = (from: string): string => `{"from":${JSON.stringify(from)},`;

/**
 * The NOTIFY payloads that carry a commit's paths, each under PostgreSQL's size limit. A path too
 * long for a payload is sent as its collection; when even that is too long, every listener looks again.
 */
export function changeNotices(from: string, paths: readonly string[]): string[] {
  const head = `${noticeStart(from)}"paths":[`;
  const tail = ']}';
  const room = MAX_NOTICE_BYTES - Buffer.byteLength(head) - Buffer.byteLength(tail);
  const notices: string[] = [];
  let entries: string[] = [];
  let used = 0;
  for (const path of paths) {
    const entry = [path, parentPath(path)!]
      .map((candidate) => JSON.stringify(candidate))
      .find((candidate) => Buffer.byteLength(candidate) <= room);
    if (entry === undefined) return [`${noticeStart(from)}"all":true}`];
    const size = Buffer.byteLength(entry) + (entries.length > 0 ? 1 : 0);
    if (used + size > room) {
      notices.push(head + entries.join(',') + tail);
      entries = [];
      used = 0;
    }
    used += Buffer.byteLength(entry) + (entries.length > 0 ? 1 : 0);
    entries.push(entry);
  }
  if (entries.length > 0) notices.push(head + entries.join(',') + tail);
  return notices;
}
