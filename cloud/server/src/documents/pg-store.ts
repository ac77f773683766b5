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
    sql: `
      CREATE SEQUENCE document_versions;
      ALTER TABLE documents ADD COLUMN version BIGINT NOT NULL DEFAULT nextval('document_versions');
      CREATE FUNCTION commit_documents(
        lock_keys BIGINT[], collections TEXT[], ids TEXT[], read_versions BIGINT[],
        datas JSONB[], keys JSONB[], channel TEXT, notices TEXT[]
      ) RETURNS BOOLEAN LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_advisory_xact_lock(k) FROM unnest(lock_keys) WITH ORDINALITY AS t(k, n) ORDER BY n;
        -- This statement starts after the locks are held: it sees every commit that held them before.
        IF EXISTS (
          SELECT FROM unnest(collections, ids, read_versions) AS w(collection, id, version)
          LEFT JOIN documents d ON d.collection = w.collection AND d.id = w.id
          WHERE d.version IS DISTINCT FROM w.version
        ) THEN
          RETURN false;
        END IF;
        DELETE FROM documents d USING unnest(collections, ids, datas) AS w(collection, id, data)
          WHERE w.data IS NULL AND d.collection = w.collection AND d.id = w.id;
        INSERT INTO documents (collection, id, data, field_keys)
          SELECT w.collection, w.id, w.data, ARRAY(SELECT jsonb_array_elements_text(w.keys))
          FROM unnest(collections, ids, datas, keys) AS w(collection, id, data, keys)
          WHERE w.data IS NOT NULL
          ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data,
            field_keys = excluded.field_keys, version = excluded.version;
        PERFORM pg_notify(channel, payload) FROM unnest(notices) AS payload;
        RETURN true;
      END $$;
    `,
  },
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
  private feed: Subscription | null = null;
  private readonly groups = new GroupCommit((group) => this.commitGroup(group));

  private constructor(private readonly pool: PgPool) {}

  /** The store on a migrated database, hearing of other instances' commits from now on. */
  static async open(pool: PgPool, url: string): Promise<PgDocumentStore> {
    const store = new PgDocumentStore(pool);
    store.feed = await listen(url, DOCUMENT_CHANNEL, {
      message: (payload) => store.heard(payload),
      resumed: () => store.report('all'),
    });
    return store;
  }

  async close(): Promise<void> {
    await this.feed?.close();
  }

  async get(path: string): Promise<StoredDocument | null> {
    if (holdsNul(path)) return null;
    const { rows } = await this.pool.query<Row>(
      'SELECT id, data FROM documents WHERE collection = $1 AND id = $2',
      [parentPath(path), lastSegment(path)],
    );
    const row = rows[0];
    return row ? { path, id: row.id, data: row.data } : null;
  }

  commit(writes: readonly Write[], check?: (change: Change) => void): Promise<void> {
    return this.groups.commit({ writes, check });
  }

  /**
   * Two round trips for a whole group: it reads the documents it writes, resolves every request
   * against them, then hands the result to `commit_documents`, which stores it only when none of
   * those documents changed since. When one did (another instance wrote it), the group runs
   * again holding the locks of its paths from before its read, which no commit can then beat.
   */
  private async commitGroup(group: readonly CommitRequest[]): Promise<Outcomes> {
    const paths = groupPaths(group);
    const attempt = async (db: PgPool | PgClient) => {
      const current = await this.read(
        db,
        paths.filter((path) => !holdsNul(path)),
      );
      const data = new Map([...current].map(([path, { data }]) => [path, data] as const));
      const resolved = resolveGroup(group, data, (path, next) => {
        if (holdsNul(path) || (next && jsonbRefuses.test(next.json))) throw unstorable(path);
      });
      const stored = resolved.next.size === 0 || (await this.write(db, resolved.next, current));
      return stored ? resolved : null;
    };
    const resolved =
      (await attempt(this.pool)) ??
      (await inTransaction(this.pool, async (client) => {
        await lockNames(client, 'documents', paths);
        const underLocks = await attempt(client);
        if (!underLocks) throw new Error('A document changed under the locks of its commit.');
        return underLocks;
      }));
    if (resolved.next.size > 0) this.report([...resolved.next.keys()]);
    return resolved.outcomes;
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
    let parsed: z.output<typeof notice>;
    try {
      parsed = notice.parse(JSON.parse(payload));
    } catch {
      console.error(`Ignored a malformed notice on ${DOCUMENT_CHANNEL}.`);
      return;
    }
    if (parsed.from === this.instance) return;
    this.report('paths' in parsed ? parsed.paths : 'all');
  }

  /** The current data and version of each path that holds a document. */
  private async read(
    db: PgPool | PgClient,
    paths: readonly string[],
  ): Promise<Map<string, Current>> {
    const { rows } = await db.query<Current & { collection: string; id: string }>({
      // Named: each connection parses and plans it once.
      name: 'read-documents',
      text:
        'SELECT d.collection, d.id, d.data, d.version ' +
        'FROM unnest($1::text[], $2::text[]) AS w(collection, id) ' +
        'JOIN documents d ON d.collection = w.collection AND d.id = w.id',
      values: [paths.map((path) => parentPath(path)), paths.map(lastSegment)],
    });
    return new Map(rows.map((row) => [`${row.collection}/${row.id}`, row] as const));
  }

  /** Stores `next` unless a document changed since `current` was read; true when it did store. */
  private async write(
    db: PgPool | PgClient,
    next: ReadonlyMap<string, Resolved | null>,
    current: ReadonlyMap<string, Current>,
  ): Promise<boolean> {
    const paths = [...next.keys()];
    const collections = paths.map((path) => parentPath(path)!);
    const { rows } = await db.query<{ stored: boolean }>({
      name: 'commit-documents',
      text:
        'SELECT commit_documents($1::bigint[], $2::text[], $3::text[], $4::bigint[], ' +
        '$5::jsonb[], $6::jsonb[], $7, $8::text[]) AS stored',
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
    return rows[0]!.stored;
  }
}

/**
 * The NOTIFY payloads that carry a commit's paths, each under PostgreSQL's size limit. A path too
 * long for a payload is sent as its collection; when even that is too long, every listener looks again.
 */
export function changeNotices(from: string, paths: readonly string[]): string[] {
  const head = `{"from":${JSON.stringify(from)},"paths":[`;
  const tail = ']}';
  const room = MAX_NOTICE_BYTES - Buffer.byteLength(head) - Buffer.byteLength(tail);
  const notices: string[] = [];
  let entries: string[] = [];
  let used = 0;
  for (const path of paths) {
    const entry = [path, parentPath(path)!]
      .map((candidate) => JSON.stringify(candidate))
      .find((candidate) => Buffer.byteLength(candidate) <= room);
    if (entry === undefined) return [JSON.stringify({ from, all: true })];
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
