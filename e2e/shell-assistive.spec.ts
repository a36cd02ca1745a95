/*
 * Checks two things that assistive technology depends on in the running app: where keyboard focus
 * goes when one screen covers another, and which language and reading direction the document
 * declares. Both tests read the live DOM through small helpers that return plain values, so each
 * read is a snapshot, and what may settle late is polled. Both end by requiring that no page error
 * was collected.
 */
import { test, expect, type Page } from './fixtures';
import { homeShown, startSignedIn, startWithLanguage, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

test.use({ allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }] });

const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);
/** The focused element: whether it lies on a hidden (covered) part, and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // closest() starts at the element itself and then climbs, so focus counts as covered when the
    // focused element or one of its ancestors is inert or aria-hidden.
    const active = document.activeElement as HTMLElement | null;
    return {
      onBody: !active || active === document.body,
      covered: !!active?.closest('[inert], [aria-hidden="true"]'),
      text: active?.textContent ?? '',
    };
  });

test('a screen opened over another gets focus; the covered one takes none, so Tab and Enter cannot reach its menu', async ({
  page,
  pageErrors,
}) => {
  await startSignedIn(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();

  await expect.poll(async () => (await focused(page)).text).toContain('You earned a badge');
  // Role queries skip elements hidden from the accessibility tree. Without includeHidden a covered
  // button would not be found, and the check that it is still attached would fail.
  const menu = page.getByRole('button', { name: 'Menu', exact: true, includeHidden: true });
  await expect(menu).toBeAttached();
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.covered).toBe(false);
    await expect(menu).not.toBeFocused();
  }
  // The tab names the app, never a route.
  await expect(page).toHaveTitle('Tavrin Skello');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Clear all' })).toHaveCount(0);
  // Back on top, the home screen is reachable again.
  await expect(homeShown(page)).toBeVisible();
  await expect(page).toHaveTitle('Tavrin Skello');
  expect(pageErrors).toEqual([]);
});

test('the document language follows the interface language: French, then Arabic', async ({
  page,
  pageErrors,
}) => {
  await startWithLanguage(page);
  expect(await lang(page)).toBe('en');
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('button', { name: 'Français', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect.poll(() => lang(page)).toBe('fr');

  await page.getByRole('button', { name: 'Langue' }).click();
  // The wait is set up before the click, because choosing Arabic reloads the page and a load event
  // fired before the wait began would be missed.
  const restarted = page.waitForEvent('load');
  await page.getByRole('button', { name: 'العربية', exact: true }).click();
  await restarted;
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect.poll(() => lang(page)).toBe('ar');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(page).toHaveTitle('Tavrin Skello');
  expect(pageErrors).toEqual([]);
});
