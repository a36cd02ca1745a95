import { TextEncoder as NodeTextEncoder } from 'node:util';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../stand-in/src/server';

/**
 * Unit tests of the services run the real app modules in jsdom against an in-process stand-in.
 * The page is moved to the stand-in's origin first, so the configuration built from the page's
 * origin points at it, and every test loads the app modules afresh (store, caches, client).
 */

class SameRealmTextEncoder extends NodeTextEncoder {
  encode(input?: string): Uint8Array<ArrayBuffer> {
    return new Uint8Array(super.encode(input));
  }
}

export async function startServices(): Promise<StandIn> {
  // Under jsdom the encoder's byte arrays are of another realm, which the stand-in's signing library refuses.
  globalThis.TextEncoder = SameRealmTextEncoder as unknown as typeof TextEncoder;
  const standIn = await startStandIn({ port: 0, distDir: '' });
  (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure({
    url: `${standIn.origin}/`,
  });
  return standIn;
}

async function loadModules() {
  const [
    services,
    store,
    user,
    app,
    course,
    book,
    config,
    tokenInterceptors,
    files,
    launcherBadge,
    analytics,
    client,
    session,
  ] = await Promise.all([
    import('../core/services/index'),
    import('../core/store'),
    import('../core/store/user'),
    import('../core/store/app'),
    import('../core/store/course'),
    import('../core/store/book'),
    import('../core/config'),
    import('../core/api/tokenInterceptors'),
    import('../platform/files'),
    import('../platform/launcherBadge'),
    import('../platform/analytics'),
    import('../core/api/client'),
    import('../core/store/session'),
  ]);
  const [authSession, urlOpener, share, messaging, download] = await Promise.all([
    import('../platform/authSession'),
    import('../platform/urlOpener'),
    import('../platform/share'),
    import('../platform/messaging'),
    import('../platform/download'),
  ]);
  return {
    ...services,
    ...store,
    user,
    app,
    course,
    book,
    ...config,
    tokenInterceptors,
    ...files,
    ...launcherBadge,
    ...analytics,
    ...authSession,
    ...urlOpener,
    ...share,
    ...messaging,
    ...download,
    httpClient: client.client,
    endSession: session.endSession,
  };
}

export type App = Awaited<ReturnType<typeof loadModules>>;

/** A fresh app: new module instances, empty storage, the store reloaded, the client's hooks installed. */
let current: App | undefined;

export async function freshApp(standIn: StandIn): Promise<App> {
  await standIn.reset();
  if (current) {
    // Answers the previous test still waits for (a sign-in that outlived its test) must not land in this one.
    current.endSession();
    // The previous app's last writes land first, then everything it stored (the token included) goes.
    await current.persistor.flush();
    current.persistor.pause();
    await current.persistor.purge();
  }
  const { storage } = await import('../platform/storage');
  for (const key of await storage.getAllKeys()) await storage.removeItem(key);
  vi.resetModules();
  const app = await loadModules();
  app.installClientHooks();
  await vi.waitFor(() => {
    if (!app.persistor.getState().bootstrapped) throw new Error('store not reloaded yet');
  });
  const books = `${app.files.documentsDir}/books`;
  if (await app.files.exists(books)) await app.files.delete(books);
  app.analytics.clearLoggedEvents();
  current = app;
  return app;
}

/**
 * The set-up every test file of the services shares: one stand-in for the file, a fresh app before
 * each test. `each` receives both before every test and adds the file's own steps.
 */
export function servicesPerTest(each: (app: App, standIn: StandIn) => void | Promise<void>): void {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startServices();
  });
  afterAll(async () => {
    await standIn?.close();
  });
  beforeEach(async () => {
    if (!standIn) throw new Error('The stand-in did not start');
    await each(await freshApp(standIn), standIn);
  });
}

/** Calls a control route of the stand-in: GET without a body, POST with one, unless a method is given. */
export async function control<T = any>(
  standIn: StandIn,
  path: string,
  body?: unknown,
  method?: string,
): Promise<T> {
  const verb = method ?? (body === undefined ? 'GET' : 'POST');
  const answer = await fetch(`${standIn.origin}${path}`, {
    method: verb,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok)
    throw new Error(`${verb} ${path} answered ${answer.status}: ${(await answer.text()).slice(0, 300)}`);
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

export interface Recorded {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export async function requests(standIn: StandIn, prefix = ''): Promise<Recorded[]> {
  return control(standIn, `/__control/requests?path=${encodeURIComponent(prefix)}`, undefined, 'GET');
}

export const LEARNER = { email: 'learner@example.org', password: 'Learn3r!pass' };

/** Signs the seed learner in without a grant: stores a token record that the stand-in issued. */
export async function storeIssuedToken(app: App, standIn: StandIn, email = LEARNER.email): Promise<void> {
  await app.stores.dispatch(
    app.user.setToken(await control(standIn, '/__control/identity/token', { email })),
  );
}

/**
 * URLs the app hands to its HTTP client from now on, faulted answers included (the stand-in's
 * recorder sees only requests that reach a service).
 */
export function sentUrls(app: App): string[] {
  const urls: string[] = [];
  app.httpClient.interceptors.request.use((request) => {
    urls.push(String(request.url));
    return request;
  });
  return urls;
}
