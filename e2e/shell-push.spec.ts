import { test, expect } from './fixtures';
import {
  homeShown,
  LEARNER,
  SECOND_LEARNER,
  observeNotifications,
  pressNotification,
  shownNotifications,
  signIn,
  signOut,
  startWithLanguage,
  UNKNOWN_DEVICE_ERRORS,
} from './shellSteps';

const prompt = (page: import('./fixtures').Page) => page.getByText('Stay Updated');

async function openChannels(origin: string): Promise<string[]> {
  const r = await fetch(`${origin}/__control/push/channels`);
  return ((await r.json()) as { tokens: string[] }).tokens;
}

async function registeredTokens(origin: string): Promise<string[]> {
  const r = await fetch(
    `${origin}/__control/notifications/tokens?email=${encodeURIComponent(LEARNER.email)}`,
  );
  return (await r.json()) as string[];
}

async function push(origin: string, message: unknown) {
  const r = await fetch(`${origin}/__control/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  return ((await r.json()) as { delivered: number }).delivered;
}

test.use({
  allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS], { scope: 'test' }],
});

test.describe('push notifications', () => {
  test('"Yes" registers the device; a pushed message shows and opens its target only when pressed', async ({
    page,
    context,
    standIn,
    pageErrors,
  }) => {
    await context.grantPermissions(['notifications']);
    await observeNotifications(page);
    await startWithLanguage(page);
    await signIn(page, LEARNER, null);

    await expect(prompt(page)).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(prompt(page)).toHaveCount(0);
    // The device registered its token with the notification service and listens on its channel.
    await expect.poll(() => registeredTokens(standIn.origin)).toHaveLength(1);
    const [token] = await registeredTokens(standIn.origin);
    await expect.poll(() => openChannels(standIn.origin)).toEqual([token]);

    expect(
      await push(standIn.origin, {
        notification: {
          title: 'A new course',
          body: 'Take it now',
          imageUrl: 'http://insecure.example/i.png',
        },
        data: { id: '', type: 'NewCourseAvailable', resourceId: '101' },
      }),
    ).toBe(1);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'A new course', body: 'Take it now', icon: '' }]);
    // Shown, not opened: the learner stays where they are until they press it.
    await expect(homeShown(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Starting a Small Business' })).toHaveCount(0);

    await pressNotification(page);
    await expect(page.getByRole('heading', { name: 'Starting a Small Business' })).toBeVisible();

    // A message without a title gets the app's name.
    await push(standIn.origin, { notification: { body: 'Hello' }, data: { type: 'BadgeEarned' } });
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(2);
    expect((await shownNotifications(page))[1].title).toBe('Tavrin Skello');

    // Asked once: a new start does not ask again.
    await page.reload();
    await expect(homeShown(page)).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('"No" is remembered for that learner only', async ({ page, context, pageErrors }) => {
    await context.grantPermissions(['notifications']);
    await startWithLanguage(page);
    await signIn(page, LEARNER, null);
    await expect(prompt(page)).toBeVisible();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(prompt(page)).toHaveCount(0);
    await signOut(page);

    // Another learner on this device is asked for themselves (in their profile's language, French).
    await signIn(page, SECOND_LEARNER, null);
    await expect(page.getByText('Restez informé')).toBeVisible();
    await page.getByRole('button', { name: 'Non', exact: true }).click();
    await expect(page.getByText('Restez informé')).toHaveCount(0);
    await signOut(page, { menu: 'Menu', logOut: 'Se déconnecter', yes: 'Oui' });

    // The first learner again, from the French landing screen: not asked again.
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('textbox', { name: 'E-mail' }).fill(LEARNER.email);
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill(LEARNER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(homeShown(page)).toBeVisible();
    // The learner's own language comes with the profile; the question would follow it within 500 ms.
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    const stored = await page.evaluate(() =>
      JSON.parse(JSON.parse(localStorage.getItem('user') ?? '{}').preferencePushNotification),
    );
    expect(Object.values(stored)).toEqual([false, false]);
    expect(pageErrors).toEqual([]);
  });

  test('signing out after a restart while registered unregisters the device and registers nothing again', async ({
    page,
    context,
    standIn,
    pageErrors,
  }) => {
    await context.grantPermissions(['notifications']);
    await startWithLanguage(page);
    await signIn(page, LEARNER, 'Yes');
    await expect.poll(() => registeredTokens(standIn.origin)).toHaveLength(1);
    const [token] = await registeredTokens(standIn.origin);

    // A new start finds the device registered: the check waits, the profile says so.
    await page.reload();
    await expect(homeShown(page)).toBeVisible();
    await expect.poll(() => openChannels(standIn.origin)).toEqual([token]);

    // Registrations and unregistrations from here on (the start's registration check is a GET).
    const pushTokenCalls: string[] = [];
    page.on('response', (r) => {
      const method = r.request().method();
      if (method !== 'GET' && new URL(r.url()).pathname.includes('/Account/pushNotificationTokens'))
        pushTokenCalls.push(`${method} ${r.status()}`);
    });
    await signOut(page);
    await expect.poll(() => pushTokenCalls).toContain('DELETE 204');
    await expect.poll(() => registeredTokens(standIn.origin)).toEqual([]);
    // The landing screen is up and the sign-out is over; whatever it started has been sent by now.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('messaging.registered'))).toBeNull();
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').pushRegistered))
      .toBe('false');
    expect(pushTokenCalls).toEqual(['DELETE 204']);
    await expect.poll(() => openChannels(standIn.origin)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
