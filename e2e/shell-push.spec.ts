import { test, expect } from './fixtures';
import {
  LEARNER,
  SECOND_LEARNER,
  observeNotifications,
  pressNotification,
  shownNotifications,
  signIn,
  signOut,
  startWithLanguage,
} from './shellSteps';

const prompt = (page: import('./fixtures').Page) => page.getByText('Stay Updated');

async function openChannels(origin: string): Promise<string[]> {
  const r = await fetch(`${origin}/__control/push/channels`);
  return ((await r.json()) as { tokens: string[] }).tokens;
}

async function push(origin: string, message: unknown) {
  const r = await fetch(`${origin}/__control/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  return ((await r.json()) as { delivered: number }).delivered;
}

test.use({ allowConsoleErrors: [[/Refused to set unsafe header "User-Agent"/], { scope: 'test' }] });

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
    await signIn(page);

    await expect(prompt(page)).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(prompt(page)).toHaveCount(0);
    // The device registered its token and listens on its channel.
    await expect.poll(() => openChannels(standIn.origin)).toHaveLength(1);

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
    await expect(page.getByRole('heading', { name: 'HomeDrawer' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Course Drawer' })).toHaveCount(0);

    await pressNotification(page);
    await expect(page.getByRole('heading', { name: 'Course Drawer' })).toBeVisible();

    // A message without a title gets the app's name.
    await push(standIn.origin, { notification: { body: 'Hello' }, data: { type: 'BadgeEarned' } });
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(2);
    expect((await shownNotifications(page))[1].title).toBe('Tavrin Skello');

    // Asked once: a new start does not ask again.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'HomeDrawer' })).toBeVisible();
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    await expect(prompt(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('"No" is remembered for that learner only', async ({ page, context, pageErrors }) => {
    await context.grantPermissions(['notifications']);
    await startWithLanguage(page);
    await signIn(page);
    await expect(prompt(page)).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(prompt(page)).toHaveCount(0);

    await signOut(page);
    await signIn(page, SECOND_LEARNER);
    await expect(prompt(page)).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await signOut(page);

    await signIn(page, LEARNER);
    // The prompt would show 500 ms after the profile arrives; the list request comes after it.
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
