import type { BrowserContext, Request } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import { goOffline, goOnline } from './offline';
import type { StandIn } from '../stand-in/src/server';

const DAY_MS = 86_400_000;
const LEARNER = { id: 'b6a1c0de-0001-4c1e-9a11-000000000001', email: 'learner@example.org' };

async function control(standIn: StandIn, route: string, body?: unknown, method = 'POST'): Promise<any> {
  const answer = await fetch(`${standIn.origin}${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${route} answered ${answer.status}`);
  return answer.status === 204 ? undefined : answer.json();
}

/** A token record from the identity service, valid long enough that no request renews it on its own. */
const issueToken = (standIn: StandIn) =>
  control(standIn, '/__control/identity/token', { email: LEARNER.email, lifetime: 200 * 24 * 3600 });

const landing = (page: Page) => page.getByRole('button', { name: 'Join for free' });
// Also under the push question's dialog, which hides what it covers from assistive technology.
const signedIn = (page: Page) =>
  page.getByRole('button', { name: 'Notifications', includeHidden: true }).first();
const updateScreen = (page: Page) => page.getByText('There is a new version of the Tavrin Skello app.');

const isRefreshGrant = (request: Request) =>
  request.method() === 'POST' &&
  new URL(request.url()).pathname.toLowerCase() === '/identity/api/token' &&
  (request.postData() ?? '').includes('grant_type=refresh_token');

/** Whether the store has written a token into encrypted storage. */
const tokenStored = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('secure-storage');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('items')) return resolve(false);
          const get = db.transaction('items').objectStore('items').getAllKeys();
          get.onsuccess = () => resolve(get.result.some((k) => String(k).endsWith('token')));
          get.onerror = () => resolve(false);
        };
      }),
  );

/** Writes an older version's sign-in (and any other stored values) into the page's storage. */
const writeLegacySignIn = (page: Page, token: unknown, stored: Record<string, string>) =>
  page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    {
      _AUTH_: JSON.stringify(token),
      _USER_: JSON.stringify({
        id: LEARNER.id,
        email: LEARNER.email,
        fullName: 'Amina Diallo',
        language: 'en',
      }),
      ...stored,
    },
  );

/**
 * Leaves the context signed in the way an updated app finds an older version's sign-in:
 * the legacy keys, carried into the store (the token into encrypted storage) at the next start.
 */
async function signInThroughMigration(
  context: BrowserContext,
  token: unknown,
  extra: Record<string, string> = {},
) {
  const page = await context.newPage();
  await page.goto('/');
  // A first start opens signed out, with the language selector over the landing screen.
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
  await writeLegacySignIn(page, token, extra);
  await page.reload();
  await expect(signedIn(page)).toBeVisible();
  await expect.poll(() => tokenStored(page)).toBe(true);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('_AUTH_'))).toBeNull();
  await page.close();
}

/** Sends the page to the background and back, as switching apps does. */
async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test.describe('cold launch', () => {
  test("the page sends the start's probe before its first script runs, and the monitor takes that answer", async ({
    page,
  }) => {
    const isProbe = (request: Request) => {
      const url = new URL(request.url());
      return url.pathname === '/learning/api/marketplace/courses' && url.search === '?resultsPerPage=1';
    };
    const probes: Request[] = [];
    page.on('request', (r) => {
      if (isProbe(r)) probes.push(r);
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.fallback();
    });

    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => probes.length).toBe(1);
    expect(probes[0].method()).toBe('GET');
    expect(probes[0].headers()).not.toHaveProperty('authorization');
    release();
    await expect(landing(page)).toBeVisible();
    await expect(page.getByText('You are offline.', { exact: true })).toHaveCount(0);
    expect(probes).toHaveLength(1);
  });

  test('offline with a stored token opens the signed-in tree and checks nothing', async ({
    context,
    standIn,
    baseURL,
  }) => {
    await signInThroughMigration(context, await issueToken(standIn));
    // 80 days later: online, this token would be renewed at launch.
    await context.clock.install({ time: Date.now() + 80 * DAY_MS });
    await goOffline(context, baseURL!);
    const page = await context.newPage();
    const attempted: string[] = [];
    page.on('request', (r) => attempted.push(new URL(r.url()).pathname.toLowerCase()));

    await page.goto('/');
    await expect(signedIn(page)).toBeVisible();
    expect(attempted.filter((p) => p === '/identity/api/token' || p.endsWith('/config.json'))).toEqual([]);
  });

  for (const [days, renews] of [
    [80, true],
    [10, false],
  ] as const) {
    test(`online with a token issued ${days} days ago ${renews ? 'renews it before' : 'keeps it for'} the first screen`, async ({
      context,
      standIn,
    }) => {
      // Renewed tokens too outlive the shifted clock, so only the launch check renews.
      await control(standIn, '/__control/identity/token-lifetime', { seconds: 200 * 24 * 3600 });
      const token = await issueToken(standIn);
      await signInThroughMigration(context, token);
      await context.clock.install({ time: Date.now() + days * DAY_MS });
      const page = await context.newPage();

      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const refreshes: Request[] = [];
      await page.route('**/identity/api/**', async (route) => {
        if (isRefreshGrant(route.request())) {
          refreshes.push(route.request());
          await held;
        }
        await route.fallback();
      });
      const profileRequest = page.waitForRequest((r) =>
        new URL(r.url()).pathname.toLowerCase().endsWith('/identity/api/account/userinfo'),
      );

      await page.goto('/');
      if (renews) {
        await expect.poll(() => refreshes.length).toBe(1);
        // While the renewal is held, the launch has not ended: nothing of the interface shows.
        await expect(page.locator('#boot-splash')).toBeVisible();
        expect(await signedIn(page).count()).toBe(0);
        expect(await landing(page).count()).toBe(0);
        release();
      }
      await expect(signedIn(page)).toBeVisible();
      const bearer = (await profileRequest).headers()['authorization'];
      if (renews) expect(bearer).not.toBe(`Bearer ${token.access_token}`);
      else expect(bearer).toBe(`Bearer ${token.access_token}`);
      expect(refreshes).toHaveLength(renews ? 1 : 0);
    });
  }
});

