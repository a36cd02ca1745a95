/*
 * Remembers the last count in module memory and passes it on to the browser's badge where there is
 * one.
 */
import type { LauncherBadgePlatform } from './types';

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

let current = 0;

export const launcherBadge = {
  async setCount(count) {
    // Stored before the support check and the await, so getCount gives the new number even when
    // the browser has no badge or its call rejects.
    current = count;
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as BadgeNavigator | undefined;
    if (!nav?.setAppBadge) return;
    // 3 goes to setAppBadge(3); 0 goes to clearAppBadge(), or to setAppBadge(0) where clearing has
    // no method of its own.
    if (count > 0) await nav.setAppBadge(count);
    else if (nav.clearAppBadge) await nav.clearAppBadge();
    else await nav.setAppBadge(0);
  },
  getCount() {
    return current;
  },
} satisfies LauncherBadgePlatform;
