import { test, expect, type Page } from './fixtures';
import { signOut, startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

test.use({ allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }] });

/** What pages kept on one web-view origin, read (or written) from a page of that origin. */
async function keep(page: Page) {
  await page.evaluate(async () => {
    localStorage.setItem('suspend_data', 'learner one');
    document.cookie = 'package_state=learner-one; path=/';
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('package-state', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('s');
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
    });
  });
}
const kept = (page: Page) =>
  page.evaluate(async () => ({
    local: localStorage.getItem('suspend_data'),
    cookie: document.cookie.includes('package_state'),
    dbs: (await indexedDB.databases()).map((d) => d.name),
  }));

test('signing out clears what pages kept on every web-view origin', async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page);
  // A page of each web view origin, as a content package or an activity would have left it.
  const pages: Page[] = [];
  for (const origin of [
    standIn.origins.webView,
    standIn.origins.webViewActivity,
    standIn.origins.webViewBrowser,
  ]) {
    const other = await context.newPage();
    await other.goto(`${origin}/task-pages/blank.html`);
    await keep(other);
    expect(await kept(other)).toEqual({ local: 'learner one', cookie: true, dbs: ['package-state'] });
    pages.push(other);
  }
  await page.bringToFront();
  await signOut(page);
  for (const other of pages) {
    await expect.poll(() => kept(other)).toEqual({ local: null, cookie: false, dbs: [] });
  }
  expect(pageErrors).toEqual([]);
});
