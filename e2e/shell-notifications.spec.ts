/*
 * Exercises the notifications list together with the server behind it: the order of rows, a
 * refused and a successful delete, opening an article, clearing and reloading. Rows are read back
 * as known titles in document order, so one comparison checks content and order together. Steps
 * that reach the server set up a response wait first, then act, then compare the answer with what
 * the list shows. The tests count on the same six notices at their start.
 */
import { test, expect, type Page } from './fixtures';
import { homeShown, pullDown, startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

// A refused delete is expected to be logged by the HTTP client.
test.use({
  allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS, /status of 500/, /\[500\] \[DELETE\]/], { scope: 'test' }],
});

/**
 * Used only to recognise rows, so the order here carries no meaning; the expected order on screen
 * is written out in the test.
 */
const TITLES = [
  'New course: Digital Marketing Basics',
  'You earned a badge',
  'Certificate earned',
  'Five habits of successful founders',
  'New course: Starting a Small Business',
  'Planned maintenance',
];

/** The titles of the rows on show, top to bottom (a row's label starts with its title). */
async function rowTitles(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements: it reads the buttons present at that moment and gives
  // an empty array when there are none. Callers that expect the list to change therefore poll this
  // function.
  const labels = await page
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // The comma and space mark where a title ends, so a longer title with the same beginning is not
  // taken for it. "Clear all" matches no title and drops out, as does a button without a label,
  // read as an empty string above.
  return labels.map((l) => TITLES.find((t) => l.startsWith(`${t}, `))).filter((t): t is string => !!t);
}

/**
 * Returns once "Clear all" is visible. That button also shows over an empty list, so it does not
 * prove that rows have loaded.
 */
async function openNotifications(page: Page) {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();
}

/**
 * Returns a wait that is still pending: call it before the click and await it afterwards. The id
 * at the end of the path ties it to one notice.
 */
const deleteOf = (page: Page, id: number) =>
  page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && new URL(r.url()).pathname.endsWith(`/Notifications/${id}`),
  );

test.describe('notifications screen', () => {
  test('lists unread first then newest; deletes only what the server deleted; a row opens its target', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await startSignedIn(page);
    await openNotifications(page);
    await expect
      .poll(() => rowTitles(page))
      .toEqual([
        'New course: Digital Marketing Basics',
        'You earned a badge',
        'Five habits of successful founders',
        'Certificate earned',
        'New course: Starting a Small Business',
        'Planned maintenance',
      ]);

    // The server refuses the first delete: the row stays.
    await fetch(`${standIn.origin}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/notifications/Notifications/9002',
        method: 'DELETE',
        status: 500,
        times: 1,
      }),
    });
    const row = page.getByRole('button', { name: /^You earned a badge, / });
    // The delete control is a sibling that follows the row's button, not a child of it, hence the
    // XPath step. The locator is resolved anew on each use, so it serves both clicks.
    const closeOfRow = row.locator('xpath=following-sibling::*[@role="button"]');
    let answer = deleteOf(page, 9002);
    await closeOfRow.click();
    expect((await answer).status()).toBe(500);
    await expect(row).toBeVisible();
    // The first wait was used up by the refused answer, so the second click needs its own. The
    // fault was set for one request, and this delete gets through with 204.
    answer = deleteOf(page, 9002);
    await closeOfRow.click();
    expect((await answer).status()).toBe(204);
    await expect(row).toHaveCount(0);
    expect(await rowTitles(page)).not.toContain('You earned a badge');

    // An unread article: marked read at the server, the list is left and the article opens.
    const read = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/Notifications/9004/read'));
    await page.getByRole('button', { name: /^Five habits of successful founders, / }).click();
    await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
    await expect(page.getByTestId('in-app-browser')).toBeVisible();
    expect((await read).ok()).toBe(true);
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(homeShown(page)).toBeVisible();
    await openNotifications(page);
    // The deleted badge is gone, and the article, now read, has moved from ahead of "Certificate
    // earned" to behind it.
    await expect
      .poll(() => rowTitles(page))
      .toEqual([
        'New course: Digital Marketing Basics',
        'Certificate earned',
        'Five habits of successful founders',
        'New course: Starting a Small Business',
        'Planned maintenance',
      ]);
    expect(pageErrors).toEqual([]);
  });

  test('"Clear all" empties the list once the server has cleared it', async ({ page, pageErrors }) => {
    await startSignedIn(page);
    await openNotifications(page);
    // Seeing all six rows first gives the later empty list its meaning, since a list that has not
    // loaded yet reads as empty too.
    await expect.poll(async () => (await rowTitles(page)).length).toBe(6);
    const cleared = page.waitForResponse(
      (r) => r.request().method() === 'DELETE' && new URL(r.url()).pathname.endsWith('/Notifications'),
    );
    // The wait above wants a path ending in /Notifications without an id, so deleting the rows one
    // by one would not satisfy it.
    await page.getByRole('button', { name: 'Clear all' }).click();
    expect((await cleared).ok()).toBe(true);
    await expect.poll(() => rowTitles(page)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();

    // A pull on the list, which fills the screen under the header, loads it again.
    const reloaded = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/Notifications'),
    );
    await pullDown(page, page.locator('body'));
    expect((await reloaded).ok()).toBe(true);

    // The server holds none either: a new start lists nothing.
    await page.reload();
    await openNotifications(page);
    await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();
    expect(await rowTitles(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
