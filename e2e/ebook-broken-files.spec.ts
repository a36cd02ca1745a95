/*
 * Runs one browser test for each kind of broken EPUB. The signed-in learner's stored book file is
 * overwritten with the broken bytes, then the reader is opened on it. The learner must see the
 * error message, the reader must close, and the stored record must match the copy taken before
 * opening.
 */
import { test, expect } from './fixtures';
import { homeShown, UNKNOWN_DEVICE_ERRORS } from './shellSteps';
import { openBook, signedInWithBook, storedBook, writeBookBase64 } from './ebookSteps';
import { brokenBooks } from './webview-epubs';

test.use({ allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }] });

for (const { kind, make } of brokenBooks) {
  test(`${kind}: the learner is told as soon as the reader page starts, and the reader closes`, async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await signedInWithBook(page, standIn);
    await writeBookBase64(page, (await make()).toString('base64'));
    const before = await storedBook(page);
    // The wait is set up before the book opens because it sees only later console messages;
    // started afterwards, it could miss the page's start.
    const started = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'type onStarted',
      timeout: 30_000,
    });
    await openBook(page);
    await started;
    // At once: long before the reader's own time limit.
    await expect(page.getByText('An unexpected error has occurred.')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByTestId('ebook-webview')).toHaveCount(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(homeShown(page)).toBeVisible();
    // The learner's record stays as it was: the position, the progress and the settings.
    const after = await storedBook(page);
    expect(after.location).toEqual(before.location);
    expect(after.progress).toBe(before.progress);
    expect(after.config).toEqual(before.config);
    expect(pageErrors).toEqual([]);
  });
}
