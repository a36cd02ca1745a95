/*
 * Checks how the app gets a built-in text table when the network is gone or when one chunk fails
 * to load. The first group lets a service worker take control of the page, cuts the network
 * through `noNetwork`, and expects the Hindi chunk to come from the worker. The second group
 * blocks service workers, aborts the Hindi request itself, and expects English texts in an app
 * that still switches to Spanish. In both, the listeners are attached before the action whose
 * responses or warnings they collect.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { StandIn } from '../stand-in/src/server';
import { noNetwork } from './offline';

// The chunk of each built-in table except English, which ships with the first script.
const TABLE_CHUNK = /\/assets\/(fr|ar|hi|pt|es|zh-Hans|id)-[\w-]+\.js$/;

async function putPack(standIn: StandIn, code: string, body: unknown) {
  const answer = await fetch(`${standIn.origin}/__control/language-packs/${code}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(204);
}

const choose = (page: Page, language: string) =>
  page.getByRole('button', { name: language, exact: true }).click();

test.describe('tables fetched by the service worker', () => {
  test.use({
    allowConsoleErrors: [
      [/net::ERR_INTERNET_DISCONNECTED/, /Failed to load resource/, /\[\] \[GET\] \S+$/],
      { scope: 'test' },
    ],
  });


  test('an offline start with nothing stored switches to Hindi from the kept chunk', async ({
    page,
    context,
    standIn,
    pageErrors,
  }) => {
    // A pack without a date leaves no stored time stamp: offline, only the built-in tables count.
    await putPack(standIn, 'pt', { lastModified: null });
    await page.goto('/');
    // `ready` resolves once a worker is active, but this document may still be uncontrolled, hence
    // the reload and the poll on `controller`.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await noNetwork(context, standIn.origin);
    const chunks: { url: string; fromWorker: boolean }[] = [];
    // Attached before the reload, so a chunk counts whether it is requested during the start or
    // only on the choice.
    page.on('response', (response) => {
      if (TABLE_CHUNK.test(new URL(response.url()).pathname)) {
        chunks.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await page.reload();
    await choose(page, 'हिन्दी');
    await expect(page.getByRole('button', { name: 'लॉग इन करें' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    const hindi = chunks.filter((chunk) => /\/hi-/.test(chunk.url));
    // `every` is true for an empty list, so without this count the next check would pass with no
    // Hindi chunk requested at all.
    expect(hindi.length).toBeGreaterThan(0);
    expect(hindi.every((chunk) => chunk.fromWorker)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a table whose chunk cannot be fetched', () => {
  test.use({
    serviceWorkers: 'block',
    allowConsoleErrors: [
      [/Failed to load resource/, /Failed to fetch dynamically imported module/],
      { scope: 'test' },
    ],
  });

  test('choosing its language keeps English texts and the app running; the other languages still switch', async ({
    page,
    pageErrors,
  }) => {
    // Only paths such as `/assets/hi-Ab12.js` are aborted; the Spanish chunk used further down
    // still loads.
    await page.route(/\/assets\/hi-[\w-]+\.js$/, (route) => route.abort('failed'));
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto('/');
    await choose(page, 'हिन्दी');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Join for free' })).toBeVisible();
    await expect
      .poll(() => warnings.some((w) => w.startsWith('Built-in translations for hi not loaded')))
      .toBe(true);
    // The document takes the chosen language although its texts stayed English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

    // The app goes on: the selector reopens and another language arrives as usual.
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await choose(page, 'Español');
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
