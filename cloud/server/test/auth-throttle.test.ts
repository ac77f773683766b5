/*
 * Runs AttemptThrottle against the attempt records of each store that describeEachStore supplies,
 * and MemoryAttemptStore by itself, with clocks that the tests move by hand. An attempt goes
 * through limiter.begin, which gives either an attempt to end as counted, succeeded or abandoned,
 * or the time still to wait. Throttles in one store's run share its records, so each gets a fresh
 * address and client IP from a counter and starts with nothing counted. An admitted attempt takes
 * up room until it is ended or its lease runs out, so the helpers end what they begin.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Stores } from '../src/db/stores';
import {
  AttemptThrottle,
  IN_FLIGHT_LEASE_MS,
  MemoryAttemptStore,
  type Admission,
  type Attempt,
  type ThrottlePolicy,
} from '../src/auth/throttle';
import { describeEachStore, openTestStores } from './fixtures/stores';

/**
 * The pause doubles up to its cap: 1,000 ms after 2 counted attempts, 2,000 after 3 and 4,000
 * after 4. At 5 the lock replaces the pause and lasts as long as forgetAfterMs.
 */
const policy: ThrottlePolicy = {
  slowAfter: 2,
  firstPauseMs: 1_000,
  maxPauseMs: 4_000,
  lockAfter: 5,
  forgetAfterMs: 60_000,
};

