import { DOCUMENT_OPS, SNAPSHOT_PUSH, ServiceError } from '@ludora/protocol';
import type { ListenTarget, SnapshotPush, WireDocument } from '@ludora/protocol';
import type { Connection } from '../connection';
import { DocumentReference, type Query } from './references';
import { DocumentSnapshot, querySnapshotOf, type QuerySnapshot } from './snapshots';
import type { Firestore } from './store';

interface Listener {
  target: ListenTarget;
  deliver(docs: WireDocument[]): void;
  fail(error: ServiceError): void;
  /** What was last delivered, so that the snapshot sent again after a reconnect is not repeated. */
  lastJson: string | null;
}

/**
 * The live listeners of one app. The server forgets them when the socket drops; after every
 * reconnect they are sent again, and each goes on from the server's current result.
 */
export class Listeners {
  private nextId = 1;
  private readonly active = new Map<number, Listener>();

  constructor(private readonly connection: Connection) {
    connection.onPush(SNAPSHOT_PUSH, (data) => this.receive(data as SnapshotPush));
    connection.onOpen(() => {
      for (const listenId of this.active.keys()) this.send(listenId);
    });
  }

  add(listener: Omit<Listener, 'lastJson'>): () => void {
    const listenId = this.nextId++;
    this.active.set(listenId, { ...listener, lastJson: null });
    this.send(listenId);
    return () => {
      if (!this.active.delete(listenId)) return;
      this.connection.request(DOCUMENT_OPS.unlisten, { listenId }).catch(() => {});
    };
  }

  private send(listenId: number): void {
    const listener = this.active.get(listenId);
    if (!listener) return;
    this.connection
      .request(DOCUMENT_OPS.listen, { listenId, target: listener.target })
      .catch((error: unknown) => {
        // A lost connection is not the listener's end: the next open sends it again.
        if (error instanceof ServiceError && error.code === 'unavailable') return;
        this.finish(listenId, error);
      });
  }

  private receive(push: SnapshotPush): void {
    const listener = this.active.get(push.listenId);
    if (!listener) return;
    if ('error' in push) {
      this.finish(push.listenId, new ServiceError(push.error.code, push.error.message));
      return;
    }
    const json = JSON.stringify(push.docs);
    if (json === listener.lastJson) return;
    listener.lastJson = json;
    guarded(() => listener.deliver(push.docs));
  }

  private finish(listenId: number, error: unknown): void {
    const listener = this.active.get(listenId);
    if (!listener) return;
    this.active.delete(listenId);
    const failure =
      error instanceof ServiceError ? error : new ServiceError('unavailable', String(error));
    guarded(() => listener.fail(failure));
  }
}

/** The listeners of the app whose store this is: one set for each app. */
function listenersOf(firestore: Firestore): Listeners {
  return firestore.app.component(
    'documentListeners',
    () => new Listeners(firestore.app.connection),
  );
}

/** A callback's own failure must not stop the other listeners. */
function guarded(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('Uncaught error in snapshot listener:', error);
  }
}

export interface SnapshotObserver<T> {
  next?: (snapshot: T) => void;
  error?: (error: ServiceError) => void;
}

type Callbacks<T> =
  [SnapshotObserver<T>] | [(snapshot: T) => void, ((error: ServiceError) => void)?];

/**
 * Listens to a document or a query: a first snapshot, then a new one after every change of the
 * result. A refusal (or the caller losing the right to read) ends it through the error callback.
 * Gives the function that stops it.
 */
export function onSnapshot(
  reference: DocumentReference,
  ...callbacks: Callbacks<DocumentSnapshot>
): () => void;
export function onSnapshot(query: Query, ...callbacks: Callbacks<QuerySnapshot>): () => void;
export function onSnapshot(
  source: DocumentReference | Query,
  ...callbacks: Callbacks<DocumentSnapshot> | Callbacks<QuerySnapshot>
): () => void {
  const [first, second] = callbacks;
  const observer = (
    typeof first === 'function' ? { next: first, error: second } : first
  ) as SnapshotObserver<DocumentSnapshot | QuerySnapshot>;
  const fail = (error: ServiceError) => {
    if (observer.error) observer.error(error);
    else console.error('Uncaught error in snapshot listener:', error);
  };
  const listeners = listenersOf(source.firestore);
  if (source instanceof DocumentReference) {
    return listeners.add({
      target: { doc: source.path },
      deliver: (docs) => observer.next?.(new DocumentSnapshot(source, docs[0]?.data ?? null)),
      fail,
    });
  }
  return listeners.add({
    target: { query: source.toWire() },
    deliver: (docs) => observer.next?.(querySnapshotOf(source, docs)),
    fail,
  });
}
