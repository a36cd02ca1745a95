/*
 * Exercises the dashboard's list of stored e-books in a browser: its order, empty text, deletion
 * with confirmation, a failing deletion, and a start without a connection. The online tests enter
 * through openEbooks, which signs in, stores records and picks the list; the offline test does
 * these steps itself, since its records must be in place before the reload. Deletions are checked
 * on the page and, where a file existed, through hasEbookFile.
 */
import { expect, test, type Page } from './fixtures';
import { goOffline } from './offline';
import { pullDown, UNKNOWN_DEVICE_ERRORS } from './shellSteps';
import {
  LIST_NAMES,
  chooseList,
  hasEbookFile,
  offeredLists,
  openDashboardFrom,
  selectField,
  signInAs,
  storeEbooks,
  type StoredEbook,
} from './dashboard-steps';

// Playwright reads a bare array in test.use as a value with options, so a list of patterns has to
// be wrapped together with its scope.
test.use({
  viewport: { width: 412, height: 860 },
  allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }],
});

// 201 is not among Kofi's courses, so the refresh leaves its record as stored.
const FRENCH: StoredEbook = {
  courseId: 201,
  courseName: 'Créer une petite entreprise',
  bookId: 601,
  progress: 0.125,
};
/**
 * The book ids differ, so that after one deletion hasEbookFile can tell the removed file, 601,
 * from the kept one, 501.
 */
const SMALL_BUSINESS: StoredEbook = {
  courseId: 101,
  courseName: 'Starting a Small Business',
  bookId: 501,
  progress: 0,
};

const list = (page: Page) => page.getByTestId('dashboard-ebooks');
/**
 * Rows carry a title button and a Delete button, and the lookahead drops names that are exactly
 * Delete: two books have four buttons but two titles.
 */
const titles = (page: Page) => list(page).getByRole('button', { name: /^(?!Delete$)/ });
/** The same under the dialog, which hides what it covers from assistive technology. */
const titlesUnder = (page: Page) =>
  list(page).getByRole('button', { name: /^(?!Delete$)/, includeHidden: true });
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Delete this offline course?' });

/**
 * The order of books matters, because the list shows the last one stored first. The dashboard
 * opened through 'Certificate earned' starts on the certificates, hence the switch of list at the
 * end.
 */
async function openEbooks(page: Page, books: StoredEbook[]) {
  await signInAs(page);
  await storeEbooks(page, books);
  await openDashboardFrom(page, 'Certificate earned');
  await chooseList(page, LIST_NAMES.ebook);
}

test('the e-book stored last comes first, with its progress; a row opens the reader', async ({
  page,
  pageErrors,
}) => {
  await openEbooks(page, [SMALL_BUSINESS, FRENCH]);
  await expect(titles(page)).toHaveText(['Créer une petite entreprise', 'Starting a Small Business']);
  // The stored 0.125 is 12.5 percent, shown rounded to a whole 13%.
  await expect(list(page).getByText('13%')).toBeVisible();
  await expect(list(page).getByRole('button', { name: 'Delete' })).toHaveCount(2);
  // The learner's own course: the reader refreshes it from the server as it opens.
  await titles(page).nth(1).click();
  await expect(page.getByRole('button', { name: 'Increase font size' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('without e-books the list explains how to get one', async ({ page, pageErrors }) => {
  await openEbooks(page, []);
  await expect(page.getByText('You have not downloaded any offline courses.')).toBeVisible();
  await expect(page.getByText(/^Courses marked as ‘Available offline’/)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('Delete asks first: Cancel keeps the book, Delete removes the record and its file', async ({
  page,
  pageErrors,
}) => {
  await openEbooks(page, [SMALL_BUSINESS, FRENCH]);
  // The first Delete belongs to the top row, the French book 601 stored last; without first() the
  // click would fail on two matches.
  await list(page).getByRole('button', { name: 'Delete' }).first().click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(titles(page)).toHaveCount(2);

  await list(page).getByRole('button', { name: 'Delete' }).first().click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(titles(page)).toHaveText(['Starting a Small Business']);
  // hasEbookFile is compared once, without retries, so the closed dialog and the shortened list
  // are awaited first.
  expect(await hasEbookFile(page, 601)).toBe(false);
  expect(await hasEbookFile(page, 501)).toBe(true);

  // Deleting the last record leaves the empty list.
  await list(page).getByRole('button', { name: 'Delete' }).click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('You have not downloaded any offline courses.')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a record whose file is already gone is still deleted', async ({ page, pageErrors }) => {
  await openEbooks(page, [{ ...FRENCH, withFile: false }]);
  await list(page).getByRole('button', { name: 'Delete' }).click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('You have not downloaded any offline courses.')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a deletion that fails keeps the dialog and the book; confirming again once it works removes it', async ({
  page,
  pageErrors,
}) => {
  await openEbooks(page, [FRENCH]);
  // The device refuses to delete files for now.
  await page.evaluate(() => {
    // The original method is kept on window because the two evaluate calls share no variables; it
    // lasts as long as the page is not reloaded.
    const w = window as unknown as { realDelete: typeof IDBObjectStore.prototype.delete };
    w.realDelete = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function () {
      throw new DOMException('The disk refused', 'UnknownError');
    };
  });
  await list(page).getByRole('button', { name: 'Delete' }).click();
  // The wait starts before the click and is awaited after it, so a message logged at once is not
  // missed.
  const failed = page.waitForEvent('console', (m) => m.text().startsWith('[Ebooks] delete'));
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  expect((await failed).text()).toContain('The disk refused');
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
  // The open dialog hides the rows from role queries, so titles would find none here and the check
  // would fail.
  await expect(titlesUnder(page)).toHaveText(['Créer une petite entreprise']);

  await page.evaluate(() => {
    const w = window as unknown as { realDelete: typeof IDBObjectStore.prototype.delete };
    IDBObjectStore.prototype.delete = w.realDelete;
  });
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('You have not downloaded any offline courses.')).toBeVisible();
  expect(await hasEbookFile(page, 601)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test.describe('offline', () => {
  // This replaces the file's allowed patterns for the group, so they are spread in again beside
  // the two for the lost connection; the viewport still applies.
  test.use({
    allowConsoleErrors: [
      [...UNKNOWN_DEVICE_ERRORS, /net::ERR_INTERNET_DISCONNECTED/, /^\[Online Connection\]/],
      { scope: 'test' },
    ],
  });

  test('started offline, the dashboard offers and shows the e-books only; a pull only probes the connection', async ({
    page,
    context,
    baseURL,
    pageErrors,
  }) => {
    await signInAs(page);
    await openDashboardFrom(page, 'Certificate earned');
    // Seeing a course first shows that the online lists had loaded, so their absence after the
    // reload comes from being offline.
    await expect(page.getByRole('button', { name: /^Time Management, / })).toBeVisible();
    await storeEbooks(page, [FRENCH]);
    await goOffline(context, baseURL!);
    await page.reload();

    await expect(selectField(page)).toHaveAccessibleName('Downloaded; Drop-down menu');
    await expect(titles(page)).toHaveText(['Créer une petite entreprise']);
    expect(await offeredLists(page)).toEqual([LIST_NAMES.ebook]);
    const probe = page.waitForEvent('console', (m) => m.text().startsWith('[Online Connection]'));
    await pullDown(page, titles(page).first());
    await probe;
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(titles(page)).toHaveText(['Créer une petite entreprise']);
    expect(await offeredLists(page)).toEqual([LIST_NAMES.ebook]);
    expect(pageErrors).toEqual([]);
  });
});
