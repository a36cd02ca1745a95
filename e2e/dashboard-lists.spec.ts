import { expect, test, type Page } from './fixtures';
import { pullDown, UNKNOWN_DEVICE_ERRORS } from './shellSteps';
import {
  LIST_NAMES,
  chooseList,
  offeredLists,
  openDashboardFrom,
  selectField,
  signInAs,
} from './dashboard-steps';

/**
 * Months count from 0 in JavaScript, hence the + 1; nothing is padded, so 3 January 2027 gives
 * 1/3/2027, the form the finish dates have on the page.
 */
const today = () => {
  const d = new Date();
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
};

test.use({
  viewport: { width: 412, height: 860 },
  allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }],
});

/**
 * In-progress and archived courses share this container, and a row is a single button, so counting
 * buttons counts courses.
 */
const courseRows = (page: Page) => page.getByTestId('dashboard-courses').getByRole('button');

test('the archived list is offered, last, once an enrolled course is archived', async ({
  page,
  standIn,
  pageErrors,
}) => {
  // The learning service first answers without the archived course.
  const fault = { path: '/learning/api/mytraineecourses', method: 'GET' };
  // A status of 200 makes the rule a replaced answer and not a failure. It has to stand before
  // sign-in, so that the first load already holds one enrolled, unfinished course and nothing
  // archived.
  await fetch(`${standIn.origin}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...fault,
      status: 200,
      body: {
        page: 0,
        pagesCount: 1,
        results: [
          {
            id: 101,
            name: 'Starting a Small Business',
            status: 'Published',
            enrollmentStatus: 'Enrolled',
            progress: 0.25,
          },
        ],
      },
    }),
  });
  await signInAs(page);
  await openDashboardFrom(page, 'Certificate earned');
  expect(await offeredLists(page)).toEqual([
    LIST_NAMES.inProgress,
    LIST_NAMES.ebook,
    LIST_NAMES.completed,
    LIST_NAMES.badges,
  ]);
  await expect(page.getByText('You have not completed any courses.')).toBeVisible();

  await fetch(`${standIn.origin}/__control/fault`, { method: 'DELETE' });
  await pullDown(page, page.getByText('You have not completed any courses.'));
  // offeredLists is compared once, so the refreshed data has to be on the page first.
  await expect(page.getByRole('button', { name: /^Time Management, / })).toBeVisible();
  // Object.values follows the order in which LIST_NAMES declares its keys, so that order is the
  // menu order expected here, with the archived list last.
  expect(await offeredLists(page)).toEqual(Object.values(LIST_NAMES));
  expect(pageErrors).toEqual([]);
});

test('in progress: the enrolled courses not yet complete, each one button; a row opens the course', async ({
  page,
  pageErrors,
}) => {
  await signInAs(page);
  await openDashboardFrom(page, 'Certificate earned');
  await chooseList(page, LIST_NAMES.inProgress);
  await expect(courseRows(page)).toHaveCount(3);
  // The latest start date comes first, 14 December before 12 and 10; evaluateAll does not wait, so
  // the row count above has to settle first.
  expect(await courseRows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Customer Service (pilot), Start date: 12/14/2026, 0%',
    'Digital Marketing Basics, Start date: 12/12/2026, 0%',
    'Starting a Small Business, Start date: 12/10/2026, 20%',
  ]);
  await expect(page.getByRole('button', { name: 'Download transcript' })).toHaveCount(0);
  await courseRows(page).first().click();
  // The course opens on its information screen.
  await expect(page.getByRole('heading', { name: 'Customer Service (pilot)' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('archived: every archived course, complete or not', async ({ page, pageErrors }) => {
  await signInAs(page);
  await openDashboardFrom(page, 'Certificate earned');
  await chooseList(page, LIST_NAMES.archived);
  await expect(courseRows(page)).toHaveCount(1);
  await expect(courseRows(page)).toHaveAccessibleName(
    `Bookkeeping (previous edition), Finish date: ${today()}, 100%`,
  );
  expect(pageErrors).toEqual([]);
});

test('certificates: finish lines, the transcript only here, a download opens the PDF, no certificate no buttons', async ({
  page,
  pageErrors,
}) => {
  await signInAs(page);
  await openDashboardFrom(page, 'Certificate earned');
  await expect(selectField(page)).toHaveAccessibleName('Certificates; Drop-down menu');
  const list = page.getByTestId('dashboard-certificates');
  // The finish date in the name tells a row's title button from its Download and Share buttons.
  const titles = list.getByRole('button', { name: /, Finish date: / });
  await expect(titles).toHaveCount(3);
  expect(await titles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    `Bases du marketing numérique, Finish date: ${today()}`,
    `Time Management, Finish date: ${today()}`,
    `Bookkeeping (previous edition), Finish date: ${today()}`,
  ]);
  const downloads = list.getByRole('button', { name: 'Download certificate' });
  const shares = list.getByRole('button', { name: 'Share certificate' });
  // The archived course was completed but carries no certificate.
  await expect(downloads.nth(2)).toBeDisabled();
  await expect(shares.nth(2)).toBeDisabled();
  await expect(downloads.nth(1)).toBeEnabled();

  const [viewer] = await Promise.all([page.waitForEvent('popup'), downloads.nth(1).click()]);
  // The address is fetched inside the app's page, not from the test process, so one that is valid
  // in the browser alone can be read too. The first five bytes are the PDF signature, and the size
  // rules out a file with little more than that.
  const pdf = await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    return { head: new TextDecoder().decode(bytes.slice(0, 5)), size: bytes.length };
  }, viewer.url());
  expect(pdf.head).toBe('%PDF-');
  expect(pdf.size).toBeGreaterThan(500);
  await viewer.close();
  await expect(page.getByTestId('loader')).toHaveCount(0);

  const transcript = page.getByRole('button', { name: 'Download transcript' });
  await expect(transcript).toBeVisible();
  // The header is 50 pixels taller here than the 60 checked under badges, making room for the
  // transcript button.
  expect((await page.getByTestId('dashboard-header').boundingBox())?.height).toBe(110);
  const [sheet] = await Promise.all([page.waitForEvent('popup'), transcript.click()]);
  const head = await page.evaluate(
    async (url) =>
      new TextDecoder().decode(new Uint8Array(await (await fetch(url)).arrayBuffer()).slice(0, 5)),
    sheet.url(),
  );
  expect(head).toBe('%PDF-');

  await chooseList(page, LIST_NAMES.badges);
  await expect(page.getByRole('button', { name: 'Download transcript' })).toHaveCount(0);
  expect((await page.getByTestId('dashboard-header').boundingBox())?.height).toBe(60);
  expect(pageErrors).toEqual([]);
});

test('badges: earned ones dated with Share, the others faded without; the header links the badges page', async ({
  page,
  pageErrors,
}) => {
  await signInAs(page);
  await openDashboardFrom(page, 'You earned a badge');
  await expect(selectField(page)).toHaveAccessibleName('Badges; Drop-down menu');
  const list = page.getByTestId('dashboard-badges');
  await expect(list.getByText('First Steps')).toBeVisible();
  // An array in toHaveText also fixes the number and order, so exactly two badges carry a date.
  await expect(list.getByText(/^Earned /)).toHaveText(['Earned 11/3/2026', 'Earned 12/1/2026']);
  await expect(list.getByRole('button', { name: 'Share badge' })).toHaveCount(2);
  for (const name of ['Course Finisher', 'Explorer', 'Bookworm']) {
    await expect(list.getByText(name, { exact: true })).toHaveCSS('color', 'rgba(0, 0, 0, 0.6)');
  }
  await expect(list.getByText('First Steps', { exact: true })).toHaveCSS('color', 'rgb(20, 35, 65)');
  const pictures = list.getByTestId('badge-picture');
  await expect(pictures).toHaveCount(5);
  // Earned: First Steps, Sharer; not yet: Course Finisher, Explorer, Bookworm.
  const filters = await pictures.evaluateAll((els) => els.map((e) => getComputedStyle(e).filter));
  expect(filters).toEqual([
    'none',
    'none',
    'grayscale(1) brightness(0.7)',
    'grayscale(1) brightness(0.7)',
    'grayscale(1) brightness(0.7)',
  ]);

  const link = list.getByRole('link', { name: 'please visit this page' });
  await expect(link).toBeVisible();
  await link.click();
  // The in-app browser opens the website's badges page in the interface language.
  const site = page.getByTestId('in-app-browser').locator('iframe').contentFrame();
  await expect(site.locator('body')).toBeVisible();
  // The path is read inside the frame and polled, since the frame may still be on its way to the
  // page; only its ending is compared.
  await expect.poll(() => site.locator('html').evaluate(() => location.pathname)).toMatch(/\/mobile\/badges$/);
  expect(pageErrors).toEqual([]);
});
