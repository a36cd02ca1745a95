import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homeShown, UNKNOWN_DEVICE_ERRORS } from './shellSteps';
import { pageFontFaces } from './webview-support';
import { goOffline, goOnline } from './offline';
import { expectDisabled } from './homeSteps';
import {
  BOOK_ID,
  control,
  COURSE_ID,
  courseActions,
  openBook,
  progressUpdates,
  readerFrame,
  signedInWithBook,
  storedBook,
  writeBookFile,
} from './ebookSteps';

const loader = (page: Page) => page.getByTestId('loader');
const increase = (page: Page) => page.getByRole('button', { name: 'Increase font size' });
const decrease = (page: Page) => page.getByRole('button', { name: 'Decrease font size' });
const back = (page: Page) => page.getByRole('button', { name: 'Go Back' });

/** The reader's scroll box, in the reader's own document. */
const scrollBox = (page: Page) => readerFrame(page).locator('.epub-container');
const scrollState = (page: Page) =>
  scrollBox(page).evaluate((box) => ({ top: box.scrollTop, max: box.scrollHeight - box.clientHeight }));

/** Opens the reader and waits until the book shows with its loader gone. */
async function openShown(page: Page) {
  await openBook(page);
  await expect(increase(page)).toBeVisible();
  await expect(readerFrame(page).locator('.epub-container iframe').first()).toBeAttached({ timeout: 20_000 });
  await expect(loader(page)).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Offline, the home tabs lock onto the dashboard's downloaded e-books and bring it forward over
 * whatever is open; the learner opens the book from there once the app knows it is offline.
 */
async function offlineDashboardShown(page: Page) {
  await expect(page.getByRole('button', { name: 'Downloaded; Drop-down menu' })).toBeVisible();
  await expectDisabled(page, 'Home');
}

/** Scrolls the book with the mouse wheel, as a reader would, until `share` of it is passed. */
async function readTo(page: Page, share: number) {
  const box = await page.getByTestId('ebook-webview').boundingBox();
  if (!box) throw new Error('No reader on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 300; i++) {
    const { top, max } = await scrollState(page);
    const target = Math.floor(max * share);
    if (top >= target - 1) return;
    await page.mouse.wheel(0, Math.min(600, target - top));
    await expect.poll(async () => (await scrollState(page)).top).toBeGreaterThan(top);
  }
  throw new Error('The book did not scroll');
}

test('a learner reads a downloaded e-book offline; the progress and the course actions arrive once', async ({
  page,
  context,
  standIn,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await signedInWithBook(page, standIn);
  // In the browser the web-view origin keeps its page for offline use once a web view has shown
  // (in the app, the course screen's own web view around the download does it).
  await openShown(page);
  await readerFrame(page)
    .locator('body')
    .evaluate(async (body) => {
      await body.ownerDocument.defaultView!.navigator.serviceWorker.ready;
    });
  await back(page).click();
  await expect(homeShown(page)).toBeVisible();
  await expect.poll(async () => (await storedBook(page))?.synced).toBe(true);
  expect(await progressUpdates(standIn)).toEqual([]);

  await goOffline(context, baseURL!);
  await offlineDashboardShown(page);
  await openShown(page);

  // Reading to the end offline keeps everything on the device.
  await readTo(page, 1);
  await expect.poll(async () => (await storedBook(page))?.location?.furthest?.progress).toBe(1);
  const read = await storedBook(page);
  expect(read.synced).toBe(false);
  expect(read.progress).toBe(0.6); // the first task was finished, the book reads two more of five
  expect(read.location.furthest.location).toMatch(/^epubcfi\(/);

  // Font size: seven steps down reach 50, three up from 120 reach 150, and neither goes beyond.
  // The size between the header's two buttons (the dashboard under the reader shows percentages too).
  const size = decrease(page)
    .locator('xpath=..')
    .getByText(/^\d+%$/);
  await expect(size).toHaveText('120%');
  for (let i = 0; i < 8; i++) await decrease(page).click();
  await expect(size).toHaveText('50%');
  for (let i = 0; i < 11; i++) await increase(page).click();
  await expect(size).toHaveText('150%');
  await decrease(page).click();
  await expect(size).toHaveText('140%');
  await expect.poll(async () => (await storedBook(page))?.config?.zoom).toBe(140);
  const section = readerFrame(page).frameLocator('.epub-container iframe').first().locator('body');
  await expect
    .poll(() => section.evaluate((body) => body.ownerDocument.defaultView!.getComputedStyle(body).fontSize))
    .toMatch(/px$/);
  const atEnd = await storedBook(page);

  // A restart while offline reopens the book where the learner was, at the stored size.
  await page.reload();
  await expect(homeShown(page)).toBeVisible();
  await offlineDashboardShown(page);
  await openShown(page);
  await expect(size).toHaveText('140%');
  // The size change moved the text under the learner's eyes; the stored position is where they were.
  const where = atEnd.location.current;
  expect(where.location).toMatch(/^epubcfi\(/);
  expect(where.progress).toBeGreaterThan(0);
  await expect
    .poll(
      async () => {
        const { top, max } = await scrollState(page);
        return max > 0 && top > 0 ? Math.abs(top / max - where.progress) : 1;
      },
      { timeout: 15_000 },
    )
    .toBeLessThan(0.1);
  // The reopened reader reports its own first visible position, which under load can be the next
  // position in the same chapter: where the learner was, to the same tenth of the book.
  const reopened = (await storedBook(page)).location.current;
  expect(reopened.location).toMatch(/^epubcfi\(/);
  expect(reopened.chapterIndex).toBe(where.chapterIndex);
  expect(Math.abs(reopened.progress - where.progress)).toBeLessThan(0.1);
  expect((await storedBook(page)).location.furthest).toEqual(atEnd.location.furthest);
  expect(await progressUpdates(standIn)).toEqual([]);
  expect(await courseActions(standIn)).toEqual([]);

  // Online again: the waiting progress and the course actions go out, once.
  await goOnline(context);
  await expect.poll(async () => (await storedBook(page))?.synced, { timeout: 20_000 }).toBe(true);
  await back(page).click();
  await expect(homeShown(page)).toBeVisible();

  const updates = await progressUpdates(standIn);
  expect(updates).toHaveLength(1);
  expect(updates[0]).toMatchObject({
    bookId: BOOK_ID,
    progress: 1,
    location: atEnd.location.furthest.location,
  });
  const actions = await courseActions(standIn);
  expect(actions).toHaveLength(1);
  expect(actions[0].courseId).toBe(COURSE_ID);
  expect(actions[0].body.map((a: any) => [a.taskId, a.action])).toEqual([
    [10112, 'AddXApiStatements'],
    [10121, 'ValidateContent'],
  ]);

  // Every reading task is done and the survey is not: opening the book online offers the survey.
  await openBook(page);
  await expect(page.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Complete the survey' })).toBeVisible();
  await page.getByRole('button', { name: 'Access offline course' }).click();
  await expect(readerFrame(page).locator('.epub-container iframe').first()).toBeAttached({ timeout: 20_000 });
  await expect(loader(page)).toHaveCount(0, { timeout: 20_000 });
  await back(page).click();
  await expect(homeShown(page)).toBeVisible();
  expect(await progressUpdates(standIn)).toHaveLength(1);
  expect(await courseActions(standIn)).toHaveLength(1);
});

test('online, the back arrow writes a pending forward update before it leaves', async ({ page, standIn }) => {
  await signedInWithBook(page, standIn);
  await openShown(page);
  await readTo(page, 0.5);
  await back(page).click();
  await expect(homeShown(page)).toBeVisible();
  // The update is written as the reader leaves; its answer may still be on its way.
  await expect.poll(async () => (await progressUpdates(standIn)).length).toBe(1);
  const updates = await progressUpdates(standIn);
  expect(updates[0].progress).toBeGreaterThan(0.3);
  await expect.poll(async () => (await storedBook(page)).synced).toBe(true);
});

test('the hardware back key also writes the pending forward update', async ({ page, standIn }) => {
  await signedInWithBook(page, standIn);
  await openShown(page);
  await readTo(page, 0.5);
  await page.keyboard.press('Escape');
  await expect(homeShown(page)).toBeVisible();
  await expect.poll(async () => (await progressUpdates(standIn)).length).toBe(1);
  await expect.poll(async () => (await storedBook(page)).synced).toBe(true);
});

test.describe('a book that cannot be opened', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a file that is no EPUB: the learner is told and the reader closes', async ({ page, standIn }) => {
    await signedInWithBook(page, standIn);
    await writeBookFile(page, 'not a book at all');
    await openBook(page);
    await expect(page.getByText('An unexpected error has occurred.')).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(homeShown(page)).toBeVisible();
    expect((await storedBook(page)).location.current.progress).toBe(0);
  });
});

test('the reader view loads no other document: the book stays', async ({ page, standIn }) => {
  await signedInWithBook(page, standIn);
  await openShown(page);
  // The page's navigation reports the refusal as a failed navigation, in the same document.
  const outcome = await readerFrame(page)
    .locator('body')
    .evaluate(
      (body, url) =>
        new Promise<string>((resolve) => {
          const win = body.ownerDocument.defaultView as unknown as Window & { navigation: EventTarget };
          win.navigation.addEventListener('navigateerror', (e) =>
            resolve(`refused: ${(e as ErrorEvent).message}`),
          );
          win.location.href = url;
        }),
      `${standIn.origin}/elsewhere.html`,
    );
  expect(outcome).toMatch(/^refused/);
  await expect(readerFrame(page).locator('#viewer .epub-container')).toBeAttached();
  expect(page.frames().filter((f) => f.url().includes('/elsewhere.html'))).toEqual([]);
  await expect(page.getByRole('button', { name: 'Increase font size' })).toBeVisible();
});

test.describe('the reader scripts, fetched when a book opens', () => {
  // The service worker would answer from its own copy: these tests hold or refuse the fetch itself.
  // A new learner's device is unknown to the push service (404s); pageErrors fails on anything else.
  test.use({ serviceWorkers: 'block', allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }] });
  const READER_SCRIPTS = /\/assets\/readerLibraries-[\w-]+\.js$/;

  test("not fetched at start, nor the pages' text font; the loader shows until they arrive, then the book", async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const fetched: string[] = [];
    const fontFetched: string[] = [];
    page.on('request', (r) => {
      if (READER_SCRIPTS.test(r.url())) fetched.push(r.url());
      if (/\/assets\/fontData-[\w-]+\.js$/.test(r.url())) fontFetched.push(r.url());
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(READER_SCRIPTS, async (route) => {
      await held;
      await route.continue();
    });
    // No status message: the home tab then shows no page that carries the font.
    await control(standIn, '/__control/alerts', {}, 'PUT');
    const alertsAnswered = page.waitForResponse((r) => r.url().includes('/alerts/alerts/current'));
    await signedInWithBook(page, standIn);
    await alertsAnswered;
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(fetched).toEqual([]);
    expect(fontFetched).toEqual([]);
    await openBook(page);
    await expect.poll(() => fetched.length).toBe(1);
    await expect.poll(() => fontFetched.length).toBe(1);
    await expect(increase(page)).toBeVisible();
    await expect(loader(page)).toBeVisible();
    await expect(page.getByTestId('ebook-webview')).toHaveCount(0);
    release();
    await expect(readerFrame(page).locator('.epub-container iframe').first()).toBeAttached({
      timeout: 20_000,
    });
    await expect(loader(page)).toHaveCount(0, { timeout: 20_000 });
    expect(fetched).toHaveLength(1);
    expect(await pageFontFaces(readerFrame(page).locator('body'))).toEqual([
      expect.stringMatching(/^Roboto-Regular url\("data:font\/ttf;/),
    ]);
    expect(pageErrors).toEqual([]);
  });

  test.describe('when they cannot be fetched', () => {
    test.use({
      allowConsoleErrors: [[/Failed to load resource/, ...UNKNOWN_DEVICE_ERRORS], { scope: 'test' }],
    });

    test('the learner is told, the loader goes, and the reader closes; nothing breaks', async ({
      page,
      standIn,
      pageErrors,
    }) => {
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await page.route(READER_SCRIPTS, (route) => route.abort('failed'));
      await signedInWithBook(page, standIn);
      await openBook(page);
      await expect(page.getByText('An unexpected error has occurred.')).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expect(page.getByTestId('ebook-webview')).toHaveCount(0);
      expect(warnings.some((w) => w.startsWith('[Book Reader] reader page scripts not loaded:'))).toBe(true);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(homeShown(page)).toBeVisible();
      expect((await storedBook(page)).location.current.progress).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  });
});
