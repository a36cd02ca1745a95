/*
 * Checks the cache timers with a clock passed in by each test, so freshness depends on chosen
 * numbers and not on real time.
 */
import { createCacheTimers } from './cacheTimers';

test('a list is fresh from its mark until the time is up, each list on its own', () => {
  let now = 1_000;
  const timers = createCacheTimers(() => now);
  expect(timers.isFresh('enrolled', 300)).toBe(false);
  timers.mark('enrolled');
  now += 299;
  expect(timers.isFresh('enrolled', 300)).toBe(true);
  expect(timers.isFresh('catalogue', 300)).toBe(false);
  // The age is now exactly 300, and the limit itself no longer counts as fresh.
  now += 1;
  expect(timers.isFresh('enrolled', 300)).toBe(false);
});

test('clearing forgets the named lists, or all of them', () => {
  // The clock stands still at 0, so a marked list has age 0 and stays fresh until cleared.
  const timers = createCacheTimers(() => 0);
  timers.mark('enrolled');
  timers.mark('catalogue');
  timers.mark('alerts');
  timers.clear('alerts');
  expect([
    timers.isFresh('enrolled', 1),
    timers.isFresh('catalogue', 1),
    timers.isFresh('alerts', 1),
  ]).toEqual([true, true, false]);
  timers.clear();
  expect(timers.isFresh('enrolled', 1) || timers.isFresh('catalogue', 1)).toBe(false);
});

test('two sets of timers do not share their marks', () => {
  const a = createCacheTimers(() => 0);
  const b = createCacheTimers(() => 0);
  a.mark('alerts');
  expect(b.isFresh('alerts', 1)).toBe(false);
});