describeEachStore((store) => {
  let stores: Stores;
  beforeAll(async () => {
    stores = await openTestStores(store);
  });
  afterAll(() => stores.close());

  let players = 0;
  /** A throttle on the store's attempt records, with its own clock, address and client. */
  function throttle(client: Partial<ThrottlePolicy> = {}) {
    let now = 1_000_000;
    const n = ++players;
    const limiter = new AttemptThrottle(
      stores.attempts,
      'test',
      { address: policy, client: { ...policy, ...client } },
      () => now,
    );
    const email = `player-${n}@x.io`;
    const ip = `10.0.${n}.1`;
    return {
      limiter,
      email,
      ip,
      advance: (ms: number) => void (now += ms),
      /** How long one more attempt must wait; 0 when it is let through (and then ends unused). */
      async wait(at = email, from = ip) {
        const admission = await limiter.begin(at, from);
        if (!admission.attempt) return admission.waitMs;
        // Left in flight, the probe would hold a place and could keep the next attempt waiting.
        await admission.attempt.end('abandoned');
        return 0;
      },
      /** Fails `count` attempts, `gapMs` apart, each of which must have been let through. */
      async fail(count: number, gapMs = 10_000, at = email) {
        for (let i = 0; i < count; i++) {
          const { attempt } = await limiter.begin(at, ip);
          expect(attempt).toBeDefined();
          await attempt!.end('counted');
          // The clock moves after the end, so the last failure lies gapMs in the past on return.
          // The default of 10 s is longer than maxPauseMs, so only a lock can refuse the following
          // attempt.
          now += gapMs;
        }
      },
      /** `count` attempts sent at once; the ones let through are handed to `onAdmitted`. */
      burst(count: number, onAdmitted: (attempt: Attempt) => void): Promise<Admission[]> {
        return Promise.all(
          Array.from({ length: count }, async () => {
            const admission = await limiter.begin(email, ip);
            if (admission.attempt) onAdmitted(admission.attempt);
            return admission;
          }),
        );
      },
    };
  }

  describe('attempt throttle', () => {
    it.each([
      // counted so far, ms since the last one, ms still to wait
      [1, 0, 0],
      [2, 0, 1_000],
      [2, 999, 1],
      [2, 1_000, 0],
      [3, 1_999, 1],
      [3, 2_000, 0],
      [4, 0, 4_000],
      [4, 4_000, 0],
      [5, 0, 60_000],
      [5, 59_999, 1],
      [5, 60_000, 0],
    ])(
      'after %i counted attempts and %i ms makes the next one wait %i ms',
      async (failures, since, wait) => {
        const t = throttle();
        // The earlier failures use the default gap and only the last uses `since`, so exactly that
        // much time has passed at the probe. For 3 and 1,999, the pause of 2,000 ms leaves 1. For
        // a count of 1 this line does nothing.
        await t.fail(failures - 1);
        await t.fail(1, since);
        expect(await t.wait()).toBe(wait);
      },
    );

    it('lets through no more attempts sent at once than a row would get, and refuses the rest once those fail', async () => {
      const t = throttle();
      const admitted: Attempt[] = [];
      const burst = t.burst(10, (attempt) => admitted.push(attempt));
      // The burst cannot be awaited yet: the other eight stay pending until the admitted two have
      // ended.
      await vi.waitFor(() => expect(admitted.length).toBeGreaterThanOrEqual(policy.slowAfter));
      for (const attempt of admitted) await attempt.end('counted');
      const admissions = await burst;
      expect(admitted).toHaveLength(policy.slowAfter);
      expect(admissions.filter((admission) => !admission.attempt)).toEqual(
        Array.from({ length: 10 - policy.slowAfter }, () => ({ waitMs: policy.firstPauseMs })),
      );
    });

    it('lets right passwords sent at once all through, a few at a time', async () => {
      const t = throttle();
      let inFlight = 0;
      let most = 0;
      const admissions = await t.burst(10, (attempt) => {
        most = Math.max(most, ++inFlight);
        // Each ends soon after it was let through, as a checked password does.
        setImmediate(() => {
          // Lowered before the end, because ending can let the next attempt in, and its callback
          // would otherwise count this one as still running.
          inFlight--;
          void attempt.end('succeeded');
        });
      });
      expect(admissions.every((admission) => admission.attempt)).toBe(true);
      expect(most).toBeLessThanOrEqual(policy.slowAfter);
      expect(await t.wait()).toBe(0);
    });

    it('gives up attempts that never end once their lease is over', async () => {
      const t = throttle();
      await t.burst(policy.slowAfter, () => {});
      t.advance(IN_FLIGHT_LEASE_MS);
      expect(await t.wait()).toBe(0);
    });

    it('forgets a key long after its last counted attempt, and counts from one again', async () => {
      const t = throttle();
      await t.fail(5);
      // With the 10 s gap after the fifth failure, 70 s have passed, more than forgetAfterMs. Had
      // the count been kept, the next failure would be the sixth and the address locked.
      t.advance(policy.forgetAfterMs);
      await t.fail(1, 0);
      expect(await t.wait()).toBe(0);
    });

    it('starts an address afresh after a success, and lifts a lock on a password reset', async () => {
      // The client limits are raised out of reach so that only the address decides.
      const t = throttle({ slowAfter: 100, lockAfter: 100 });
      const elsewhere = '10.255.0.1';
      await t.fail(1);
      const { attempt } = await t.limiter.begin(t.email, t.ip);
      await attempt!.end('succeeded');
      await t.fail(1, 0);
      expect(await t.wait(t.email, elsewhere)).toBe(0);

      t.advance(10_000);
      // One failure since the success and these four make 5, the lock. The last gap has used up 10
      // s of it, so 50 s remain.
      await t.fail(4);
      expect(await t.wait(t.email, elsewhere)).toBeGreaterThan(0);
      await t.limiter.clearAddress(t.email);
      expect(await t.wait(t.email, elsewhere)).toBe(0);
    });

    it('limits one client trying many addresses, whose successes do not take its failures back', async () => {
      const t = throttle({ slowAfter: 2, lockAfter: 3 });
      await t.fail(1, 10_000, 'b@x.io');
      const { attempt } = await t.limiter.begin('b@x.io', t.ip);
      await attempt!.end('succeeded');
      await t.fail(1, 10_000, 'c@x.io');
      await t.fail(1, 10_000, 'd@x.io');
      expect(await t.wait('e@x.io')).toBeGreaterThan(0);
      expect(await t.wait('e@x.io', '10.254.0.1')).toBe(0);
    });
  });
});

describe('memory attempt store', () => {
  it('stays within its size, dropping forgotten records first, then the oldest', async () => {
    let now = 0;
    const store = new MemoryAttemptStore(2, () => now, 1_000);
    const count = (key: string) =>
      store.update([key], () => ({
        verdict: undefined,
        records: [{ counted: 1, lastCounted: now, inFlight: 0, lastStarted: 0 }],
      }));
    await count('old');
    now = 5_000;
    await count('a');
    await count('b');
    // The callback returns a verdict and no records, which makes this a plain look at which keys
    // are present.
    const kept = (...keys: string[]) =>
      store.update(keys, (records) => ({ verdict: records.map((record) => record !== undefined) }));
    expect(await kept('old', 'a', 'b')).toEqual([false, true, true]);
    // Neither record is past the 1,000 ms limit now, so the one stored first, 'a', makes room.
    await count('c');
    expect(await kept('a', 'b', 'c')).toEqual([false, true, true]);
  });
});
