/** Failed sign-ins of one key (an address or a client IP). */
export interface AttemptRecord {
  failures: number;
  /** Milliseconds since the epoch. */
  lastFailure: number;
}

/**
 * Where attempt records live: in memory for one process, in PostgreSQL for every instance on
 * one database. Records past their policy's age may still be there; the throttle ignores them.
 */
export interface AttemptStore {
  get(key: string): Promise<AttemptRecord | undefined>;
  /**
   * Counts one more failure at `now`, in one step even when instances fail at once; a record
   * whose last failure came before `forgetBefore` starts again at one.
   */
  addFailure(key: string, now: number, forgetBefore: number): Promise<void>;
  delete(key: string): Promise<void>;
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

/** The longest any record matters. */
export const MAX_ATTEMPT_AGE_MS = Math.max(
  ADDRESS_POLICY.forgetAfterMs,
  CLIENT_POLICY.forgetAfterMs,
);

/**
 * Slows and then refuses repeated failed sign-ins, per address and per client IP. Only
 * completed failures count: sign-ins still being checked hold nobody back, so players behind
 * one shared connection who sign in at once all get in.
 */
export class SignInThrottle {
  constructor(
    private readonly store: AttemptStore = new MemoryAttemptStore(),
    private readonly now: () => number = () => Date.now(),
    private readonly policies = { address: ADDRESS_POLICY, client: CLIENT_POLICY },
  ) {}

  /** How many milliseconds an attempt must still wait; 0 when it may go ahead now. */
  async waitMs(email: string, ip: string): Promise<number> {
    const now = this.now();
    const waits = await Promise.all(
      this.keys(email, ip).map(async ([key, policy]) =>
        waitOf(await this.store.get(key), policy, now),
      ),
    );
    return Math.max(...waits);
  }

  /** A wrong password (or an unknown address) for both the address and the client. */
  async failed(email: string, ip: string): Promise<void> {
    const now = this.now();
    await Promise.all(
      this.keys(email, ip).map(([key, policy]) =>
        this.store.addFailure(key, now, now - policy.forgetAfterMs),
      ),
    );
  }

  /** The right password: the address starts afresh (the client's failures still count). */
  async succeeded(email: string): Promise<void> {
    await this.store.delete(addressKey(email));
  }

  /** A password reset restores an address at once. */
  async clearAddress(email: string): Promise<void> {
    await this.store.delete(addressKey(email));
  }

  private keys(email: string, ip: string): [string, ThrottlePolicy][] {
    return [
      [addressKey(email), this.policies.address],
      [clientKey(ip), this.policies.client],
    ];
  }
}

function waitOf(record: AttemptRecord | undefined, policy: ThrottlePolicy, now: number): number {
  if (!record || now - record.lastFailure >= policy.forgetAfterMs) return 0;
  if (record.failures < policy.slowAfter) return 0;
  const pause =
    record.failures >= policy.lockAfter
      ? policy.forgetAfterMs
      : Math.min(
          policy.maxPauseMs,
          policy.firstPauseMs * 2 ** (record.failures - policy.slowAfter),
        );
  return Math.max(0, record.lastFailure + pause - now);
}

const addressKey = (email: string) => `address:${email}`;
const clientKey = (ip: string) => `client:${ip}`;

/** Attempt records in a map, trimmed of forgotten ones when it grows. */
export class MemoryAttemptStore implements AttemptStore {
  private readonly records = new Map<string, AttemptRecord>();

  constructor(
    private readonly maxEntries = 100_000,
    private readonly now: () => number = () => Date.now(),
    private readonly maxAgeMs = MAX_ATTEMPT_AGE_MS,
  ) {}

  async get(key: string): Promise<AttemptRecord | undefined> {
    return this.records.get(key);
  }

  async addFailure(key: string, now: number, forgetBefore: number): Promise<void> {
    const record = this.records.get(key);
    const failures = record && record.lastFailure >= forgetBefore ? record.failures + 1 : 1;
    // Moved to the end, so that the map stays ordered by last failure.
    this.records.delete(key);
    this.records.set(key, { failures, lastFailure: now });
    if (this.records.size > this.maxEntries) this.dropOld();
  }

  async delete(key: string): Promise<void> {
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
