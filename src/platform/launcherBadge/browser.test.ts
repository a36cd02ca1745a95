/*
 * Checks that a count is remembered with or without a browser badge, and that zero reaches the
 * browser as a clear, not as a set.
 */
import { launcherBadge } from './browser';

type BadgeNav = { setAppBadge?: unknown; clearAppBadge?: unknown };

describe('launcherBadge', () => {
  // The badge fakes are put on the shared navigator object, so a later test would still find them
  // without these deletes.
  afterEach(() => {
    delete (navigator as BadgeNav).setAppBadge;
    delete (navigator as BadgeNav).clearAppBadge;
  });

  it('records the count where the browser has no badge', async () => {
    await launcherBadge.setCount(4);
    expect(launcherBadge.getCount()).toBe(4);
  });

  it.each([
    [3, ['set', 3]],
    [0, ['clear']],
  ])('hands %i to the browser badge', async (count, call) => {
    const calls: unknown[][] = [];
    Object.assign(navigator as BadgeNav, {
      setAppBadge: async (n: number) => void calls.push(['set', n]),
      clearAppBadge: async () => void calls.push(['clear']),
    });
    await launcherBadge.setCount(count);
    expect(calls).toEqual([call]);
    expect(launcherBadge.getCount()).toBe(count);
  });
});
