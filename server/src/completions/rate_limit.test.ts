/*
 * Checks the per-user token bucket against a hand-set clock, so refill times are exact and no test
 * has to wait.
 */
import { expect, it } from 'vitest';
import { PerUserRateLimit } from './rate_limit.js';

function limitAt(perMinute: number) {
  const clock = { now: 0 };
  return { clock, limit: new PerUserRateLimit(perMinute, () => clock.now) };
}

it('allows a burst of the limit, then refuses with the seconds until the next request', () => {
  const { limit } = limitAt(30);
  const decisions = Array.from({ length: 31 }, () => limit.take('u1'));
  expect(decisions.slice(0, 30).every((decision) => decision.allowed)).toBe(true);
  // At 30 a minute a token takes 60,000 / 30 = 2,000 ms to refill, hence 2 seconds.
  expect(decisions[30]).toEqual({ allowed: false, retryAfterSeconds: 2 });
});

it.each([
  [1_999, false],
  [2_000, true],
])('refills one request every two seconds at 30 a minute (after %i ms: %s)', (elapsed, allowed) => {
  const { clock, limit } = limitAt(30);
  for (let index = 0; index < 30; index++) limit.take('u1');
  // From an empty bucket, 1,999 ms refills 0.9995 of a token, just short of the one needed; 2,000
  // ms refills exactly 1.
  clock.now = elapsed;
  expect(limit.take('u1').allowed).toBe(allowed);
});

it('counts each user separately and forgets idle users', () => {
  const { clock, limit } = limitAt(1);
  expect(limit.take('u1').allowed).toBe(true);
  expect(limit.take('u1').allowed).toBe(false);
  expect(limit.take('u2').allowed).toBe(true);
  clock.now = 120_000;
  expect(limit.take('u1').allowed).toBe(true);
});
