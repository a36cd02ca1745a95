import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homeShown, startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';
import { goOffline, goOnline } from './offline';

// The service worker would answer from its own copy: these tests hold or refuse the fetch itself.
test.use({
  serviceWorkers: 'block',
  allowConsoleErrors: [
    [
      /Failed to load resource/,
      /net::ERR_(FAILED|INTERNET_DISCONNECTED)/,
      /\[\] \[GET\] \S+$/,
      ...UNKNOWN_DEVICE_ERRORS,
    ],
    { scope: 'test' },
  ],
});

const SIGNED_IN_TREE = /\/assets\/AuthenticatedStack-[\w-]+\.js$/;
const FRENCH_TABLE = /\/assets\/fr-[\w-]+\.js$/;
const splash = (page: Page) => page.locator('#boot-splash');
const failure = (page: Page) => page.getByText('An unexpected error has occurred.');

test('a start language whose table never arrives: the app opens with the stored texts', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Français', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  // The choice and the tables of this start are kept for the next.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? '{}');
        const translations = JSON.parse(stored('locale').translations ?? 'null');
        return [JSON.parse(stored('app').language ?? 'null'), translations?.fr?.login?.join];
      }),
    )
    .toEqual(['fr', 'Inscrivez-vous gratuitement']);
  const asked: string[] = [];
  await page.route(FRENCH_TABLE, (route) => {
    asked.push(route.request().url()); // held: never answered
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Inscrivez-vous gratuitement' })).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  expect(asked.length).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

test.describe('the signed-in screens cannot be fetched', () => {
  test('the splash goes, the learner is told, and a retry brings them', async ({ page, pageErrors }) => {
    await startSignedIn(page);
    let refused = 0;
    await page.route(SIGNED_IN_TREE, (route) => {
      refused += 1;
      return route.abort('failed');
    });
    await page.reload();
    await expect(failure(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    expect(refused).toBeGreaterThanOrEqual(2);
    await page.unroute(SIGNED_IN_TREE);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(homeShown(page)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('started offline, they are fetched again when the network returns', async ({
    page,
    context,
    standIn,
    pageErrors,
  }) => {
    await startSignedIn(page);
    await goOffline(context, standIn.origin);
    // The app's own files still load offline; this one does not.
    await page.route(SIGNED_IN_TREE, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(failure(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    await page.unroute(SIGNED_IN_TREE);
    await goOnline(context);
    await expect(homeShown(page)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
