import { expect, test, type Page } from './fixtures';
import { UNKNOWN_DEVICE_ERRORS } from './shellSteps';
import { shotToOutput } from './homeSteps';
import {
  LIST_NAMES,
  answerCourses,
  chooseList,
  openDashboardFrom,
  signInAs,
  signInRightToLeft,
  storeEbooks,
  type StoredEbook,
} from './dashboard-steps';

test.use({
  viewport: { width: 412, height: 860 },
  allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }],
});

/**
 * The keys are those of LIST_NAMES; the values must be the labels shown in the Arabic interface,
 * because chooseList is given them to find a list.
 */
const ARABIC = {
  inProgress: 'قيد التقدم',
  ebook: 'التنزيلات',
  completed: 'الشهادات',
  badges: 'الشارات',
  archived: 'المؤرشفة',
};

/**
 * Stored in this order, the second book ends up on top, because the list shows the last one stored
 * first.
 */
const BOOKS: StoredEbook[] = [
  { courseId: 201, courseName: 'Créer une petite entreprise', bookId: 601, progress: 0.125 },
  { courseId: 101, courseName: 'Starting a Small Business', bookId: 501, progress: 0.25 },
];

const shot = shotToOutput;

test('right to left: every list mirrors, the picture on the right of its texts', async ({ page }, info) => {
  await signInRightToLeft(page);
  await storeEbooks(page, BOOKS);
  await openDashboardFrom(page, 'Certificate earned');
  await chooseList(page, ARABIC.inProgress);
  const row = page.getByTestId('dashboard-courses').getByRole('button').first();
  // The Arabic interface puts the day first, 14/12/2026, where the English one shows 12/14/2026.
  await expect(row).toHaveAccessibleName(/^Customer Service \(pilot\), تاريخ البدء: 14\/12\/2026, 0%$/);
  // The picture is taken to be the row's second div in document order, so a change to the nesting
  // of the row shifts this index.
  const picture = await row.locator('div').nth(1).boundingBox();
  const title = await row.getByText('Customer Service (pilot)').boundingBox();
  // x is the left edge, so the larger value lies further right; boundingBox gives null for an
  // element that is not visible, and the check then throws.
  expect(picture!.x).toBeGreaterThan(title!.x);
  // Texts start on the right, whatever script they are in.
  await expect(row.getByText('Customer Service (pilot)')).toHaveCSS('text-align', 'right');
  await expect(row.getByText('تاريخ البدء: 14/12/2026')).toHaveCSS('text-align', 'right');
  await shot(page, info, 'rtl-in-progress');

  await chooseList(page, ARABIC.ebook);
  const title2 = await page
    .getByTestId('dashboard-ebooks')
    .getByText('Starting a Small Business')
    .boundingBox();
  const del = await page
    .getByTestId('dashboard-ebooks')
    .getByRole('button', { name: 'حذف' })
    .first()
    .boundingBox();
  expect(del!.x).toBeLessThan(title2!.x);
  await shot(page, info, 'rtl-ebooks');

  await chooseList(page, ARABIC.completed);
  await expect(page.getByRole('button', { name: 'تنزيل السجل الدراسي' })).toBeVisible();
  await shot(page, info, 'rtl-certificates');

  await chooseList(page, ARABIC.badges);
  await expect(page.getByRole('link', { name: 'تفضّل بزيارة هذه الصفحة' })).toBeVisible();
  await expect(page.getByText(/^للحصول على شارة/)).toHaveCSS('text-align', 'right');
  await shot(page, info, 'rtl-badges');

  await chooseList(page, ARABIC.archived);
  await shot(page, info, 'rtl-archived');
});

test('the lists empty, loading and failing, in English', async ({ page, standIn }, info) => {
  await answerCourses(standIn.origin, { status: 200, body: { page: 0, pagesCount: 1, results: [] } });
  await signInAs(page);
  await openDashboardFrom(page, 'Certificate earned');
  await expect(page.getByText('You have not completed any courses.')).toBeVisible();
  await shot(page, info, 'empty-certificates');
  await chooseList(page, LIST_NAMES.inProgress);
  await expect(page.getByText('There are no courses to show here yet.')).toBeVisible();
  await shot(page, info, 'empty-in-progress');
  // This list is empty because nothing was stored, not because of the course reply.
  await chooseList(page, LIST_NAMES.ebook);
  await expect(page.getByText('You have not downloaded any offline courses.')).toBeVisible();
  await shot(page, info, 'empty-ebooks');

  // Loading: a slow answer keeps the global loader over the list.
  await fetch(`${standIn.origin}/__control/fault`, { method: 'DELETE' });
  // With no status or body given, the rule only holds the reply back: the normal three courses
  // follow after 2.5 seconds, which leaves time to see the loader and take the shot.
  await answerCourses(standIn.origin, { delayMs: 2500, times: 1 });
  await chooseList(page, LIST_NAMES.inProgress);
  const { pullDown } = await import('./shellSteps');
  await pullDown(page, page.getByText('There are no courses to show here yet.'));
  await expect(page.getByTestId('loader')).toBeVisible();
  await shot(page, info, 'loading-in-progress');
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-courses').getByRole('button')).toHaveCount(3);
  await shot(page, info, 'full-in-progress');

  // Failing: a refresh the server refuses leaves the list as it was.
  await answerCourses(standIn.origin, { status: 500, body: { message: 'down' } });
  // Rows now exist, so the pull starts from the first one; the 500 rule, unlike the delay before
  // it, is not limited to one request.
  await pullDown(page, page.getByTestId('dashboard-courses').getByRole('button').first());
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-courses').getByRole('button')).toHaveCount(3);
  await shot(page, info, 'failing-in-progress');
});

