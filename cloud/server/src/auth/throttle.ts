/** Failed sign-ins of one key (an address or a client IP). */
export interface AttemptRecord {
  failures: number;
  lastFailure: number;
}

/** Where attempt records live; in memory for one process, replaceable by a shared store. */
export interface AttemptStore {
  get(key: string): AttemptRecord | undefined;
  set(key: string, record: AttemptRecord): void;
  delete(key: string): void;
}

export interface ThrottlePolicy {
  /** From this many failures on, each further attempt must wait a growing pause. */
  slowAfter: number;
  firstPauseMs: number;
  maxPauseMs: number;
  /** At this many failures the key is refused until it is forgotten. */
  lockAfter: number;
  /** A key is forgotten this long after its last failure. */
  forgetAfterMs: number;
}

export const ADDRESS_POLICY: ThrottlePolicy = {
  slowAfter: 3,
  firstPauseMs: 1_000,
  maxPauseMs: 30_000,
  lockAfter: 10,
  forgetAfterMs: 15 * 60_000,
};

// Many players may share one address (a school, a mobile carrier), so an IP gets more room.
export const CLIENT_POLICY: ThrottlePolicy = {
  slowAfter: 20,
  firstPauseMs: 1_000,
  maxPauseMs: 30_000,
  lockAfter: 100,
  forgetAfterMs: 15 * 60_000,
};

/**
 * Slows and then refuses repeated failed sign-ins, per address and per client IP.
 * An attempt counts as failed when it starts and is taken back when it succeeds, so a burst of
 * parallel guesses is limited as well as a series.
 */
export class SignInThrottle {
  constructor(
    private readonly store: AttemptStore = new MemoryAttemptStore(),
    private readonly now: () => number = Date.now,
    private readonly policies = { address: ADDRESS_POLICY, client: CLIENT_POLICY },
  ) {}

  /** Whether an attempt may go ahead now; when it may, it is counted as a failure until `succeeded`. */
  begin(email: string, ip: string): boolean {
    const keys = this.keys(email, ip);
    const now = this.now();
    if (keys.some(([key, policy]) => !this.allows(this.current(key, policy, now), policy, now))) {
      return false;
    }
    for (const [key, policy] of keys) {
      const record = this.current(key, policy, now) ?? { failures: 0, lastFailure: 0 };
      this.store.set(key, { ...record, failures: record.failures + 1, lastFailure: now });
    }
    return true;
  }

  /** The attempt was right: the address starts afresh; the client's count loses this attempt. */
  succeeded(email: string, ip: string): void {
    this.store.delete(addressKey(email));
    const client = this.store.get(clientKey(ip));
    if (!client || client.failures <= 1) this.store.delete(clientKey(ip));
    else this.store.set(clientKey(ip), { ...client, failures: client.failures - 1 });
  }

  /** A password reset restores an address at once. */
  clearAddress(email: string): void {
    this.store.delete(addressKey(email));
  }

  private keys(email: string, ip: string): [string, ThrottlePolicy][] {
    return [
      [addressKey(email), this.policies.address],
      [clientKey(ip), this.policies.client],
    ];
  }

  private current(key: string, policy: ThrottlePolicy, now: number): AttemptRecord | undefined {
    const record = this.store.get(key);
    if (record && now - record.lastFailure >= policy.forgetAfterMs) {
      this.store.delete(key);
      return undefined;
    }
    return record;
  }

  private allows(record: AttemptRecord | undefined, policy: ThrottlePolicy, now: number): boolean {
    if (!record || record.failures < policy.slowAfter) return true;
    if (record.failures >= policy.lockAfter) return false;
    const pause = Math.min(
      policy.maxPauseMs,
      policy.firstPauseMs * 2 ** (record.failures - policy.slowAfter),
    );
    return now - record.lastFailure >= pause;
  }
}

const addressKey = (email: string) => `address:${email}`;
const clientKey = (ip: string) => `client:${ip}`;

/** Attempt records in a map, trimmed of forgotten ones when it grows. */
export class MemoryAttemptStore implements AttemptStore {
  private readonly records = new Map<string, AttemptRecord>();

  constructor(
    private readonly maxEntries = 100_000,
    private readonly now: () => number = Date.now,
    private readonly maxAgeMs = Math.max(ADDRESS_POLICY.forgetAfterMs, CLIENT_POLICY.forgetAfterMs),
  ) {}

  get(key: string): AttemptRecord | undefined {
    return this.records.get(key);
  }

  set(key: string, record: AttemptRecord): void {
    this.records.set(key, record);
    if (this.records.size > this.maxEntries) this.dropOld();
  }

  delete(key: string): void {
    this.records.delete(key);
  }

  private dropOld(): void {
    const now = this.now();
    for (const [key, record] of this.records) {
      if (now - record.lastFailure >= this.maxAgeMs) this.records.delete(key);
    }
    // Still full of live records: forget the oldest rather than grow without bound.
    for (const key of this.records.keys()) {
      if (this.records.size <= this.maxEntries) break;
      this.records.delete(key);
    }
  }
}
