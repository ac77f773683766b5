import { describe, expect, it } from 'vitest';
import { MemoryAttemptStore, SignInThrottle, type ThrottlePolicy } from '../src/auth/throttle';

const policy: ThrottlePolicy = {
  slowAfter: 2,
  firstPauseMs: 1_000,
  maxPauseMs: 4_000,
  lockAfter: 5,
  forgetAfterMs: 60_000,
};

function throttle(client: Partial<ThrottlePolicy> = {}) {
  let now = 1_000_000;
  const clock = {
    advance: (ms: number) => void (now += ms),
  };
  const limiter = new SignInThrottle(new MemoryAttemptStore(), () => now, {
    address: policy,
    client: { ...policy, ...client },
  });
  return { limiter, clock };
}

/** Fails `count` attempts, `gapMs` apart, each of which must have been let through. */
function fail(t: ReturnType<typeof throttle>, count: number, gapMs = 10_000, email = 'a@x.io') {
  for (let i = 0; i < count; i++) {
    expect(t.limiter.begin(email, '10.0.0.1')).toBe(true);
    t.clock.advance(gapMs);
  }
}

describe('sign-in throttle', () => {
  it.each([
    // failures so far, ms since the last one, allowed?
    [1, 0, true],
    [2, 0, false],
    [2, 999, false],
    [2, 1_000, true],
    [3, 1_999, false],
    [3, 2_000, true],
    [4, 3_999, false],
    [4, 4_000, true],
    [5, 59_999, false],
    [5, 60_000, true],
  ])('after %i failures and %i ms allows another attempt: %s', (failures, since, allowed) => {
    const t = throttle();
    fail(t, failures - 1);
    fail(t, 1, since);
    expect(t.limiter.begin('a@x.io', '10.0.0.2')).toBe(allowed);
  });

  it('counts an attempt as it starts, so parallel guesses are held back too', () => {
    const t = throttle();
    const burst = Array.from({ length: 10 }, () => t.limiter.begin('a@x.io', '10.0.0.1'));
    expect(burst.filter(Boolean)).toHaveLength(policy.slowAfter);
  });

  it('starts an address afresh after a success', () => {
    const t = throttle();
    fail(t, 1);
    t.limiter.succeeded('a@x.io', '10.0.0.1');
    fail(t, 1, 0);
    expect(t.limiter.begin('a@x.io', '10.0.0.1')).toBe(true);
  });

  it('lifts a lock when the password is reset', () => {
    const t = throttle();
    fail(t, 5);
    expect(t.limiter.begin('a@x.io', '10.0.0.9')).toBe(false);
    t.limiter.clearAddress('a@x.io');
    expect(t.limiter.begin('a@x.io', '10.0.0.9')).toBe(true);
  });

  it('limits one client trying many addresses, without counting its successes', () => {
    const t = throttle({ slowAfter: 2, lockAfter: 3 });
    for (const [i, email] of ['b@x.io', 'c@x.io', 'd@x.io'].entries()) {
      expect(t.limiter.begin(email, '10.0.0.1')).toBe(true);
      if (i === 0) t.limiter.succeeded(email, '10.0.0.1');
      t.clock.advance(10_000);
    }
    expect(t.limiter.begin('e@x.io', '10.0.0.1')).toBe(true);
    t.clock.advance(10_000);
    expect(t.limiter.begin('f@x.io', '10.0.0.1')).toBe(false);
    expect(t.limiter.begin('f@x.io', '10.0.0.2')).toBe(true);
  });
});

describe('memory attempt store', () => {
  it('stays within its size, dropping forgotten records first', () => {
    let now = 0;
    const store = new MemoryAttemptStore(2, () => now, 1_000);
    store.set('old', { failures: 1, lastFailure: 0 });
    now = 5_000;
    store.set('a', { failures: 1, lastFailure: now });
    store.set('b', { failures: 1, lastFailure: now });
    expect([store.get('old'), store.get('a'), store.get('b')].map(Boolean)).toEqual([
      false,
      true,
      true,
    ]);
    store.set('c', { failures: 1, lastFailure: now });
    expect([store.get('a'), store.get('b'), store.get('c')].map(Boolean)).toEqual([
      false,
      true,
      true,
    ]);
  });
});