test('the remote minimum build sets the update flag; a lower one clears it on the next foreground return', async ({
  page,
  standIn,
}) => {
  const remote = (minimum: string) =>
    control(
      standIn,
      '/__control/remote-config',
      { 'tavrin-skello': { min_build: { android: minimum }, inAppReview: true, feedbackSupport: true } },
      'PUT',
    );
  // The web build's number is 1 unless the build sets another.
  await remote('2');
  await page.goto('/');
  await expect(updateScreen(page)).toBeVisible();
  await expect(landing(page)).toHaveCount(0);

  await remote('1');
  const fetched = page.waitForResponse((r) => r.url().endsWith('/learning/app/config.json'));
  await returnToForeground(page);
  await fetched;
  await expect(landing(page)).toBeVisible();
  await expect(updateScreen(page)).toHaveCount(0);

  await remote('7');
  await returnToForeground(page);
  await expect(updateScreen(page)).toBeVisible();
});

test('offline and online again with an unsynced e-book re-sends its progress once', async ({
  context,
  standIn,
  baseURL,
}) => {
  const token = await issueToken(standIn);
  // The learner holds the course's e-book at the book service, as after a download.
  const registered = await fetch(`${standIn.origin}/books/MyBooks/501`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token.access_token}` },
  });
  expect(registered.ok).toBe(true);

  const position = {
    progress: 0.4,
    location: 'epubcfi(/6/8!/4/2/1:0)',
    chapter: { href: 'ch2.xhtml' },
    chapterIndex: 1,
  };
  const unsynced = {
    userId: LEARNER.id,
    course: { id: 101, name: 'Starting a Small Business', lessons: [] },
    book: { id: 501, name: 'Starting a Small Business', fileUrl: `${standIn.origin}/books/files/501.epub` },
    progress: 0.4,
    synced: false,
    config: { zoom: 100, flow: 'paginated', completed: false },
    location: { current: position, furthest: position },
  };
  await goOffline(context, baseURL!);
  // The stored "book" slice, in the store's own form: each field as JSON text.
  const page = await signInThroughMigrationOffline(context, token, {
    book: JSON.stringify({
      books: JSON.stringify([unsynced]),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  });

  const softStatus: string[] = [];
  let offlineRuns = 0;
  page.on('console', (m) => {
    if (m.text().startsWith('[Network Listener] User Soft Status')) softStatus.push(m.text());
    if (m.text() === 'isNowOnline false') offlineRuns += 1;
  });
  const progress = () => control(standIn, '/__control/books/progress', undefined, 'GET');
  expect(await progress()).toEqual([]);

  await goOnline(context);
  await expect
    .poll(progress)
    .toEqual([expect.objectContaining({ bookId: 501, progress: 0.4, location: position.location })]);
  await expect.poll(() => softStatus.length).toBe(1);

  // A second reconnection finds the record synced and sends nothing more.
  const before = offlineRuns;
  await context.setOffline(true);
  await expect.poll(() => offlineRuns).toBe(before + 1);
  await context.setOffline(false);
  await expect.poll(() => softStatus.length).toBe(2);
  await expect(signedIn(page)).toBeVisible();
  expect(await progress()).toHaveLength(1);
});

/** The legacy sign-in and any stored slices, carried in by a start without network. */
async function signInThroughMigrationOffline(
  context: BrowserContext,
  token: unknown,
  stored: Record<string, string>,
) {
  const page = await context.newPage();
  // An earlier start left these in storage; the page is blank until the app runs.
  await page.goto('/favicon.svg');
  await writeLegacySignIn(page, token, stored);
  await page.goto('/');
  await expect(signedIn(page)).toBeVisible();
  return page;
}
