import type { Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { startWithLanguage, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

const LEARNER = { id: 'b6a1c0de-0001-4c1e-9a11-000000000001', email: 'learner@example.org' };

test.use({ allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS], { scope: 'test' }] });

interface Sent {
  origin: string;
  path: string;
  bearer: boolean;
  refresh: boolean;
}

test('with every host apart, a kept sign-in starts, renews its token and opens notifications, and the bearer goes to the services only', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const { origins } = standIn;
  // The app, the services, the sign-in site, the website, the file host and four web-view origins.
  expect(new Set(Object.values(origins)).size).toBe(9);
  // The headers the page gave each request, read at once: waiting for a long-lived request's
  // full headers (the push channel) would hold the test until it times out.
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    sent.push({
      origin: new URL(request.url()).origin,
      path: new URL(request.url()).pathname,
      bearer: /^bearer\s/i.test(request.headers().authorization ?? ''),
      refresh: (request.postData() ?? '').includes('grant_type=refresh_token'),
    });
  });

  // An access token close to its end: the start renews it.
  const answer = await fetch(`${standIn.origin}/__control/identity/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: LEARNER.email, lifetime: 60 }),
  });
  const token = await answer.json();
  await startWithLanguage(page);
  await page.evaluate(
    ({ token, user }) => {
      localStorage.setItem('_AUTH_', JSON.stringify(token));
      localStorage.setItem('_USER_', JSON.stringify(user));
    },
    { token, user: { id: LEARNER.id, email: LEARNER.email, fullName: 'Amina Diallo', language: 'en' } },
  );
  await page.reload({ waitUntil: 'commit' });
  // The renewal is seen among the recorded requests, so a start that never renews fails here, not at the time-out.
  await expect
    .poll(() =>
      sent.some((s) => s.origin === origins.api && s.path.toLowerCase() === '/identity/api/token' && s.refresh),
    )
    .toBe(true);
  // The learner never answered the push question: it comes once the profile is in, over the home.
  await expect(page.getByText('Stay Updated')).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('Stay Updated')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Notifications' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();

  const all = sent;
  const hostOf = (origin: string) => Object.entries(origins).find(([, o]) => o === origin)?.[0] ?? origin;
  const withBearer = all.filter((s) => s.bearer).map((s) => `${hostOf(s.origin)} ${s.path}`);
  expect(withBearer.length).toBeGreaterThan(0);
  expect(withBearer.filter((s) => !s.startsWith('api '))).toEqual([]);
  // The file host and the app's own files were asked too, without the bearer.
  expect(all.some((s) => s.origin === origins.file)).toBe(true);
  expect(all.some((s) => s.origin === origins.app)).toBe(true);
  expect(pageErrors).toEqual([]);
});
