import type { Change, Write } from './store';

/** One caller's commit: its writes, all or none, under its own access check. */
export interface CommitRequest {
  writes: readonly Write[];
  check?: ((change: Change) => void) | undefined;
}

/** Each request's own outcome, in request order: null when it was stored, else its error. */
export type Outcomes = (unknown | null)[];

/** Every document path a group writes, once each. */
export const groupPaths = (group: readonly CommitRequest[]): string[] => [
  ...new Set(group.flatMap(({ writes }) => writes.map((write) => write.path))),
];

interface Queued {
  request: CommitRequest;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Commits that arrive in the same turn of the event loop, or while the store is still committing
 * earlier ones, go to the store together as one group: one transaction for many writers instead
 * of one each. The store judges every request of a group on its own (its rules check, its
 * failure), so a refused request never fails another; each caller hears back only once the group
 * is durable. Up to `atOnce` groups commit at the same time (a store with many connections makes
 * groups that conflict wait for each other on what is stored, not on the order they came in).
 */
export class GroupCommit {
  private queue: Queued[] = [];
  private running = 0;
  private starting = false;

  /** `commitGroup` stores the requests that it can in one transaction and tells each outcome. */
  constructor(
    private readonly commitGroup: (group: CommitRequest[]) => Promise<Outcomes>,
    private readonly atOnce = 1,
  ) {}

  commit(request: CommitRequest): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ request, resolve, reject });
      if (!this.starting && this.running < this.atOnce) {
        // The next turn, so that the commits that came in this one join the group.
        this.starting = true;
        setImmediate(() => {
          this.starting = false;
          void this.next();
        });
      }
    });
  }

  private async next(): Promise<void> {
    if (this.queue.length === 0) return;
    const group = this.queue;
    this.queue = [];
    this.running++;
    try {
      const outcomes = await this.settle(group.map((queued) => queued.request));
      group.forEach((queued, index) => {
        const outcome = outcomes[index];
        if (outcome === null) queued.resolve();
        else queued.reject(outcome);
      });
    } finally {
      this.running--;
      if (this.queue.length > 0 && !this.starting) void this.next();
    }
  }

  /**
   * A group whose transaction fails as a whole (not one of its requests) is tried again one
   * request at a time, so that whatever it was fails only the request that caused it.
   */
  private async settle(group: CommitRequest[]): Promise<Outcomes> {
    try {
      return await this.commitGroup(group);
    } catch (error) {
      if (group.length === 1) return [error];
      const outcomes: Outcomes = [];
      for (const request of group) outcomes.push(...(await this.settle([request])));
      return outcomes;
    }
  }
}
