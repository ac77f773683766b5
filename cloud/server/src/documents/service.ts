/*
 * Carries out document requests on behalf of a caller. A read is parsed, judged by the access
 * rules and only then passed to the store, so a refused one touches no document. A write is judged
 * inside the store's commit, through a callback, because its rules look at the document before and
 * after the change. Listener targets go through the same read rules.
 */
import {
  ServiceError,
  autoId,
  checkCollectionPath,
  checkDocumentPath,
  checkMap,
} from '@ludora/protocol';
import type { WireDocument } from '@ludora/protocol';
import type { Identity } from '../auth/tokens';
import { DocumentAccess, PERMISSION_DENIED, type Caller } from './access';
import { checkCoinFloor } from './coin-floor';
import {
  readQuery,
  readTarget,
  readWrite,
  type QueryRequest,
  type Target,
  type TargetRequest,
  type WriteRequest,
} from './requests';
import { documentRules } from './rules';
import type { Change, DocumentStore, StoredDocument } from './store';

/** The documents as a caller may see and change them: requests checked, then the rules, then the store. */
export class DocumentService {
  private readonly access = new DocumentAccess(documentRules);

  constructor(
    readonly store: DocumentStore,
    private readonly isAdmin: (identity: Identity | null) => boolean,
  ) {}

  async get(identity: Identity | null, path: string): Promise<WireDocument | null> {
    checkDocumentPath(path);
    this.require(this.access.mayRead(this.caller(identity), path));
    const doc = await this.store.get(path);
    return doc && toWire(doc);
  }

  async query(identity: Identity | null, wire: QueryRequest): Promise<WireDocument[]> {
    const query = readQuery(wire);
    // The query itself is judged, by its collection and filter; the documents it returns are not
    // sifted afterwards.
    this.require(this.access.mayQuery(this.caller(identity), query));
    return (await this.store.query(query)).map(toWire);
  }

  async count(identity: Identity | null, wire: QueryRequest): Promise<number> {
    const query = readQuery(wire);
    this.require(this.access.mayQuery(this.caller(identity), query));
    return this.store.count(query);
  }

  async commit(identity: Identity | null, wire: readonly WriteRequest[]): Promise<void> {
    // Every write is parsed before the store is called, so a malformed last write leaves the
    // earlier ones unapplied.
    const writes = wire.map((write, index) => readWrite(write, `writes[${index}]`));
    await this.store.commit(writes, this.judge(identity));
  }

  /** Creates a document under a fresh 20-character id; gives its path. */
  async add(identity: Identity | null, collection: string, data: unknown): Promise<string> {
    const path = `${checkCollectionPath(collection)}/${autoId()}`;
    const write = { kind: 'set' as const, path, data: checkMap(data, 'data') };
    await this.store.commit([write], this.judge(identity));
    return path;
  }

  /** A listener's target, checked and allowed, or an error. */
  listenTarget(identity: Identity | null, wire: TargetRequest): Target {
    const target = readTarget(wire);
    this.require(this.mayListen(identity, target));
    return target;
  }

  /**
   * Answers with a boolean where `listenTarget` throws, so a target already parsed can be judged
   * again later.
   */
  mayListen(identity: Identity | null, target: Target): boolean {
    const caller = this.caller(identity);
    return target.kind === 'doc'
      ? this.access.mayRead(caller, target.path)
      : this.access.mayQuery(caller, target.query);
  }

  /** What every change of a caller's commit must pass: the rules first, then the coin floor. */
  private judge(identity: Identity | null): (change: Change) => void {
    // The caller is settled once for the whole commit, while the returned function runs for each
    // change and may run again when the store judges the commit anew; a throw from it refuses all
    // the writes.
    const mayChange = this.access.checkChange(this.caller(identity));
    return (change) => {
      mayChange(change);
      checkCoinFloor(change);
    };
  }

  /**
   * Admin standing is asked for on each call and not remembered here, also for a null identity.
   */
  private caller(identity: Identity | null): Caller {
    return { identity, isAdmin: this.isAdmin(identity) };
  }

  private require(allowed: boolean): void {
    if (!allowed) throw new ServiceError('permission-denied', PERMISSION_DENIED);
  }
}

export function toWire(doc: StoredDocument): WireDocument {
  return { path: doc.path, data: doc.data };
}
