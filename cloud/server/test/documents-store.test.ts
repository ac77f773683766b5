/*
 * Exercises the document store directly, below the server and its access rules. The first suites
 * run for each store kind on a fresh store per test and cover single writes, batches, commits that
 * arrive together or overlap, and queries. Most of them commit wire values built by the small
 * helpers and read the result back through `data` or `query`. The last two suites work on SQLite
 * files on disk, which they open, close and reopen to check documents from an older table layout
 * and a field index whose rows lag behind the documents.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireMap, WireValue } from '@ludora/protocol';
import { migrateSqlite, openSqlite } from '../src/db/sqlite';
import { openStores, type Stores } from '../src/db/stores';
import { checkCoinFloor } from '../src/documents/coin-floor';
import { documentMigrations, SqliteDocumentStore } from '../src/documents/sqlite-store';
import type { Change, ChangedPaths, DocumentStore, Query, Write } from '../src/documents/store';
import { describeEachStore, openTestStores } from './fixtures/stores';

/**
 * Shared by the suites that run per store kind: `beforeEach` replaces both variables, and the
 * helper `data` reads whichever store is current.
 */
let stores: Stores | undefined;
let store: DocumentStore;

const int = (n: number): WireValue => ({ int: n });
const text = (s: string): WireValue => ({ text: s });
const set = (path: string, data: WireMap): Write => ({ kind: 'set', path, data });
/**
 * Splits every key at its dots, so `m.y` becomes the path `['m', 'y']` into a map. A field whose
 * own name holds a dot cannot be written with this helper.
 */
const update = (path: string, fields: Record<string, WireValue>): Write => ({
  kind: 'update',
  path,
  changes: Object.entries(fields).map(([key, value]) => ({ field: key.split('.'), value })),
});
/**
 * Sends the amount, not the sum: the store adds it to what it holds at commit. The key is split at
 * dots as in `update`.
 */
const increment = (path: string, key: string, by: { int: number } | { double: number }): Write => ({
  kind: 'update',
  path,
  changes: [{ field: key.split('.'), increment: by }],
});
const remove = (path: string): Write => ({ kind: 'delete', path });
/**
 * Gives null for a missing document and `{}` for an empty one, so the two stay apart in the
 * assertions.
 */
const data = async (path: string) => (await store.get(path))?.data ?? null;

