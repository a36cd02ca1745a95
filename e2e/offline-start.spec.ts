import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, buildApp, hostSettings } from './fixtures';
import {
  homeShown,
  recordSplashGone,
  splashGoneAt,
  startSignedIn,
  startWithLanguage,
  UNKNOWN_DEVICE_ERRORS,
} from './shellSteps';
import { network, noNetwork } from './offline';

// Requests cut off by the missing network are the point of these tests.
test.use({
  allowConsoleErrors: [
    // (the home tabs' own loads among them, which the HTTP client logs with no status)
    [
      /net::ERR_INTERNET_DISCONNECTED/,
      /Failed to load resource/,
      /\[\] \[GET\] \S+$/,
      ...UNKNOWN_DEVICE_ERRORS,
    ],
    { scope: 'test' },
  ],
});
test.describe.configure({ mode: 'default' });

/** Waits until this build's service worker has kept every file and controls the page. */
async function keptForOffline(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A document started before the worker was there stays uncontrolled: the next start is not.
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}
const runningScript = async (page: Page) => {
  try {
    return await page.evaluate(
      () => new URL((document.querySelector('script[type="module"]') as HTMLScriptElement).src).pathname,
    );
  } catch {
    return null; // between two documents
  }
};
const scriptOf = (dist: string) =>
  /src="([^"]+\.js)"/.exec(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'))![1];

test('signed in, a reload with no network starts the signed-in tree offline; back online it recovers', async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page);
  await keptForOffline(page);
  await expect(homeShown(page)).toBeVisible();

  const heard: string[] = [];
  page.on('console', (m) => {
    if (/^isNowOnline|User Soft Status/.test(m.text())) heard.push(m.text());
  });
  await noNetwork(context, standIn.origin);
  await page.reload();
  await expect(homeShown(page)).toBeVisible();
  await expect.poll(() => heard).toContain('isNowOnline false');
  await expect(page.getByText('You are offline.', { exact: true }).filter({ visible: true })).toBeVisible();

  await network(context, standIn.origin);
  await expect.poll(() => heard).toContain('isNowOnline true');
  await expect.poll(() => heard.some((h) => h.startsWith('[Network Listener] User Soft Status'))).toBe(true);
  await expect(homeShown(page)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('on a first visit the service worker registers once the first screen is up', async ({ page }) => {
  await recordSplashGone(page);
  await page.addInitScript(() => {
    const times = window as unknown as { registeredAt?: number };
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args: Parameters<typeof register>) {
      times.registeredAt ??= performance.now();
      return register.apply(this, args);
    };
  });
  await page.goto('/');
  // A first visit: the language list covers the landing a moment after it is drawn.
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  const registeredAt = () =>
    page.evaluate(() => (window as unknown as { registeredAt?: number }).registeredAt);
  await expect.poll(registeredAt).toBeDefined();
  const gone = await splashGoneAt(page);
  expect(gone).toBeDefined();
  expect(await registeredAt()).toBeGreaterThanOrEqual(gone!);
  // and it still keeps the build for a start without network
  await keptForOffline(page);
});

test('the service worker keeps every built file and no answer of the services', async ({ page, standIn }) => {
  await page.goto('/');
  await keptForOffline(page);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  const dist = process.env.E2E_DIST!;
  const built = (dir: string): string[] =>
    fs.readdirSync(path.join(dist, dir), { withFileTypes: true }).flatMap((entry) => {
      const rel = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) return rel === '__webview' || rel === 'webview-harness' ? [] : built(rel);
      // the compressed copies are the same files in another encoding
      return rel === 'sw.js' || /\.(br|gz)$/.test(rel) ? [] : [`/${rel}`];
    });
  // The Chinese font slices are kept as they are drawn, not ahead (an English start draws none).
  const files = built('').filter((f) => !f.startsWith('/assets/noto-sans-sc-'));
  expect(files.filter((f) => f.endsWith('.woff2')).length).toBeGreaterThan(0);
  expect(kept.map((u) => u.replace(/\?.*$/, '')).sort()).toEqual(files.sort());
  expect(kept.some((u) => u.startsWith(new URL(standIn.origins.api).pathname + 'learning'))).toBe(false);
});

test('a new build takes over at the next start, never mixed with the old', async ({
  page,
  context,
  standIn,
}) => {
  const first = process.env.E2E_DIST!;
  const second = await buildApp(
    { ...hostSettings(standIn.origins), VITE_BUILD_NUMBER: '2' },
    'app-build-next-',
  );
  try {
    expect(scriptOf(second)).not.toBe(scriptOf(first));
    await startWithLanguage(page);
    await keptForOffline(page);
    expect(await runningScript(page)).toBe(scriptOf(first));

    // The server now has the next build; without network the kept build starts, whole.
    standIn.serveApp(second);
    await noNetwork(context, standIn.origin);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    expect(await runningScript(page)).toBe(scriptOf(first));

    // Online, the next build installs beside it and waits; at the next start (the app's page closed
    // and opened again), even offline, it has taken over, whole.
    await network(context, standIn.origin);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
      .toBe(true);
    await noNetwork(context, standIn.origin);
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.getByRole('button', { name: 'Log in' })).toBeVisible();
    expect(await runningScript(next)).toBe(scriptOf(second));
    const loaded = await next.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
    expect(loaded).not.toContain(scriptOf(first));
    expect(
      await next.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(false);
  } finally {
    standIn.serveApp(first);
    fs.rmSync(second, { recursive: true, force: true });
  }
});

test('the courses a start fetched are kept when the page goes away right after', async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page);
  await keptForOffline(page);
  const course = page.getByText('Starting a Small Business').first();
  await expect(course).toBeVisible();
  // Nothing kept of the courses: the next start fetches them, and its page goes away at once.
  await page.evaluate(() => localStorage.removeItem('course'));
  await page.reload();
  await expect(course).toBeVisible();
  await noNetwork(context, standIn.origin);
  await page.reload();
  await expect(homeShown(page)).toBeVisible();
  // Without a network this start fetched nothing: what storage holds is what the last one wrote.
  const kept = await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('course') ?? '{}') as Record<string, string>;
    const available = JSON.parse(record.available ?? '{}') as Record<string, { name: string }[]>;
    return (available.en ?? []).map((c) => c.name);
  });
  expect(kept).toContain('Starting a Small Business');
  expect(pageErrors).toEqual([]);
});
