/*
 * Opens a book that has an empty table of contents and no stored reading position, once in English
 * and once in Arabic. The record is seeded, its file swapped and its position removed before a
 * reload makes the app start from that state. The test then checks that chapter 1 is visible and
 * that the header is mirrored for Arabic.
 */
import { test, expect } from './fixtures';
import { shot, signInIn, setProfileLanguage, tr } from './coursePlayerSteps';
import { UNKNOWN_DEVICE_ERRORS } from './shellSteps';
import {
  exposeNavigation,
  forgetStoredProgress,
  openBook,
  readerFrame,
  seedCourseBook,
  storedBook,
  writeBookBase64,
} from './ebookSteps';
import { bookWithoutContents } from './webview-epubs';

test.use({ allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }] });

for (const language of ['en', 'ar']) {
  test(`in ${language}, a book with an empty table of contents and no stored progress opens at its start`, async ({
    page,
    standIn,
  }) => {
    const rtl = language === 'ar';
    const width = page.viewportSize()!.width;
    const menu = page.getByRole('button', { name: tr(language, 'accessibility.menu'), exact: true });
    await exposeNavigation(page);
    if (rtl) await setProfileLanguage(standIn, language);
    await signInIn(page, language);
    await seedCourseBook(page, standIn);
    await expect(menu).toBeVisible();
    // This must follow the seeding, which writes the course's own EPUB to the same path and would
    // overwrite this one.
    await writeBookBase64(page, (await bookWithoutContents()).toString('base64'));
    await forgetStoredProgress(page);
    await page.reload();
    await expect(menu).toBeVisible();
    expect((await storedBook(page)).location).toBeUndefined();

    await openBook(page);
    const increase = page.getByRole('button', { name: tr(language, 'bookExecution.increaseFontSize') });
    await expect(increase).toBeVisible();
    await expect(readerFrame(page).locator('.epub-container iframe').first()).toBeAttached({
      timeout: 20_000,
    });
    await expect(page.getByTestId('loader')).toHaveCount(0, { timeout: 20_000 });
    // The first chapter's text is on screen: no stored position sends the reader elsewhere.
    const shownParagraphs = async () => {
      // The chapter is rendered in an iframe inside the reader's own, so every frame of the page
      // is searched; until one holds the paragraph the answer is 'absent' and the poll tries
      // again.
      for (const frame of page.frames()) {
        const first = frame.getByText(/^Chapter 1, paragraph 1\./);
        if ((await first.count()) === 1) return (await first.isVisible()) ? 'shown' : 'hidden';
      }
      return 'absent';
    };
    await expect.poll(shownParagraphs).toBe('shown');
    // The header follows the layout: back, then smaller and larger text, in reading order.
    const back = page.getByRole('button', { name: tr(language, 'accessibility.back'), exact: true });
    // In English the button's left edge must lie in the left half, so the comparison gives true;
    // in Arabic it must give false.
    await expect.poll(async () => (await back.boundingBox())!.x < width / 2).toBe(!rtl);
    const decrease = page.getByRole('button', { name: tr(language, 'bookExecution.decreaseFontSize') });
    expect((await decrease.boundingBox())!.x < (await increase.boundingBox())!.x).toBe(!rtl);
    await shot(page, `ebook-empty-${language}`);
    await back.click();
    await expect(menu).toBeVisible();
  });
}