describeEachStore((kind) => {
  beforeEach(async () => {
    // Closes the store of the previous test before opening the next; after the last test
    // `afterAll` does it.
    await stores?.close();
    stores = await openTestStores(kind);
    store = stores.documents;
  });
  afterAll(async () => {
    await stores?.close();
    // Without this, the first `beforeEach` of the next store kind would close the same stores
    // again.
    stores = undefined;
  });

  describe('writes', () => {
    const doc = 'UserCoin/a@b.c';
    // Each row lists writes and the document they must leave, null meaning none. Number types are
    // part of the result: 40 - 10 stays the int 30, while 1 + 0.5 becomes the double 1.5. The text
    // '7' is not parsed, so adding 1 to it gives 1 and not 8.
    it.each<[string, Write[], WireMap | null]>([
      ['set creates', [set(doc, { keyCoin: int(0) })], { keyCoin: int(0) }],
      [
        'set replaces the whole document',
        [set(doc, { a: int(1), b: int(2) }), set(doc, { c: int(3) })],
        { c: int(3) },
      ],
      [
        'update changes only the given keys',
        [set(doc, { a: int(1), b: int(2) }), update(doc, { b: text('x') })],
        { a: int(1), b: text('x') },
      ],
      [
        'a dotted key reaches into a map and keeps its siblings',
        [set(doc, { m: { map: { x: int(1) } } }), update(doc, { 'm.y': int(2), 'n.z': int(3) })],
        { m: { map: { x: int(1), y: int(2) } }, n: { map: { z: int(3) } } },
      ],
      [
        'a dotted key through a non-map replaces it',
        [set(doc, { m: int(1) }), update(doc, { 'm.y': int(2) })],
        { m: { map: { y: int(2) } } },
      ],
      [
        'increment on a missing field starts from 0',
        [set(doc, {}), increment(doc, 'n', { int: 3 })],
        { n: int(3) },
      ],
      [
        'int plus int stays an int',
        [set(doc, { n: int(40) }), increment(doc, 'n', { int: -10 })],
        { n: int(30) },
      ],
      [
        'int plus double is a double',
        [set(doc, { n: int(1) }), increment(doc, 'n', { double: 0.5 })],
        { n: { double: 1.5 } },
      ],
      [
        'increment replaces a value that is not a number',
        [set(doc, { n: text('7') }), increment(doc, 'n', { int: 1 })],
        { n: int(1) },
      ],
      [
        'increment reaches into maps',
        [set(doc, {}), increment(doc, 'm.n', { int: 2 })],
        { m: { map: { n: int(2) } } },
      ],
      ['delete removes the document', [set(doc, { a: int(1) }), remove(doc)], null],
      ['delete of a missing document succeeds', [remove(doc)], null],
    ])('%s', async (_name, writes, expected) => {
      // One commit per write, so each row builds on stored documents; writes within one batch have
      // a test of their own below.
      for (const write of writes) await store.commit([write]);
      expect(await data(doc)).toEqual(expected);
    });

    it('refuses an update of a missing document with not-found and writes nothing of its batch', async () => {
      // The valid write comes first on purpose: finding `quiz/q1` missing afterwards proves it was
      // undone, not just never reached.
      const batch = [set('quiz/q1', { a: int(1) }), update('quiz/missing', { a: int(2) })];
      await expect(store.commit(batch)).rejects.toMatchObject({ code: 'not-found' });
      expect(await data('quiz/q1')).toBeNull();
    });

    // The increment finds the 1 set just before it and makes 2. The update would fail with
    // `not-found` if the new document were not visible inside its own batch.
    it('sees earlier writes of the same batch', async () => {
      await store.commit([
        set('quiz/q1', { n: int(1) }),
        increment('quiz/q1', 'n', { int: 1 }),
        update('quiz/q1', { t: text('x') }),
      ]);
      expect(await data('quiz/q1')).toEqual({ n: int(2), t: text('x') });
    });

    it('keeps sub-collections when their parent is deleted, and documents under parents never written', async () => {
      await store.commit([
        set('quiz/q1', {}),
        set('quiz/q1/question_a/o1', { a: int(1) }),
        set('User_Entry/a@b.c/userscore/quizSet/x/Easy/3/value', { 3: text('7 out of 10') }),
      ]);
      await store.commit([remove('quiz/q1')]);
      expect(await data('quiz/q1/question_a/o1')).toEqual({ a: int(1) });
      // A document can exist deep in the tree without the ones above it, and writing it does not
      // create them.
      expect(await data('User_Entry/a@b.c')).toBeNull();
      expect(await data('User_Entry/a@b.c/userscore/quizSet/x/Easy/3/value')).toEqual({
        3: text('7 out of 10'),
      });
    });

    it('refuses a document over 1 MiB with invalid-argument and keeps the old one', async () => {
      await store.commit([set('quiz/big', { a: int(1) })]);
      // The text alone has 1,048,576 characters, which is 1 MiB, so the key and the encoding
      // around it put the document over the limit.
      const big = text('x'.repeat(1024 * 1024));
      await expect(store.commit([set('quiz/big', { big })])).rejects.toMatchObject({
        code: 'invalid-argument',
        message: expect.stringContaining('1 MiB'),
      });
      expect(await data('quiz/big')).toEqual({ a: int(1) });
      // With 1,000,000 characters there is room to spare; the test fails here if this commit
      // rejects.
      await store.commit([set('quiz/big', { big: text('x'.repeat(1000 * 1000)) })]);
    });

    it('lets the check see every change and refuse the whole commit', async () => {
      const seen: string[] = [];
      await store.commit(
        [set('quiz/a', {}), set('quiz/a', {}), update('quiz/a', {}), remove('quiz/b')],
        (change) => {
          seen.push(`${change.kind} ${change.path}`);
        },
      );
      // The kind depends on what exists at that point, not on the write: the second `set` of
      // `quiz/a` counts as an update because the first already created it. Deleting the missing
      // `quiz/b` is still shown to the check.
      expect(seen).toEqual(['create quiz/a', 'update quiz/a', 'update quiz/a', 'delete quiz/b']);
      // Whatever the check throws ends the commit and reaches the caller as it is.
      const refuse = () => {
        throw new Error('no');
      };
      await expect(store.commit([set('quiz/c', {})], refuse)).rejects.toThrow('no');
      expect(await data('quiz/c')).toBeNull();
    });

    it('reports the written paths after each commit', async () => {
      const reports: ChangedPaths[] = [];
      const stop = store.onChange((paths) => reports.push(paths));
      await store.commit([set('quiz/a', {}), set('quiz/b', {}), update('quiz/a', {})]);
      await expect(store.commit([update('quiz/none', {})])).rejects.toThrow();
      stop();
      await store.commit([set('quiz/c', {})]);
      // One report for one commit, with `quiz/a` listed once although it was written twice. The
      // failed commit reports nothing, and neither does the one after `stop`.
      expect(reports).toEqual([['quiz/a', 'quiz/b']]);
    });
  });

  describe('commits that arrive together', () => {
    // Refuses by path, so a request can have a harmless write ahead of the one that sinks it.
    const refuse = (change: Change) => {
      if (change.path === 'quiz/locked') throw new Error('refused');
    };

    it('go in one group in which each keeps its own outcome', async () => {
      await store.commit([set('quiz/counter', { n: int(0) })]);
      const reports: ChangedPaths[] = [];
      const stop = store.onChange((paths) => reports.push(paths));
      // Issued in one turn: one group, one report.
      const outcomes = await Promise.allSettled([
        store.commit([increment('quiz/counter', 'n', { int: 1 })]),
        store.commit([set('quiz/a', { n: int(1) }), set('quiz/locked', {})], refuse),
        store.commit([update('quiz/missing', { n: int(1) })]),
        store.commit([increment('quiz/counter', 'n', { int: 2 }), set('quiz/b', {})]),
        // A refused request left nothing for the ones after it to see.
        store.commit([update('quiz/a', { n: int(2) })]),
      ]);
      stop();
      // The fifth request fails because the second, which would have created `quiz/a`, was undone
      // before the fifth was judged.
      expect(outcomes.map((outcome) => outcome.status)).toEqual([
        'fulfilled',
        'rejected',
        'rejected',
        'fulfilled',
        'rejected',
      ]);
      // A fulfilled outcome has no `reason` and gives false. The others show that each caller gets
      // the error of its own request, not that of a neighbour in the group.
      expect(outcomes.map((outcome) => 'reason' in outcome && outcome.reason)).toEqual([
        false,
        new Error('refused'),
        expect.objectContaining({ code: 'not-found', message: expect.stringContaining('missing') }),
        false,
        expect.objectContaining({ code: 'not-found', message: expect.stringContaining('quiz/a') }),
      ]);
      // 0 + 1 + 2 = 3: both increments count, although refused requests lie between them.
      expect(await data('quiz/counter')).toEqual({ n: int(3) });
      expect(await data('quiz/b')).toEqual({});
      for (const path of ['quiz/a', 'quiz/locked', 'quiz/missing'])
        expect(await data(path)).toBeNull();
      // The counter appears once despite two requests writing it, and paths of refused requests
      // are absent.
      expect(reports).toEqual([['quiz/counter', 'quiz/b']]);
    });

    // The second request would be `not-found` if it were judged on the stored documents alone, as
    // `quiz/new` is not committed when both are issued.
    it("let a later request build on an earlier one's documents", async () => {
      const [first, second] = await Promise.allSettled([
        store.commit([set('quiz/new', { n: int(1) })]),
        store.commit([update('quiz/new', { m: int(2) })]),
      ]);
      expect([first.status, second.status]).toEqual(['fulfilled', 'fulfilled']);
      expect(await data('quiz/new')).toEqual({ n: int(1), m: int(2) });
    });
  });

  describe('commits that start while others are still committing', () => {
    // With 10 coins and a price of 3, three spends pass (10, 7, 4, 1) and a fourth would end at
    // -2. So five of the eight are refused, whatever order they are judged in.
    it('are each judged on what the ones before them stored', async () => {
      const coins = 'UserCoin/a@b.c';
      await store.commit([
        set(coins, { keyCoin: int(10) }),
        set('quiz/tally', { n: int(0) }),
        set('quiz/visits', { n: int(0) }),
      ]);
      // One commit a turn: each goes in a group of its own, which starts while the earlier ones
      // are still committing, on the same documents as the guess all of them began with.
      const spends: Promise<string>[] = [];
      const visits: Promise<void>[] = [];
      for (let i = 0; i < 8; i++) {
        // The tally shares a commit with the payment, so it may rise only for spends that were
        // paid.
        const spend = [
          increment(coins, 'keyCoin', { int: -3 }),
          increment('quiz/tally', 'n', { int: 1 }),
        ];
        // Turns a refusal into a plain value right away. The loop keeps yielding before the
        // results are awaited, and a rejection without a handler would by then count as unhandled.
        spends.push(
          store.commit(spend, checkCoinFloor).then(
            () => 'paid',
            (error: { code: string }) => error.code,
          ),
        );
        // Carries no check, so all eight must succeed even though spends around them are refused.
        visits.push(store.commit([increment('quiz/visits', 'n', { int: 1 })]));
        // Lets the event loop turn before the next pair of commits, so that they do not all arrive
        // together.
        await new Promise(setImmediate);
      }
      // Which three pay is up to the store (on PostgreSQL, the order the path locks are taken in).
      expect((await Promise.all(spends)).sort()).toEqual([
        ...Array<string>(5).fill('not-enough-coins'),
        ...Array<string>(3).fill('paid'),
      ]);
      await Promise.all(visits);
      expect(await data(coins)).toEqual({ keyCoin: int(1) });
      // Equal to the number of paid spends: no refused spend left its tally behind, and no paid
      // one lost it.
      expect(await data('quiz/tally')).toEqual({ n: int(3) });
      expect(await data('quiz/visits')).toEqual({ n: int(8) });
    });
  });

  describe('queries', () => {
    // The ids tell orderings apart: byte-wise, capitals come before small letters and `ä` comes
    // last, where an alphabetical order would put it next to `a`. The document in `question_a` and
    // the one in `quizSet` also hold `n` = 5, so a query that strays outside its collection
    // returns too much.
    const docs: Record<string, WireMap> = {
      'quiz/b': { n: int(5), tag: text('x') },
      'quiz/B': { n: text('5'), tag: text('x') },
      'quiz/a': { n: { double: 5 }, ref: { ref: 'quizSet/s1' } },
      'quiz/ä': { n: int(6), m: { map: { k: text('v') } }, nothing: { null: null } },
      'quiz/Z': { tag: text('y'), ref: { ref: 'quizSet/s2' } },
      'quiz/a/question_a/o1': { n: int(5) },
      'quizSet/s1': { n: int(5) },
    };
    // Runs after the outer `beforeEach`, so the documents go into a store that is still empty.
    beforeEach(async () => {
      await store.commit(Object.entries(docs).map(([p, d]) => set(p, d)));
    });
    const ids = async (query: Query) => (await store.query(query)).map((doc) => doc.id);

    // Each row gives a query without its collection and the ids it must return, in order. Equality
    // goes by value for numbers, so int 5 finds the double 5 of `a` as well as `b`; for other
    // types the kind counts too, and the text '5' finds only `B`.
    it.each<[string, Omit<Query, 'collection'>, string[]]>([
      ['all, in byte-wise id order, without sub-collections', {}, ['B', 'Z', 'a', 'b', 'ä']],
      [
        'an int matches an int and an equal double, not a text',
        { filter: { field: ['n'], value: int(5) } },
        ['a', 'b'],
      ],
      [
        'a double matches an equal int',
        { filter: { field: ['n'], value: { double: 5 } } },
        ['a', 'b'],
      ],
      ['a text matches only the text', { filter: { field: ['n'], value: text('5') } }, ['B']],
      [
        'a reference matches by path',
        { filter: { field: ['ref'], value: { ref: 'quizSet/s1' } } },
        ['a'],
      ],
      [
        'a reference is not its path as text',
        { filter: { field: ['ref'], value: text('quizSet/s1') } },
        [],
      ],
      [
        'null matches a stored null, never a missing key',
        { filter: { field: ['nothing'], value: { null: null } } },
        ['ä'],
      ],
      [
        'a dotted field reaches into maps',
        { filter: { field: ['m', 'k'], value: text('v') } },
        ['ä'],
      ],
      [
        'a map matches an equal map',
        { filter: { field: ['m'], value: { map: { k: text('v') } } } },
        ['ä'],
      ],
      [
        'limit 1 gives the first by id',
        { filter: { field: ['tag'], value: text('x') }, limit: 1 },
        ['B'],
      ],
      ['no match', { filter: { field: ['tag'], value: text('none') } }, []],
    ])('%s', async (_name, rest, expected) => {
      expect(await ids({ collection: 'quiz', ...rest })).toEqual(expected);
      // The count obeys the limit as well: `tag` = 'x' holds for both `B` and `b`, but with a
      // limit of 1 the count must be 1.
      expect(await store.count({ collection: 'quiz', ...rest })).toBe(expected.length);
    });

    it('follows changes in the field index', async () => {
      const query: Query = { collection: 'quiz', filter: { field: ['tag'], value: text('x') } };
      await store.commit([
        update('quiz/b', { tag: text('moved') }),
        remove('quiz/B'),
        set('quiz/c', { tag: text('x') }),
      ]);
      // All three ways out of or into a result at once: `b` has a new value, `B` is gone, and `c`
      // is new.
      expect(await ids(query)).toEqual(['c']);
      expect(await ids({ collection: 'quiz/a/question_a' })).toEqual(['o1']);
    });
  });
});

