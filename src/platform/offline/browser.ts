import { Workbox } from 'workbox-window';
import type { OfflinePlatform } from './types';

const BUILD = String(import.meta.env.VITE_BUILD_NUMBER || '1');

/**
 * A service worker precaches the build's files. A newer build installs beside the running one and
 * waits; at the next start it takes over before the interface shows, so the app never runs files
 * of two builds.
 */
export const offline = {
  start() {
    if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const worker = new Workbox(`/sw.js?build=${encodeURIComponent(BUILD)}`, { scope: '/' });
    worker.addEventListener('waiting', (event) => {
      // Found during a session, it waits for the next start.
      if (!event.wasWaitingBeforeRegister) return;
      worker.addEventListener('controlling', () => window.location.reload());
      worker.messageSkipWaiting();
    });
    worker.register().catch((error: unknown) => {
      console.warn('[Offline] the service worker could not be registered:', error instanceof Error ? error.message : error);
    });
  },
} satisfies OfflinePlatform;
