import type { OfflinePlatform } from './types';

const warnThat = (what: string) => (error: unknown) =>
  console.warn(`[Offline] the service worker could not be ${what}:`, error instanceof Error ? error.message : error);
const warn = warnThat('registered');

/**
 * A service worker precaches the build's files (a new build number gives new files, so a new
 * worker). A newer build installs beside the running one and waits until no page of the old one
 * runs; a start that still finds it waiting (a reload) asks it to take over and starts again, so
 * the app never runs files of two builds.
 */
export const offline = {
  start() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const workers = navigator.serviceWorker;
    // A development build (`--mode development` still builds with PROD set) keeps no copy: one
    // reload shows the latest rebuild. A worker left by an earlier production build on this origin
    // goes too, or it would keep answering with that build's files.
    if (import.meta.env.MODE !== 'production') {
      workers
        .getRegistration('/')
        .then((registration) => registration?.unregister())
        .catch(warnThat('removed'));
      return;
    }
    workers
      .getRegistration('/')
      .then((registration) => {
        const waiting = registration?.waiting;
        if (waiting && workers.controller) {
          workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
          waiting.postMessage({ type: 'SKIP_WAITING' });
          return;
        }
        return workers.register('/sw.js', { scope: '/' }).then(() => undefined);
      })
      .catch(warn);
  },
} satisfies OfflinePlatform;
