/*
 * Checks the sign-in throttle against the stores' attempt records, and the size limit of the
 * in-memory attempt store. The throttle tests share one set of stores, so each limiter comes with
 * its own address, client and hand-moved clock. Time passes only when a test moves `now`, which
 * makes the expected waits exact to the millisecond.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Stores } from '../src/db/stores';
import { MemoryAttemptStore, SignInThrottle, type ThrottlePolicy } from '../src/auth/throttle';
import { describeEachStore, openTestStores } from './fixtures/stores';

/**
 * Under this policy the second failure costs 1 000 ms, the third 2 000, the fourth 4 000, and the
 * fifth locks the key for the whole 60 000 ms of forgetAfterMs.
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
    // The records outlive a test, so a reused address or client would start with the failures of
    // an earlier one.
    const n = ++players;
    const limiter = new SignInThrottle(stores.attempts, () => now, {
      address: policy,
      client: { ...policy, ...client },
    });
    const email = `player-${n}@x.io`;
    const ip = `10.0.${n}.1`;
    return {
      limiter,
      email,
      ip,
      advance: (ms: number) => void (now += ms),
      wait: (at = email, from = ip) => limiter.waitMs(at, from),
      /** Fails `count` attempts, `gapMs` apart, each of which must have been let through. */
      async fail(count: number, gapMs = 10_000, at = email) {
        // The default gap of 10 s outlasts the longest pause of 4 s, so up to five failures in a
        // row are let through. The clock also moves after the last failure, before the caller
        // looks.
        for (let i = 0; i < count; i++) {
          expect(await limiter.waitMs(at, ip)).toBe(0);
          await limiter.failed(at, ip);
          now += gapMs;
        }
      },
    };
  }

  describe('sign-in throttle', () => {
    it.each([
      // failures so far, ms since the last one, ms still to wait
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
      'after %i failures and %i ms makes the next attempt wait %i ms',
      async (failures, since, wait) => {
        const t = throttle();
        await t.fail(failures - 1);
        await t.fail(1, since);
        expect(await t.wait()).toBe(wait);
      },
    );

    it('counts failures that complete at once, one by one', async () => {
      const t = throttle();
      // An update lost between parallel writes would leave fewer than five failures, and so a
      // pause of at most 4 s instead of the lock.
      await Promise.all(Array.from({ length: 5 }, () => t.limiter.failed(t.email, t.ip)));
      expect(await t.wait()).toBe(policy.forgetAfterMs);
    });

    it('forgets a key long after its last failure, and counts from one again', async () => {
      const t = throttle();
      await t.fail(5);
      t.advance(policy.forgetAfterMs);
      await t.fail(1, 0);
      expect(await t.wait()).toBe(0);
    });

    it('starts an address afresh after a success, and lifts a lock on a password reset', async () => {
      // The client limits are out of reach here, so only the address counts.
      const t = throttle({ slowAfter: 100, lockAfter: 100 });
      const elsewhere = '10.255.0.1';
      await t.fail(1);
      await t.limiter.succeeded(t.email);
      await t.fail(1, 0);
      expect(await t.wait(t.email, elsewhere)).toBe(0);

      t.advance(10_000);
      // With the failure after the success this makes five, a lock with 50 s left; four alone
      // would have been a 4 s pause, already over.
      await t.fail(4);
      expect(await t.wait(t.email, elsewhere)).toBeGreaterThan(0);
      await t.limiter.clearAddress(t.email);
      expect(await t.wait(t.email, elsewhere)).toBe(0);
    });

    it('limits one client trying many addresses, whose successes do not take its failures back', async () => {
      const t = throttle({ slowAfter: 2, lockAfter: 3 });
      await t.fail(1, 10_000, 'b@x.io');
      await t.limiter.succeeded('b@x.io');
      // Had the success taken back the first failure, the client would stand at two and its 1 s
      // pause would be over; three lock it.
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
    await store.addFailure('old', now, -Infinity);
    now = 5_000;
    await store.addFailure('a', now, -Infinity);
    await store.addFailure('b', now, -Infinity);
    const kept = async (...keys: string[]) =>
      Promise.all(keys.map(async (key) => (await store.get(key)) !== undefined));
    expect(await kept('old', 'a', 'b')).toEqual([false, true, true]);
    // Records a and b are equally old and neither is forgotten yet, so the one added first gives
    // way.
    await store.addFailure('c', now, -Infinity);
    expect(await kept('a', 'b', 'c')).toEqual([false, true, true]);
  });
});
