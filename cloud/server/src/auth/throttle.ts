/** What a throttle keeps of one key (an address or a client IP). */
export interface AttemptRecord {
  /** Attempts that counted: failed sign-ins, or reset mails sent. */
  counted: number;
  /** Milliseconds since the epoch of the last one that counted. */
  lastCounted: number;
  /** Attempts let through that have not ended yet. */
  inFlight: number;
  /** Milliseconds since the epoch of the last one let through. */
  lastStarted: number;
}

export type AttemptRecords = readonly (AttemptRecord | undefined)[];

/** Judges the records of some keys: a verdict, and the records to store (none: no change). */
export type AttemptDecision<T> = (records: AttemptRecords) => {
  verdict: T;
  records?: AttemptRecords;
};

/**
 * Where attempt records live: in memory for one process, in PostgreSQL for every instance on
 * one database. Records past their policy's age may still be there; the throttle ignores them.
 */
export interface AttemptStore {
  /**
   * Reads the records of `keys` (undefined where there is none), lets `decide` judge them, and
   * stores the records it gives back (undefined removes one; no records: nothing changes), in
   * one step: no other change of these keys, on any instance, comes in between.
   */
  update<T>(keys: readonly string[], decide: AttemptDecision<T>): Promise<T>;
}

export interface ThrottlePolicy {
  /** From this many counted attempts on, each further attempt must wait a growing pause. */
  slowAfter: number;
  firstPauseMs: number;
  maxPauseMs: number;
  /** At this many the key is refused until it is forgotten. */
  lockAfter: number;
  /** A key is forgotten this long after its last counted attempt. */
  forgetAfterMs: number;
}

/** A throttle's policies: one for the address tried, one for the client trying. */
export interface ThrottlePolicies {
  address: ThrottlePolicy;
  client: ThrottlePolicy;
}

export const SIGN_IN_POLICIES: ThrottlePolicies = {
  address: {
    slowAfter: 3,
    firstPauseMs: 1_000,
    maxPauseMs: 30_000,
    lockAfter: 10,
    forgetAfterMs: 15 * 60_000,
  },
  // Many players may share one address (a school, a mobile carrier), so an IP gets more room.
  client: {
    slowAfter: 20,
    firstPauseMs: 1_000,
    maxPauseMs: 30_000,
    lockAfter: 100,
    forgetAfterMs: 15 * 60_000,
  },
};

/** Reset mails: a few at once, then one per growing pause, so that nobody floods a mailbox. */
export const RESET_MAIL_POLICIES: ThrottlePolicies = {
  address: {
    slowAfter: 3,
    firstPauseMs: 60_000,
    maxPauseMs: 15 * 60_000,
    lockAfter: 10,
    forgetAfterMs: 60 * 60_000,
  },
  client: {
    slowAfter: 20,
    firstPauseMs: 60_000,
    maxPauseMs: 15 * 60_000,
    lockAfter: 100,
    forgetAfterMs: 60 * 60_000,
  },
};

/**
 * How long an attempt holds its place while in flight. One whose instance stopped in the middle
 * never ends; after this long it no longer holds anybody back.
 */
export const IN_FLIGHT_LEASE_MS = 60_000;

/** The longest any record matters. */
export const MAX_ATTEMPT_AGE_MS = Math.max(
  IN_FLIGHT_LEASE_MS,
  ...[SIGN_IN_POLICIES, RESET_MAIL_POLICIES].flatMap(({ address, client }) => [
    address.forgetAfterMs,
    client.forgetAfterMs,
  ]),
);

/** How an attempt let through by `begin` ended. */
export type Outcome =
  /** It counts against both keys: a wrong password (or an unknown address), a mail sent. */
  | 'counted'
  /** The right password: the address starts afresh (the client's count stays). */
  | 'succeeded'
  /** It failed for another reason and counts for nothing. */
  | 'abandoned';

/** An attempt let through, holding its place until it ends (once). */
export interface Attempt {
  end(outcome: Outcome): Promise<void>;
}

export type Admission = { attempt: Attempt } | { attempt?: undefined; waitMs: number };

const ADDRESS = 0;

// A wait for attempts in flight on another instance looks again after these pauses.
const FIRST_LOOK_MS = 10;
const LAST_LOOK_MS = 200;

/**
 * Slows and then refuses repeated attempts, per address and per client IP. An attempt in flight
 * counts as one that may still count: while the attempts in flight could bring a pause or the
 * lock, a further one waits for them to end and is judged then. So attempts sent at once get no
 * more through than attempts sent one after another, on one instance or many, while right
 * passwords sent at once all get in, a few at a time.
 */
export class AttemptThrottle {
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly store: AttemptStore,
    /** Keeps this throttle's keys apart from another's in the same store. */
    private readonly name: string,
    private readonly policies: ThrottlePolicies,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Lets an attempt through, after those in flight where they decide; or says how long to wait. */
  async begin(email: string, ip: string): Promise<Admission> {
    const keys = this.keys(email, ip);
    for (let look = FIRST_LOOK_MS; ; look = Math.min(2 * look, LAST_LOOK_MS)) {
      const now = this.now();
      const verdict = await this.store.update(
        keys.map(([key]) => key),
        (records) => admit(records, keys, now),
      );
      if (verdict === 'admitted') return { attempt: this.attempt(keys) };
      if (verdict !== 'held') return { waitMs: verdict };
      await this.untilAnEnd(look);
    }
  }

  /** A password reset restores an address at once. */
  async clearAddress(email: string): Promise<void> {
    await this.store.update([this.addressKey(email)], ([record]) => ({
      verdict: undefined,
      records: [settle(record && { ...record, counted: 0 })],
    }));
  }

