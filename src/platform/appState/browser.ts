/*
 * Translates the page's visibility into the two app states; nothing is stored, so each read and
 * each notification reflects the document at that moment.
 */
import type { AppStatePlatform, AppStateStatus } from './types';

const read = (): AppStateStatus => (document.visibilityState === 'visible' ? 'active' : 'background');

export const appState = {
  currentState: read,
  addEventListener(handler) {
    const onChange = () => handler(read());
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
} satisfies AppStatePlatform;
