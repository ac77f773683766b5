import { ServiceError, SNAPSHOT_PUSH, parentPath } from '@ludora/protocol';
import type { SnapshotPush, WireDocument } from '@ludora/protocol';
import type { Identity } from '../auth/tokens';
import { encodePush, type SocketConnection } from '../ws/hub';
import { PERMISSION_DENIED } from './access';
import type { Target } from './requests';
import { toWire } from './service';
import type { ChangedPaths, DocumentStore } from './store';
import { equalityKey } from './values';

interface Subscription {
  connection: SocketConnection;
  listenId: number;
  watch: Watch;
  /** Runs of the watch that had started when this subscription came: their results may predate it. */
  since: number;
  sentVersion: number;
}

/** One target, evaluated once for all who listen to it. */
interface Watch {
  key: string;
  target: Target;
  subscribers: Set<Subscription>;
  /** Evaluations started so far. */
  runs: number;
  /** Bumped whenever the result changes. */
  version: number;
  /** The result, as the JSON that every subscriber receives. */
  json: string;
  running: boolean;
  dirty: boolean;
}

/**
 * Live listeners. Every change the store reports marks the watches it may touch (a document's
 * own watch, every query on its collection); a marked watch is evaluated again, one evaluation at
 * a time, and its result goes to each subscriber that has not seen it yet. Results that did not
 * change are not sent.
 */
export class LiveQueries {
  private readonly watches = new Map<string, Watch>();
  /** Watch keys by the path whose changes concern them: the document, or the queried collection. */
  private readonly byPath = new Map<string, Set<string>>();
  private readonly byConnection = new Map<SocketConnection, Map<number, Subscription>>();
  private readonly stopFeed: () => void;

  constructor(
    private readonly store: DocumentStore,
    private readonly mayListen: (identity: Identity | null, target: Target) => boolean,
  ) {
    this.stopFeed = store.onChange((paths) => this.changed(paths));
  }

  /** Starts (or, with a listener id in use, replaces) a listener; the target was checked by the caller. */
  listen(connection: SocketConnection, listenId: number, target: Target): void {
    const subscriptions = this.subscriptionsOf(connection);
    this.unlisten(connection, listenId);
    const watch = this.watchFor(target);
    const subscription: Subscription = {
      connection,
      listenId,
      watch,
      since: watch.runs,
      sentVersion: 0,
    };
    subscriptions.set(listenId, subscription);
    watch.subscribers.add(subscription);
    if (!watch.running && watch.version > 0) this.send(subscription);
    else this.schedule(watch);
  }

  unlisten(connection: SocketConnection, listenId: number): void {
    const subscription = this.byConnection.get(connection)?.get(listenId);
    if (!subscription) return;
    this.byConnection.get(connection)!.delete(listenId);
    const { watch } = subscription;
    watch.subscribers.delete(subscription);
    if (watch.subscribers.size > 0) return;
    this.watches.delete(watch.key);
    const concerned = this.byPath.get(concernedPath(watch.target));
    concerned?.delete(watch.key);
    if (concerned?.size === 0) this.byPath.delete(concernedPath(watch.target));
  }

  close(): void {
    this.stopFeed();
    for (const connection of [...this.byConnection.keys()]) this.drop(connection);
  }

  private subscriptionsOf(connection: SocketConnection): Map<number, Subscription> {
    let subscriptions = this.byConnection.get(connection);
    if (!subscriptions) {
      subscriptions = new Map();
      this.byConnection.set(connection, subscriptions);
      connection.onClose(() => this.drop(connection));
      connection.onIdentityChange(() => this.recheck(connection));
    }
    return subscriptions;
  }

  private drop(connection: SocketConnection): void {
    for (const listenId of [...(this.byConnection.get(connection)?.keys() ?? [])]) {
      this.unlisten(connection, listenId);
    }
    this.byConnection.delete(connection);
  }