test('the lists empty, loading and failing, in Arabic', async ({ page, standIn }, info) => {
  await answerCourses(standIn.origin, { status: 200, body: { page: 0, pagesCount: 1, results: [] } });
  await signInRightToLeft(page);
  await openDashboardFrom(page, 'Certificate earned');
  const noCertificate = page.getByText('لم تكمل أي دورة بعد.');
  await expect(noCertificate).toBeVisible();
  // Empty texts stay centred in either direction.
  await expect(noCertificate).toHaveCSS('text-align', 'center');
  await shot(page, info, 'rtl-empty-certificates');
  await chooseList(page, ARABIC.inProgress);
  // Kept as a locator because the empty text is also the handle for the pull that loads the
  // courses later.
  const noCourse = page.getByText('لا توجد دورات لعرضها هنا بعد.');
  await expect(noCourse).toBeVisible();
  await expect(noCourse).toHaveCSS('text-align', 'center');
  await shot(page, info, 'rtl-empty-in-progress');
  await chooseList(page, ARABIC.ebook);
  await expect(page.getByText('لم تنزّل أي دورة للاستخدام دون اتصال بعد.')).toBeVisible();
  await expect(page.getByText(/^يمكنك تنزيل الدورات/)).toBeVisible();
  await shot(page, info, 'rtl-empty-ebooks');

  // Loading: a slow answer keeps the global loader over the list.
  await fetch(`${standIn.origin}/__control/fault`, { method: 'DELETE' });
  // The empty-reply rule had to be cleared first, or the refresh would still find no courses.
  await answerCourses(standIn.origin, { delayMs: 2500, times: 1 });
  await chooseList(page, ARABIC.inProgress);
  const { pullDown } = await import('./shellSteps');
  await pullDown(page, noCourse);
  await expect(page.getByTestId('loader')).toBeVisible();
  await shot(page, info, 'rtl-loading-in-progress');
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-courses').getByRole('button')).toHaveCount(3);
  await shot(page, info, 'rtl-full-in-progress');

  // Failing: a refresh the server refuses leaves the list as it was.
  await answerCourses(standIn.origin, { status: 500, body: { message: 'down' } });
  await pullDown(page, page.getByTestId('dashboard-courses').getByRole('button').first());
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-courses').getByRole('button')).toHaveCount(3);
  await shot(page, info, 'rtl-failing-in-progress');
});

// The loop registers one test per language while the file loads; the language name keeps titles
// and shot names apart. signIn is called with the page alone in both cases.
for (const lang of [
  { name: 'English', signIn: (page: Page) => signInAs(page), badges: LIST_NAMES.badges, header: /^To earn a badge/ },
  { name: 'Arabic', signIn: signInRightToLeft, badges: ARABIC.badges, header: /^للحصول على شارة/ },
]) {
  test(`${lang.name}: the badges empty, failing and full`, async ({ page, standIn }, info) => {
    const badges = { path: '/rewards/MyBadges', method: 'GET' };
    await answerCourses(standIn.origin, {});
    await fetch(`${standIn.origin}/__control/fault`, { method: 'DELETE' });
    // Adds a rule for the badge request; fields given in rule are spread last and would override
    // the path or method.
    const setBadges = (rule: Record<string, unknown>) =>
      fetch(`${standIn.origin}/__control/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...badges, ...rule }),
      });
    await setBadges({ status: 200, body: [] });
    await lang.signIn(page);
    await openDashboardFrom(page, 'You earned a badge');
    const list = page.getByTestId('dashboard-badges');
    // Without badges the list is only its explaining header.
    await expect(list.getByText(lang.header)).toBeVisible();
    await expect(list.getByTestId('badge-picture')).toHaveCount(0);
    await shot(page, info, `${lang.name}-badges-empty`);

    const { pullDown } = await import('./shellSteps');
    // The empty reply has to go first, so that the 500 is the one rule left and the count below
    // can fall from 1 to 0.
    await fetch(`${standIn.origin}/__control/fault`, { method: 'DELETE' });
    // The list looks the same before and after the refusal, so the drop in that count is what
    // proves the request was made.
    await setBadges({ status: 500, body: { message: 'down' }, times: 1 });
    await pullDown(page, list.getByText(lang.header));
    // The refusal was used up by the refresh, which then let go of the loader.
    await expect
      .poll(async () => ((await (await fetch(`${standIn.origin}/__control/fault`)).json()) as unknown[]).length)
      .toBe(0);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(list.getByText(lang.header)).toBeVisible();
    await expect(list.getByTestId('badge-picture')).toHaveCount(0);
    await shot(page, info, `${lang.name}-badges-failing`);

    // The mouse's last pull left the text selected, and a drag on a selection would carry it off.
    await page.evaluate(() => getSelection()?.removeAllRanges());
    // No rule is left now, so the normal reply brings the five badges.
    await pullDown(page, list.getByText(lang.header));
    await expect(list.getByTestId('badge-picture')).toHaveCount(5);
    await shot(page, info, `${lang.name}-badges-full`);
  });
}