describe('a data directory from before the document store kept one tree per table', () => {
  it('keeps its documents, and their fields stay queryable once written again', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-old-store-'));
    try {
      const old = openSqlite(dataDir);
      // Applying just the first migration leaves the file in the old table layout, as a directory
      // from that time would be.
      migrateSqlite(old, documentMigrations.slice(0, 1));
      const insert = old.prepare(
        'INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?)',
      );
      // Inserted in reverse, so the id order expected below cannot come from the order of
      // insertion.
      for (const id of ['q2', 'q1'])
        insert.run(`quiz/${id}`, 'quiz', id, JSON.stringify({ level: text(id) }));
      old.close();

      // Opening the directory the regular way has to bring the old tables up to date without
      // losing their rows.
      const reopened = await openStores({ dataDir });
      try {
        const documents = reopened.documents;
        expect(await documents.get('quiz/q1')).toMatchObject({ data: { level: text('q1') } });
        expect((await documents.query({ collection: 'quiz' })).map((doc) => doc.id)).toEqual([
          'q1',
          'q2',
        ]);
        // Filters are only tried on `q2` after this write; for documents not written again, the
        // test claims reading by path and listing, nothing about filters.
        await documents.commit([update('quiz/q2', { level: text('new') })]);
        const filter = { field: ['level'], value: text('new') };
        expect(await documents.query({ collection: 'quiz', filter })).toMatchObject([{ id: 'q2' }]);
      } finally {
        await reopened.close();
      }
    } finally {
      // Comes after the inner `finally` has closed the stores, so the files are no longer in use
      // when they are removed.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// Documents are stored at commit, while the index rows for their fields follow on a timer. Queries
// have to be right in between, when those rows still describe old values.
describe('the field index of a store on SQLite', () => {
  const level = (value: string): Query => ({
    collection: 'quiz',
    filter: { field: ['level'], value: text(value) },
  });
  const ids = async (documents: DocumentStore, value: string) =>
    (await documents.query(level(value))).map((doc) => doc.id);
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-fields-'));
  });
  afterEach(() => {
    // Here rather than in the test, so that a failing test does not leave fake timers to the next
    // one.
    vi.useRealTimers();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('finds documents by the fields they hold, before and after their rows catch up', async () => {
    // Fakes only the timeouts, which lets the test decide when the rows catch up while promises go
    // on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stores = await openStores({ dataDir });
    try {
      const { documents } = stores;
      await documents.commit([
        set('quiz/q1', { level: text('one') }),
        set('quiz/q2', { level: text('one') }),
      ]);
      // Brings the index up to 'one' for both documents. Without this step there would be no
      // outdated rows for the next commits to leave behind.
      vi.runAllTimers();
      await documents.commit([
        update('quiz/q1', { level: text('two') }),
        set('quiz/q3', { level: text('two') }),
      ]);
      await documents.commit([remove('quiz/q2')]);
      // In the first pass the index still has `q1` and `q2` under 'one', yet a query for 'one'
      // must find nothing and 'two' must give `q1` and `q3`. The second pass expects the same
      // answers from rows that have caught up.
      for (const caughtUp of [false, true]) {
        if (caughtUp) vi.runAllTimers();
        expect(await ids(documents, 'one')).toEqual([]);
        expect(await ids(documents, 'two')).toEqual(['q1', 'q3']);
        expect(await documents.count(level('two'))).toBe(2);
      }
    } finally {
      await stores.close();
    }
    // Looks at the index table itself, since queries alone could hide leftover rows. Each document
    // has a single field, so one row per id is right; an old value of `q1` would list it twice.
    const db = openSqlite(dataDir);
    // Nothing is left of the old values, nor of the deleted document.
    expect(db.prepare('SELECT id FROM document_fields ORDER BY id').pluck().all()).toEqual([
      'q1',
      'q3',
    ]);
    db.close();
  });

  it('builds it anew after a stop that came before the rows caught up', async () => {
    let stores = await openStores({ dataDir });
    await stores.documents.commit([
      set('quiz/q1', { level: text('one') }),
      set('quiz/q2', { level: text('one') }),
    ]);
    // A regular close, after which the next commits start from an index that knows both documents
    // under 'one'.
    await stores.close();
    // A process that ends without closing its store: the rows of its last writes never catch up.
    const db = openSqlite(dataDir);
    await new SqliteDocumentStore(db).commit([
      update('quiz/q1', { level: text('two') }),
      remove('quiz/q2'),
    ]);
    // Closes only the database handle and not the store on top of it, so the index is left behind
    // the documents: `q1` is now 'two' and `q2` is deleted.
    db.close();
    stores = await openStores({ dataDir });
    try {
      // A reopened store that trusted the old rows would still look for `q1` and `q2` here.
      expect(await ids(stores.documents, 'one')).toEqual([]);
      expect(await ids(stores.documents, 'two')).toEqual(['q1']);
    } finally {
      await stores.close();
    }
  });
});