  /** After a sign-in, sign-out or change of account, listeners the new caller may not see end. */
  private recheck(connection: SocketConnection): void {
    for (const subscription of [...(this.byConnection.get(connection)?.values() ?? [])]) {
      if (this.mayListen(connection.identity, subscription.watch.target)) continue;
      this.end(subscription, new ServiceError('permission-denied', PERMISSION_DENIED));
    }
  }

  private watchFor(target: Target): Watch {
    const key = watchKey(target);
    let watch = this.watches.get(key);
    if (!watch) {
      watch = {
        key,
        target,
        subscribers: new Set(),
        runs: 0,
        version: 0,
        json: '',
        running: false,
        dirty: false,
      };
      this.watches.set(key, watch);
      const path = concernedPath(target);
      if (!this.byPath.has(path)) this.byPath.set(path, new Set());
      this.byPath.get(path)!.add(key);
    }
    return watch;
  }

  private changed(paths: ChangedPaths): void {
    const keys = paths === 'all' ? new Set(this.watches.keys()) : this.concerned(paths);
    for (const key of keys) this.schedule(this.watches.get(key)!);
  }

  /** A document's own watch and its collection's queries; for a collection, every watch in it. */
  private concerned(paths: readonly string[]): Set<string> {
    const keys = new Set<string>();
    const add = (path: string) => {
      for (const key of this.byPath.get(path) ?? []) keys.add(key);
    };
    for (const path of paths) {
      add(path);
      if (isCollectionPath(path)) {
        for (const watched of this.byPath.keys()) if (parentPath(watched) === path) add(watched);
      } else add(parentPath(path)!);
    }
    return keys;
  }

  private schedule(watch: Watch): void {
    watch.dirty = true;
    if (!watch.running) void this.run(watch);
  }

  private async run(watch: Watch): Promise<void> {
    watch.running = true;
    try {
      while (watch.dirty && watch.subscribers.size > 0) {
        watch.dirty = false;
        const run = ++watch.runs;
        const docs = await this.evaluate(watch.target);
        const json = JSON.stringify(docs);
        if (json !== watch.json) {
          watch.json = json;
          watch.version++;
        }
        // Subscribers with the same listener id (as each phone's first) share one frame.
        const frames = new Map<number, Buffer>();
        for (const subscription of watch.subscribers) {
          if (subscription.since < run && subscription.sentVersion !== watch.version)
            this.send(subscription, frames);
        }
      }
    } catch (error) {
      console.error('live query failed', error);
      const failure = new ServiceError('unavailable', 'The listener failed; listen again.');
      for (const subscription of [...watch.subscribers]) this.end(subscription, failure);
    } finally {
      watch.running = false;
    }
  }

  private async evaluate(target: Target): Promise<WireDocument[]> {
    if (target.kind === 'query') return (await this.store.query(target.query)).map(toWire);
    const doc = await this.store.get(target.path);
    return doc ? [toWire(doc)] : [];
  }

  /** The snapshot's JSON is the watch's own, made once per change for all its subscribers. */
  private send(subscription: Subscription, frames = new Map<number, Buffer>()): void {
    const { watch, listenId } = subscription;
    subscription.sentVersion = watch.version;
    let frame = frames.get(listenId);
    if (!frame) {
      frame = encodePush(SNAPSHOT_PUSH, `{"listenId":${listenId},"docs":${watch.json}}`);
      frames.set(listenId, frame);
    }
    subscription.connection.pushEncoded(frame);
  }

  private end(subscription: Subscription, error: ServiceError): void {
    const { connection, listenId } = subscription;
    this.unlisten(connection, listenId);
    connection.push(SNAPSHOT_PUSH, { listenId, error: error.toBody() } satisfies SnapshotPush);
  }
}

const isCollectionPath = (path: string): boolean => path.split('/').length % 2 === 1;

function concernedPath(target: Target): string {
  return target.kind === 'doc' ? target.path : target.query.collection;
}

function watchKey(target: Target): string {
  if (target.kind === 'doc') return JSON.stringify(['doc', target.path]);
  const { collection, filter, limit } = target.query;
  return JSON.stringify([
    'query',
    collection,
    filter ? [filter.field, equalityKey(filter.value)] : null,
    limit ?? null,
  ]);
}
