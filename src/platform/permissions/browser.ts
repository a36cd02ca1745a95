/*
 * Translates the browser's notification permission into the app's statuses. Checking and
 * requesting both end in the same fresh reading of it.
 */
import type { PermissionStatus, PermissionsPlatform } from './types';

function current(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'unavailable';
  if (Notification.permission === 'granted') return 'granted';
  // A refusal reads as 'blocked' because requestNotifications asks only in the 'default' state,
  // which reads as 'denied' and can still be asked.
  if (Notification.permission === 'denied') return 'blocked';
  return 'denied';
}

export const permissions = {
  async checkNotifications() {
    return current();
  },
  async requestNotifications() {
    if (typeof Notification === 'undefined') return 'unavailable';
    if (Notification.permission === 'default') await Notification.requestPermission();
    // The prompt's own answer is not used; the permission is read again and mapped by current().
    return current();
  },
  async openSettings() {
    // A page cannot open the browser's site settings; the learner changes the permission there.
    console.info("[Permissions] Notification permission is changed in the browser's site settings");
  },
} satisfies PermissionsPlatform;
