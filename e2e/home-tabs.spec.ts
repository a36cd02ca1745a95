/*
 * Checks how the three home tabs respond to the network and what a tab change loads. Offline, the
 * dashboard comes forward and the other two tabs are locked; back online they unlock, but the
 * dashboard stays in front until the learner moves. The request counts depend on when recording
 * starts, so the recorders are set up at chosen points around sign-in. The remaining tests cover
 * the bell's badge and the Arabic layout.
 */
import { test, expect, type Page } from './fixtures';
import {
  control,
  expectDisabled,
  OFFLINE_ERRORS,
  recordRequests,
  shot,
  signInArabic,
  tab,
} from './homeSteps';
import { goOffline, goOnline } from './offline';
import { homeShown, startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

// Offline errors are allowed for the whole file, since most of its tests cut the network at some
// point.
test.use({ allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS, ...OFFLINE_ERRORS], { scope: 'test' }] });

// The dashboard, by its select field of lists.
const dashboard = (page: Page) => page.getByRole('button', { name: /Drop-down menu$/ });
const latest = (page: Page) => page.getByRole('heading', { name: 'Latest courses' });
const offlineBanner = (page: Page) => page.getByText('You are offline.', { exact: true });

test.describe('home tabs', () => {
  test('a cold start offline opens the dashboard on the e-books with the other tabs locked', async ({
    page,
    context,
    baseURL,
    pageErrors,
  }) => {
    await startSignedIn(page);
    await expect(latest(page)).toBeVisible();

    await goOffline(context, baseURL!);
    // The reload discards what the running app held in memory, so both the session and the
    // dashboard have to come from what was stored while online.
    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByText('Downloaded', { exact: true })).toBeVisible();
    await expect(offlineBanner(page)).toBeVisible();
    await expectDisabled(page, 'Home');
    await expectDisabled(page, 'Explore');
    // The dashboard's own tab is the one left active, which shows that the lock does not cover the
    // whole bar.
    await expect(tab(page, 'My Dashboard')).not.toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'tabs-offline-en');

    // Locked tabs and the back key do nothing.
    await tab(page, 'Explore').click({ force: true });
    await tab(page, 'Home').click({ force: true });
    await page.keyboard.press('Escape');
    await expect(dashboard(page)).toBeVisible();
    await expect(latest(page)).toBeHidden();
    // The bell keeps its badge and ignores presses.
    const bell = page.getByRole('button', { name: 'Notifications, 3' });
    // The locator's name includes the count, so the press also proves that the badge still reads 3
    // offline.
    await bell.click({ force: true });
    await expect(page.getByRole('button', { name: 'Clear all' })).toHaveCount(0);

    // Back online: the tabs unlock, the dashboard stays where it is.
    await goOnline(context);
    await expect(offlineBanner(page)).toHaveCount(0);
    await expect(tab(page, 'Home')).not.toHaveAttribute('aria-disabled', 'true');
    // Unlocking must not move the learner: Home appears only after its tab is pressed on the next
    // line.
    await expect(dashboard(page)).toBeVisible();
    await tab(page, 'Home').click();
    await expect(latest(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('losing the network on Explore brings the dashboard forward on the e-books', async ({
    page,
    context,
    baseURL,
    pageErrors,
  }) => {
    await startSignedIn(page);
    // Starts from a tab that is about to be locked, so the app has to leave it by itself when the
    // network goes.
    await tab(page, 'Explore').click();
    await expect(page.getByRole('tab', { name: 'Newest' })).toBeVisible();

    await goOffline(context, baseURL!);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByText('Downloaded', { exact: true })).toBeVisible();
    await expectDisabled(page, 'Explore');

    await goOnline(context);
    await expect(tab(page, 'Explore')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(dashboard(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a tab change loads notifications, badges on the dashboard, and the status messages once', async ({
    page,
    pageErrors,
  }) => {
    // The first tab shown asks for the messages too, but only once the profile is there: whether
    // that first ask or the dashboard's sends the request depends on which comes first.
    const alerts = recordRequests(page, /^\/alerts\/alerts\/current$/);
    await startSignedIn(page);
    await expect(latest(page)).toBeVisible();
    // The sign-in's own loads are over once the catalogue shows.
    await expect(page.getByRole('button', { name: /^Business; Starting a Small Business; / })).toBeVisible();
    // This recorder starts after the sign-in's loads, so the counts below begin at zero for
    // notifications and badges. The one for messages has been running since before sign-in,
    // because its request may be sent at any point from then on.
    const seen = recordRequests(page, /^\/(notifications\/Notifications|rewards\/MyBadges)$/);
    // The messages recorder matches a single path, so its length is the count; the other holds two
    // paths and has to be filtered.
    const count = (path: string) =>
      path === '/alerts/alerts/current' ? alerts.length : seen.filter((p) => p === path).length;

    await tab(page, 'My Dashboard').click();
    await expect.poll(() => count('/rewards/MyBadges')).toBe(1);
    await expect.poll(() => count('/notifications/Notifications')).toBe(1);
    // Exactly one request is expected, whether the first tab or the dashboard sent it.
    await expect.poll(() => count('/alerts/alerts/current')).toBe(1);
    await expect(
      page.locator('iframe:visible').first().contentFrame().getByText('New courses every month.'),
    ).toBeVisible();

    await tab(page, 'Explore').click();
    // Each tab change adds one notifications request: 1 after the dashboard, 2 after Explore and 3
    // after Home.
    await expect.poll(() => count('/notifications/Notifications')).toBe(2);
    await tab(page, 'Home').click();
    await expect.poll(() => count('/notifications/Notifications')).toBe(3);
    await expect(latest(page)).toBeVisible();
    // Badges only for the dashboard; the messages at most once in 10 minutes.
    expect(count('/rewards/MyBadges')).toBe(1);
    // Read without polling, since nothing more is expected to arrive; the third notifications
    // request awaited above shows that the last tab change has already done its loading.
    expect(count('/alerts/alerts/current')).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('100 unread notifications show "99+" while the label reads the count; none shows no badge', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // Every third generated entry is read: 150 leave 100 unread.
    await control(standIn.origin, 'POST', '/__control/notifications', { count: 150 });
    await startSignedIn(page);
    const bell = page.getByRole('button', { name: 'Notifications, 100', exact: true });
    await expect(bell).toBeVisible();
    // The badge's text is capped, while the accessible name checked just above keeps the full
    // count of 100.
    await expect(bell.getByText('99+', { exact: true })).toBeVisible();
    await shot(page, 'bell-99-en');

    // Changing the server's list does not alter the page by itself; the tab change on the next
    // line fetches the notifications again.
    await control(standIn.origin, 'POST', '/__control/notifications', { count: 0 });
    await tab(page, 'Explore').click();
    // Without exact, the name would match as a substring and also find the bell while it still
    // reads "Notifications, 100".
    const bare = page.getByRole('button', { name: 'Notifications', exact: true });
    await expect(bare).toBeVisible();
    await expect(bare.getByText(/\d/)).toHaveCount(0);
    // The bell without a badge still opens the notifications when online, in contrast to the
    // offline press, which does nothing.
    await bare.click();
    await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('the home header and tabs in Arabic, right to left', async ({
    page,
    context,
    baseURL,
    standIn,
    pageErrors,
  }) => {
    // No status messages, which would stand in place of the offline banner.
    await control(standIn.origin, 'PUT', '/__control/alerts', {});
    await signInArabic(page);
    await expect(homeShown(page, 'القائمة')).toBeVisible();
    await expect(tab(page, 'الرئيسية')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'أحدث الدورات' })).toBeVisible();
    await shot(page, 'home-ar');
    await tab(page, 'استكشاف').click();
    await expect(page.getByRole('tab', { name: 'الأحدث' })).toBeVisible();
    await shot(page, 'explore-ar');

    await goOffline(context, baseURL!);
    // The text may also be in the document under a tab that is not showing, so only visible
    // matches are considered; two matches would make the check fail.
    await expect(page.getByText('أنت غير متصل بالإنترنت.').filter({ visible: true })).toBeVisible();
    await expectDisabled(page, 'الرئيسية');
    await expectDisabled(page, 'استكشاف');
    await shot(page, 'tabs-offline-ar');
    expect(pageErrors).toEqual([]);
  });
});
