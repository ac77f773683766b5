import { createHash, randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ServiceError, lastSegment, parentPath } from '@ludora/protocol';
import type { WireMap } from '@ludora/protocol';
import {
  inTransaction,
  listen,
  lockNames,
  type PgClient,
  type PgPool,
  type Subscription,
} from '../db/postgres';
import type { Migration } from '../db/sqlite';
import type { Change, ChangedPaths, DocumentStore, Query, StoredDocument, Write } from './store';
import { equalityKey, matchesFilter } from './values';
import { resolveWrite } from './writes';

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

const fieldKey = (collection: string, field: string, key: string): string =>
  createHash('sha256')
    .update(JSON.stringify([collection, field, key]))
    .digest('base64url')
    .slice(0, 22);

const fieldKeys = (collection: string, data: WireMap): string[] =>
  Object.entries(data).map(([field, value]) => fieldKey(collection, field, equalityKey(value)));

// PostgreSQL text holds no NUL character, so no id of that kind can exist there.
const holdsNul = (path: string): boolean => path.includes('\0');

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

  async commit(writes: readonly Write[], check?: (change: Change) => void): Promise<void> {
    const paths = [...new Set(writes.map((write) => write.path))];
    const refused = paths.find(holdsNul);
    if (refused) throw unstorable(refused);
    await inTransaction(this.pool, async (client) => {
      await lockNames(client, 'documents', paths);
      const current = await this.read(client, paths);
      const next = new Map<string, { data: WireMap; json: string } | null>();
      for (const write of writes) {
        const resolved = resolveWrite(write, current.get(write.path) ?? null, check);
        current.set(write.path, resolved?.data ?? null);
        next.set(write.path, resolved);
      }
      for (const [path, resolved] of next) await this.keep(client, path, resolved);
      // Delivered to the listening instances when (and only if) the transaction commits.
      await client.query('SELECT pg_notify($1, payload) FROM unnest($2::text[]) AS payload', [
        DOCUMENT_CHANNEL,
        changeNotices(this.instance, paths),
      ]);
    });
    this.report(paths);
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

  /** The current data of each path (null when there is no document), read under the commit's locks. */
  private async read(
    client: PgClient,
    paths: readonly string[],
  ): Promise<Map<string, WireMap | null>> {
    const { rows } = await client.query<{ collection: string; id: string; data: WireMap }>(
      'SELECT d.collection, d.id, d.data FROM unnest($1::text[], $2::text[]) AS w(collection, id) ' +
        'JOIN documents d ON d.collection = w.collection AND d.id = w.id',
      [paths.map((path) => parentPath(path)), paths.map(lastSegment)],
    );
    return new Map(rows.map((row) => [`${row.collection}/${row.id}`, row.data] as const));
  }

  private async keep(
    client: PgClient,
    path: string,
    next: { data: WireMap; json: string } | null,
  ): Promise<void> {
    const collection = parentPath(path)!;
    const id = lastSegment(path);
    if (!next) {
      await client.query('DELETE FROM documents WHERE collection = $1 AND id = $2', [
        collection,
        id,
      ]);
      return;
    }
    try {
      await client.query(
        'INSERT INTO documents (collection, id, data, field_keys) VALUES ($1, $2, $3::jsonb, $4) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, field_keys = excluded.field_keys',
        [collection, id, next.json, fieldKeys(collection, next.data)],
      );
    } catch (error) {
      // jsonb refuses \u0000 (22P05) and a lone surrogate (22P02) in its texts.
      const code = (error as { code?: string }).code;
      if (code === '22P05' || code === '22P02') throw unstorable(path);
      throw error;
    }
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
