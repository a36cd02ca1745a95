import { test, expect, type Page } from './fixtures';
import { control, courseLabels, shot, signInArabic, tab } from './homeSteps';
import { pullDown, startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

// The two patterns beyond the shared list cover the reload that is made to fail with status 500,
// which would otherwise count as an unexpected console error.
test.use({
  allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS, /status of 500/, /\[500\] \[GET\]/], { scope: 'test' }],
});

const fault = (origin: string, body: object) =>
  fetch(`${origin}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The answer is cast to this shape without a check at run time, so a field renamed on the server
 * would appear as undefined in the expected lists and not as a type error.
 */
interface Listed {
  id: number;
  name: string;
  categoryId: number;
  publishDate: string;
  traineeCount: number;
}

/** The stand-in's English catalogue, newest first, as any visitor sees it. */
async function catalogue(origin: string): Promise<Listed[]> {
  // Asks for 500 courses at once to get the whole catalogue in a single answer, where the app's
  // Explore list goes by pages of 20.
  const answer = await fetch(`${origin}/learning/api/marketplace/courses?language=en&resultsPerPage=500`);
  return ((await answer.json()) as { results: Listed[] }).results;
}

const cardLabels = (page: Page) => courseLabels(page, /; /);
// Explore rows join their pieces with ", "; the category comes first.
const CATEGORIES = /^(Business|Digital skills|Personal development|Finance), /;
/**
 * The category at the start of the label tells course rows from the other buttons on the screen. A
 * new category in the English catalogue must be added to the pattern, or its rows are not counted.
 */
const rowLabels = (page: Page) => courseLabels(page, CATEGORIES);
/**
 * Takes the second piece: "Business, Starting a Small Business, In progress" gives "Starting a
 * Small Business". This holds only while no category or course name contains a comma followed by a
 * space.
 */
const rowNames = async (page: Page) => (await rowLabels(page)).map((l) => l.split(', ')[1]);

async function openExplore(page: Page) {
  await tab(page, 'Explore').click();
  // Waits for a full first page, so this helper suits only a catalogue of 20 courses or more; the
  // tests with an empty one press the tab directly.
  await expect.poll(async () => (await rowLabels(page)).length).toBe(20);
}

/** Scrolls the catalogue list to its end, as a learner's swipe would. */
async function scrollToEnd(page: Page) {
  // Scrolling to the last row loaded so far is what makes the list fetch more. The locator is
  // resolved when used, so a later call would aim at the new last row.
  const last = page.getByRole('button', { name: CATEGORIES }).last();
  await last.scrollIntoViewIfNeeded();
}

/**
 * The field's label carries the current choice, so the caller passes what is selected now as well
 * as what to select: going back from Finance takes "Finance" and then "View all". The last
 * argument is the label's fixed ending, which differs by language.
 */
async function chooseCategory(page: Page, field: string, name: string, dropDown = 'Drop-down menu') {
  await page.getByRole('button', { name: `${field}; ${dropDown}`, exact: true }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

test.describe('home tab', () => {
  test('lists the newest 15 courses as cards with their markers and leads to the catalogue', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const newest = (await catalogue(standIn.origin)).slice(0, 15);
    await startSignedIn(page);
    // The cards arrive after sign-in, so their number is awaited first; the labels can then be
    // read once and compared in order.
    await expect.poll(async () => (await cardLabels(page)).length).toBe(15);
    const labels = await cardLabels(page);
    expect(labels.map((l) => l.split('; ')[1])).toEqual(newest.map((c) => c.name));
    // The pieces are category, name, status and offline availability. The third course is
    // completed but has no book, so its label ends with a bare "; " after the status.
    expect(labels.slice(0, 3)).toEqual([
      'Digital skills; Digital Marketing Basics; Available offline',
      'Business; Starting a Small Business; In progress; Available offline',
      'Personal development; Time Management; Completed; ',
    ]);
    // A course without status or book: the label ends with its name and "; ".
    expect(labels[3]).toBe('Business; Writing a Business Plan; ');
    const inProgress = page.getByRole('button', { name: /^Business; Starting a Small Business; / });
    await expect(inProgress.getByText('In progress')).toBeVisible();
    await expect(inProgress.getByText('Available offline')).toBeVisible();
    await shot(page, 'home-en');

    await page.getByRole('button', { name: 'View all', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Newest' })).toBeVisible();
    // Home may stay in the document behind Explore, and toBeHidden accepts a heading that is
    // either hidden or gone.
    await expect(page.getByRole('heading', { name: 'Latest courses' })).toBeHidden();

    // A card opens the course's information screen.
    await tab(page, 'Home').click();
    await inProgress.click();
    await expect(page.getByRole('heading', { name: 'Starting a Small Business', exact: true })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('explore catalogue', () => {
  test('pages by 20, filters by category and sorts newest or most popular', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const all = await catalogue(standIn.origin);
    // With 20 courses or fewer there would be no second page, and the scrolling step would prove
    // nothing.
    expect(all.length).toBeGreaterThan(20);
    await startSignedIn(page);
    await openExplore(page);
    expect(await rowNames(page)).toEqual(all.slice(0, 20).map((c) => c.name));
    await shot(page, 'explore-en');

    await scrollToEnd(page);
    await expect.poll(async () => (await rowLabels(page)).length).toBe(all.length);
    expect(await rowNames(page)).toEqual(all.map((c) => c.name));

    // Most popular: highest count first, ties in their newest-first order.
    await page.getByRole('tab', { name: 'Most popular' }).click();
    // Sorts a copy, because the newest-first list is compared again below. JavaScript's sort is
    // stable, so courses with equal counts keep the order they had.
    const popular = [...all].sort((a, b) => b.traineeCount - a.traineeCount);
    // Makes sure the data holds at least one tie, without which the tie rule would go untested:
    // counts of 9, 9 and 5 would give a set of 2 against a length of 3.
    expect(new Set(popular.map((c) => c.traineeCount)).size).toBeLessThan(popular.length);
    // Back to 20 rows although all had been loaded, since a change of order starts again from the
    // first page.
    await expect.poll(() => rowNames(page)).toEqual(popular.slice(0, 20).map((c) => c.name));
    // A new order starts at its top, though the list was scrolled to its end.
    await expect(page.getByRole('button', { name: CATEGORIES }).first()).toBeInViewport();
    await expect(page.getByRole('tab', { name: 'Most popular' })).toHaveAttribute('aria-selected', 'true');

    // One category: only its courses, still in popular order.
    await chooseCategory(page, 'View all', 'Finance');
    // Filtering the sorted list keeps its order. The result is compared whole, without a slice, so
    // the courses of category 4 have to fit on the first page.
    const finance = popular.filter((c) => c.categoryId === 4);
    await expect.poll(() => rowNames(page)).toEqual(finance.map((c) => c.name));
    await expect(page.getByRole('button', { name: 'Finance; Drop-down menu', exact: true })).toBeVisible();
    await shot(page, 'explore-finance-en');

    await page.getByRole('tab', { name: 'Newest' }).click();
    // Finance stays chosen when the order changes, so the expected list is filtered from the
    // newest-first one.
    await expect.poll(() => rowNames(page)).toEqual(all.filter((c) => c.categoryId === 4).map((c) => c.name));

    // View all again: every course, from the first page.
    await chooseCategory(page, 'Finance', 'View all');
    await expect.poll(() => rowNames(page)).toEqual(all.slice(0, 20).map((c) => c.name));
    await expect(page.getByRole('button', { name: 'View all; Drop-down menu', exact: true })).toBeVisible();

    // A row opens the course's information screen.
    await page
      .getByRole('button', { name: /^Business, Starting a Small Business, In progress, Available offline$/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Starting a Small Business', exact: true })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('an empty catalogue: the heading and the link on Home, the header alone on Explore', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // Set before sign-in, because the app loads the catalogue for Home as soon as the learner is
    // in.
    await fault(standIn.origin, {
      path: '/learning/api/marketplace/courses',
      status: 200,
      body: { page: 0, pagesCount: 0, totalCount: 0, resultsPerPage: 500, results: [] },
    });
    await startSignedIn(page);
    await expect(page.getByRole('heading', { name: 'Latest courses' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View all', exact: true })).toBeVisible();
    expect(await cardLabels(page)).toEqual([]);
    await shot(page, 'home-empty-en');
    await tab(page, 'Explore').click();
    await expect(page.getByRole('tab', { name: 'Newest' })).toBeVisible();
    expect(await rowLabels(page)).toEqual([]);
    await shot(page, 'explore-empty-en');
    expect(pageErrors).toEqual([]);
  });

  test('a pull reloads under the loader; a failed reload keeps the stored catalogue', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // No status messages, whose arrival would move the list under the pointer.
    await control(standIn.origin, 'PUT', '/__control/alerts', {});
    await startSignedIn(page);
    await openExplore(page);
    // Set after the first page has loaded, so there is a stored catalogue to fall back on. The
    // delay of 1500 ms keeps the loader up long enough to be seen and captured, and times: 1
    // confines the failure to a single request.
    await fault(standIn.origin, {
      path: '/learning/api/marketplace/courses',
      delayMs: 1500,
      status: 500,
      times: 1,
    });
    // Listening starts before the pull so that the answer cannot slip by. Comparing the pathname
    // alone leaves the query out of it.
    const reload = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/learning/api/marketplace/courses',
    );
    await pullDown(page, page.getByRole('button', { name: CATEGORIES }).first());
    await expect(page.getByTestId('loader')).toBeVisible();
    await shot(page, 'explore-loading-en');
    expect((await reload).status()).toBe(500);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    // The 20 rows after a reload known to have failed can only come from the catalogue loaded
    // before.
    await expect.poll(async () => (await rowLabels(page)).length).toBe(20);
    await shot(page, 'explore-failed-en');
    expect(pageErrors).toEqual([]);
  });

  test('an empty catalogue in Arabic, reloading under the loader', async ({ page, standIn, pageErrors }) => {
    await control(standIn.origin, 'PUT', '/__control/alerts', {});
    await fault(standIn.origin, {
      path: '/learning/api/marketplace/courses',
      status: 200,
      body: { page: 0, pagesCount: 0, totalCount: 0, resultsPerPage: 500, results: [] },
    });
    await signInArabic(page);
    await expect(page.getByRole('heading', { name: 'أحدث الدورات' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'عرض الكل', exact: true })).toBeVisible();
    await shot(page, 'home-empty-ar');
    await tab(page, 'استكشاف').click();
    await expect(page.getByRole('tab', { name: 'الأحدث' })).toBeVisible();
    await shot(page, 'explore-empty-ar');
    // The courses path already has its fault for the empty list, so the delay goes on the
    // categories request; the loader must stay up while that one is pending.
    await fault(standIn.origin, { path: '/learning/api/categories', delayMs: 1500, times: 1 });
    // There is no row to pull on in an empty list, so the gesture starts from the page body.
    await pullDown(page, page.locator('body'));
    await expect(page.getByTestId('loader')).toBeVisible();
    await shot(page, 'explore-loading-ar');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('the catalogue in Arabic', async ({ page, pageErrors }) => {
    await signInArabic(page);
    await tab(page, 'استكشاف').click();
    await expect(page.getByRole('button', { name: 'عرض الكل; قائمة منسدلة', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^الأعمال, / }).first()).toBeVisible();
    await shot(page, 'explore-ar');
    // The Arabic ending of the field's label is passed in, as the helper's default is the English
    // one.
    await chooseCategory(page, 'عرض الكل', 'المالية', 'قائمة منسدلة');
    await expect(page.getByRole('button', { name: 'المالية; قائمة منسدلة', exact: true })).toBeVisible();
    await shot(page, 'explore-finance-ar');
    await tab(page, 'الرئيسية').click();
    await expect(page.getByRole('heading', { name: 'أحدث الدورات' })).toBeVisible();
    await shot(page, 'home-ar');
    expect(pageErrors).toEqual([]);
  });
});
