import { test, expect } from './fixtures';
import { control, openBook, readerFrame, seedCourseBook, writeBookFile, exposeNavigation } from './ebookSteps';
import { LEARNER, openEmailForm } from './shellSteps';

for (const lang of ['en', 'ar']) {
  test(`shots ${lang}`, async ({ page, standIn }) => {
    // Replaces the configured limit of 60 seconds, which the waits here could use up.
    test.setTimeout(120_000);
    if (lang === 'ar') {
      // Stores Arabic in the learner's profile before the login. The login screens themselves are
      // still used in English, in both runs.
      const token = await control(standIn, '/__control/identity/token', { email: LEARNER.email });
      await fetch(`${standIn.origin}/identity/api/account/profile`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token.access_token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ language: 'ar' }),
      });
    }
    await exposeNavigation(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    const { email, password } = await openEmailForm(page);
    await email.fill(LEARNER.email);
    await password.fill(LEARNER.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    // The switch to right-to-left shows that the profile language has been applied; the button
    // label looked up next depends on it.
    if (lang === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 15000 });
    const no = page.getByRole('button', { name: lang === 'ar' ? 'لا' : 'No', exact: true });
    // The prompt may not appear, so a timeout is ignored and the heading check decides whether the
    // app got through.
    await no.click({ timeout: 15000 }).catch(() => undefined);
    await expect(page.getByRole('heading', { name: 'HomeDrawer' })).toBeVisible();
    await seedCourseBook(page, standIn);
    await expect(page.getByRole('heading', { name: 'HomeDrawer' })).toBeVisible();

    // loading: the course refresh is slow
    await control(standIn, '/__control/fault', { path: '/learning/api/trainee/courses/101', delayMs: 3000, times: 1 });
    // The course request is held back by 3000 ms, once, which keeps the loader up long enough to
    // be captured.
    await openBook(page);
    await expect(page.getByTestId('loader')).toBeVisible();
    await page.screenshot({ path: `/tmp/i18/${lang}-1-loading.png` });
    await expect(readerFrame(page).locator('.epub-container iframe').first()).toBeAttached({ timeout: 20000 });
    await page.screenshot({ path: `/tmp/i18/${lang}-2-loading-reader.png` });
    await expect(page.getByTestId('loader')).toHaveCount(0, { timeout: 20000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/i18/${lang}-3-start.png` });
    // Mouse positions are relative to the page, so the reader's offset is added; wheel events go
    // to whatever is under the pointer. Eight steps of 500 scroll by up to 4000 pixels.
    const box = (await page.getByTestId('ebook-webview').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 300);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 500);
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: lang === 'ar' ? /./ : 'Decrease font size' }).first();
    await page.screenshot({ path: `/tmp/i18/${lang}-4-reading.png` });
    await page.setViewportSize({ width: 860, height: 412 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/i18/${lang}-5-landscape.png` });
    await page.setViewportSize({ width: 412, height: 860 });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'HomeDrawer' })).toBeVisible();

    // survey prompt
    await control(standIn, '/__control/learning/complete', { courseId: 101 });
    await page.evaluate(() => {
      // The books field is itself a JSON string inside the stored JSON, so it is parsed twice here
      // and has to be serialised twice on the way back.
      const slice = JSON.parse(localStorage.getItem('book')!);
      const books = JSON.parse(slice.books);
      // Marks every task except surveys as finished while the course stays unfinished, so the
      // survey is what remains to be done.
      for (const l of books[0].course.lessons) for (const t of l.tasks) if (t.type !== 'Survey') t.finishDate = '2026-12-01T00:00:00Z';
      books[0].course.finishDate = null;
      slice.books = JSON.stringify(books);
      localStorage.setItem('book', JSON.stringify(slice));
    });
    // Restarts the app so that it picks up the edited storage.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'HomeDrawer' })).toBeVisible();
    await openBook(page);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/i18/${lang}-6-survey.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'HomeDrawer' })).toBeVisible();

    // failing
    await writeBookFile(page, 'not a book');
    await openBook(page);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/i18/${lang}-7-failing.png` });
  });
}
