import type { OfflinePlatform } from './types';

const warnThat = (what: string) => (error: unknown) =>
  console.warn(
    `[Offline] the service worker could not be ${what}:`,
    error instanceof Error ? error.message : error,
  );
const warn = warnThat('registered');

/** The longest a worker to install waits for the first screen. */
export const REGISTER_WAIT_MS = 10_000;

// The first screen, or the bound, whichever comes first; a failed first screen counts as one.
function afterFirstScreen(firstScreen: Promise<unknown> | undefined): Promise<void> {
  if (!firstScreen) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, REGISTER_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    firstScreen.then(done, done);
  });
}

/**
 * A service worker precaches the build's files (a new build number gives new files, so a new
 * worker). A newer build installs beside the running one and waits until no page of the old one
 * runs; a start that still finds it waiting (a reload) asks it to take over and starts again, so
 * the app never runs files of two builds. The worker is registered once the first screen is up:
 * on a first visit it copies every file of the build, which took a good share of the start's time.
 */
export const offline = {
  start(firstScreen) {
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
        return afterFirstScreen(firstScreen)
          .then(() => workers.register('/sw.js', { scope: '/' }))
          .then(() => undefined);
      })
      .catch(warn);
  },
} satisfies OfflinePlatform;