  private attempt(keys: [string, ThrottlePolicy][]): Attempt {
    let ended = false;
    return {
      end: async (outcome) => {
        if (ended) return;
        ended = true;
        const now = this.now();
        try {
          await this.store.update(
            keys.map(([key]) => key),
            (records) => ({
              verdict: undefined,
              records: records.map((record, i) =>
                finish(record, keys[i]![1], now, {
                  count: outcome === 'counted',
                  // The right password lifts the address's count; the client's stays.
                  clear: outcome === 'succeeded' && i === ADDRESS,
                }),
              ),
            }),
          );
        } finally {
          for (const wake of [...this.waiting]) wake();
        }
      },
    };
  }

  /** Until an attempt of this instance ends, or `ms` have passed (for ends elsewhere). */
  private untilAnEnd(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.waiting.add(wake);
    });
  }

  /** The address's key first (`ADDRESS`), then the client's. */
  private keys(email: string, ip: string): [string, ThrottlePolicy][] {
    return [
      [this.addressKey(email), this.policies.address],
      [`${this.name}:client:${ip}`, this.policies.client],
    ];
  }

  private addressKey(email: string): string {
    return `${this.name}:address:${email}`;
  }
}

/** A record with what no longer matters at `now` taken out: forgotten counts, given-up attempts. */
function current(record: AttemptRecord | undefined, policy: ThrottlePolicy, now: number) {
  return {
    counted: record && now - record.lastCounted < policy.forgetAfterMs ? record.counted : 0,
    lastCounted: record?.lastCounted ?? 0,
    inFlight: record && now - record.lastStarted < IN_FLIGHT_LEASE_MS ? record.inFlight : 0,
    lastStarted: record?.lastStarted ?? 0,
  };
}

/** What a key says of one more attempt now: go, wait for those in flight, or wait this long. */
function judge(record: AttemptRecord, policy: ThrottlePolicy, now: number): 'go' | 'held' | number {
  const wait = waitAfter(record.counted, record.lastCounted, policy, now);
  if (wait > 0) return wait;
  // As if every attempt in flight counted this moment.
  if (record.inFlight > 0 && waitAfter(record.counted + record.inFlight, now, policy, now) > 0) {
    return 'held';
  }
  return 'go';
}

function admit(
  stored: AttemptRecords,
  keys: readonly [string, ThrottlePolicy][],
  now: number,
): { verdict: 'admitted' | 'held' | number; records?: AttemptRecords } {
  const records = keys.map(([, policy], i) => current(stored[i], policy, now));
  const verdicts = records.map((record, i) => judge(record, keys[i]![1], now));
  const waits = verdicts.filter((verdict) => typeof verdict === 'number');
  if (waits.length > 0) return { verdict: Math.max(...waits) };
  if (verdicts.includes('held')) return { verdict: 'held' };
  return {
    verdict: 'admitted',
    records: records.map((record) => ({
      ...record,
      inFlight: record.inFlight + 1,
      lastStarted: now,
    })),
  };
}

/** A key's record once an attempt in flight has ended. */
function finish(
  stored: AttemptRecord | undefined,
  policy: ThrottlePolicy,
  now: number,
  { count, clear }: { count: boolean; clear: boolean },
): AttemptRecord | undefined {
  const record = current(stored, policy, now);
  const inFlight = Math.max(0, record.inFlight - 1);
  if (count) return { ...record, inFlight, counted: record.counted + 1, lastCounted: now };
  return settle({ ...record, inFlight, counted: clear ? 0 : record.counted });
}

/** No record where nothing is left to keep. */
function settle(record: AttemptRecord | undefined): AttemptRecord | undefined {
  return record && (record.counted > 0 || record.inFlight > 0) ? record : undefined;
}

/** How long an attempt must still wait after `counted` attempts, the last at `lastCounted`. */
function waitAfter(
  counted: number,
  lastCounted: number,
  policy: ThrottlePolicy,
  now: number,
): number {
  if (counted < policy.slowAfter) return 0;
  const pause =
    counted >= policy.lockAfter
      ? policy.forgetAfterMs
      : Math.min(policy.maxPauseMs, policy.firstPauseMs * 2 ** (counted - policy.slowAfter));
  return Math.max(0, lastCounted + pause - now);
}

/** Attempt records in a map, trimmed of forgotten ones when it grows. */
export class MemoryAttemptStore implements AttemptStore {
  private readonly records = new Map<string, AttemptRecord>();

  constructor(
    private readonly maxEntries = 100_000,
    private readonly now: () => number = () => Date.now(),
    private readonly maxAgeMs = MAX_ATTEMPT_AGE_MS,
  ) {}

  async update<T>(keys: readonly string[], decide: AttemptDecision<T>): Promise<T> {
    const { verdict, records } = decide(keys.map((key) => this.records.get(key)));
    records?.forEach((record, i) => {
      const key = keys[i]!;
      // Moved to the end, so that the map stays ordered by last change.
      this.records.delete(key);
      if (record) this.records.set(key, record);
    });
    if (this.records.size > this.maxEntries) this.dropOld();
    return verdict;
  }

  private dropOld(): void {
    const now = this.now();
    for (const [key, record] of this.records) {
      if (now - lastActive(record) >= this.maxAgeMs) this.records.delete(key);
    }
    // Still full of live records: forget the oldest rather than grow without bound.
    for (const key of this.records.keys()) {
      if (this.records.size <= this.maxEntries) break;
      this.records.delete(key);
    }
  }
}

const lastActive = (record: AttemptRecord): number =>
  Math.max(record.lastCounted, record.lastStarted);
