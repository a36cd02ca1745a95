import { test, expect, type Page } from './fixtures';
import {
  homeShown,
  observeNotifications,
  pressNotification,
  shownNotifications,
  signIn,
  startSignedIn,
  startWithLanguage,
  LEARNER,
  UNKNOWN_DEVICE_ERRORS,
} from './shellSteps';

// A link to the sign-in return with another path is logged as unknown, by design.
test.use({
  allowConsoleErrors: [
    [
      ...UNKNOWN_DEVICE_ERRORS,
      /\[handleUrl\] unknown url/,
      // The course a push names may be gone: its load is refused and logged.
      /\[404\] \[GET\] \S+\/learning\/api\/marketplace\/courses\/999999$/,
    ],
    { scope: 'test' },
  ],
});

/** Addresses a learner may be sent to from outside: forged returns, path tricks, huge and odd text. */
const HOSTILE = [
  '/login?token=forged.token.value&refresh_token=forged',
  '/LOGIN?code=made-up&iss=https%3A%2F%2Fevil.example%2F',
  '/login/%2F%2Fetc%2Fpasswd%00?token=a&refresh_token=b',
  '/login/%2e%2e/%2e%2e/courses/99999999999999999999999',
  `/courses/${'9'.repeat(400)}?courseId=-1&id=%00`,
  `/%E2%80%AE%F0%9F%98%80/%ZZ?q=${'a'.repeat(6000)}#${'b'.repeat(2000)}`,
  '/?token=t&refresh_token=r&code=c&iss=i#access_token=x',
];

/**
 * The app, or the sign-in return page that the app's origin serves at /login/ (a return that no
 * sign-in of the app waits for closes there and reaches no app).
 */
const appOrReturnPage = (page: Page, app: ReturnType<Page['getByRole']>) =>
  app.or(page.getByText('You can close this window.'));

/** The seed's notice channel delivers a push to the signed-in device. */
async function push(origin: string, message: unknown) {
  const r = await fetch(`${origin}/__control/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  return ((await r.json()) as { delivered: number }).delivered;
}

/** Sign-in returns handed to the app the ways a web page could: its channel and its window. */
async function forgedReturns(page: Page) {
  await page.evaluate(() => {
    const url = `${location.origin}/login?token=forged.token.value&refresh_token=forged`;
    const channel = new BroadcastChannel('tavrin-skello-auth-return');
    channel.postMessage({ type: 'tavrin-skello:auth-return', url, attempt: 'guessed' });
    channel.close();
    window.postMessage({ type: 'tavrin-skello:auth-return', url }, location.origin);
  });
}

test.describe('deep links from outside', () => {
  test('signed out: hostile addresses open the landing screen and sign nobody in', async ({
    page,
    pageErrors,
  }) => {
    await startWithLanguage(page);
    for (const address of HOSTILE) {
      await page.goto(address);
      await expect(
        appOrReturnPage(page, page.getByRole('button', { name: 'Log in' })),
        address,
      ).toBeVisible();
    }
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await forgedReturns(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    // The app still works: the learner signs in as usual.
    await signIn(page, LEARNER);
    expect(pageErrors).toEqual([]);
  });

  test('signed in: hostile addresses keep the session and its home', async ({ page, pageErrors }) => {
    await startSignedIn(page);
    for (const address of HOSTILE) {
      await page.goto(address);
      await expect(appOrReturnPage(page, homeShown(page)), address).toBeVisible();
    }
    await page.goto('/');
    await expect(homeShown(page)).toBeVisible();
    await forgedReturns(page);
    // A forged token would have been refused by the services at the next start: still signed in.
    await page.reload();
    await expect(homeShown(page)).toBeVisible();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('pushes that point at no real course or article open the dashboard or stay harmless', async ({
    page,
    context,
    standIn,
    pageErrors,
  }) => {
    await context.grantPermissions(['notifications']);
    await observeNotifications(page);
    await startWithLanguage(page);
    await signIn(page, LEARNER, 'Yes');
    const bad = [
      { type: 'NewCourseAvailable', resourceId: '9'.repeat(400) },
      { type: 'NewCourseAvailable', resourceId: '../../identity/api/Account' },
      { type: 'NewCourseAvailable', resourceId: '101%2F..%2F102' },
      { type: 'NewArticleAvailable', resourceId: '../../../login?token=x' },
      { type: 'Unheard-of', resourceId: '\u202e😀' },
    ];
    for (const [index, data] of bad.entries()) {
      await expect
        .poll(() => push(standIn.origin, { notification: { title: `Bad ${index}` }, data }))
        .toBe(1);
      await expect.poll(async () => (await shownNotifications(page)).length).toBe(index + 1);
      await pressNotification(page, index);
      // Each leads to the dashboard, from which the app goes on as usual.
      await expect(page.getByRole('tab', { name: 'My Dashboard', selected: true })).toBeVisible();
      await expect(homeShown(page)).toBeVisible();
    }
    // A well-formed id of a course that does not exist.
    await expect
      .poll(() =>
        push(standIn.origin, {
          notification: { title: 'Gone' },
          data: { type: 'NewCourseAvailable', resourceId: '999999' },
        }),
      )
      .toBe(1);
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(bad.length + 1);
    await pressNotification(page, bad.length);
    // The course the push names is not found: the learner is back on the dashboard.
    await expect(page.getByRole('tab', { name: 'My Dashboard', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Starting a Small Business, / })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
