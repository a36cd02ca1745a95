/*
 * Opens the screens around a course in English and in Arabic and checks on which side their parts
 * stand. From the course page it goes to the lesson menu, the support form and, by way of the home
 * screen, an article in the in-app browser. Positions are compared with the middle of the
 * viewport, and the expected result is flipped by rtl, so one set of checks serves both languages.
 * Each panel is closed before the next step, because the header beneath it is pressed next.
 */
import { test, expect } from './fixtures';
import {
  control,
  COURSE_PLAYER_ERRORS,
  expectAtReadingStart,
  LEARNER,
  openCourse,
  shot,
  tr,
} from './coursePlayerSteps';

test.use({ allowConsoleErrors: [COURSE_PLAYER_ERRORS, { scope: 'test' }] });

for (const language of ['en', 'ar']) {
  test(`the course screens in ${language}: page, lesson menu from the reading side, support and browser`, async ({
    page,
    standIn,
  }) => {
    const rtl = language === 'ar';
    const width = page.viewportSize()!.width;
    // Queued before signing in and used only at the end, where the article is opened from the
    // bell.
    await control(standIn, '/__control/notifications', {
      email: LEARNER.email,
      notification: { type: 'NewArticleAvailable', title: 'Article 3', body: 'Read it', resourceId: '3' },
    });
    await openCourse(page, standIn, 101, 'Starting a Small Business', { language });
    // Takes a translation key, not a label, so the same call finds the button in both languages.
    const button = (key: string) => page.getByRole('button', { name: tr(language, key), exact: true });
    await expect(button('courseInformation.continueCourse')).toBeVisible();
    await expect(page.getByText(`20% ${tr(language, 'courseInformation.percentCompleted')}`)).toBeVisible();
    await expect(
      page.getByText(
        `•  ${tr(language, 'courseInformation.pace')}: ${tr(language, 'courseInformation.courseType.selfPaced')}`,
      ),
    ).toBeVisible();
    await expectAtReadingStart(
      page.getByText(`20% ${tr(language, 'courseInformation.percentCompleted')}`),
      rtl,
      width,
    );
    await shot(page, `screens-information-${language}`);

    // The lesson button sits at the end of the header; the back button at its start.
    const lessons = page.getByRole('button', {
      name: `${tr(language, 'courseExecution.lessonMenu')} ${tr(language, 'accessibility.menu')}`,
    });
    const back = button('accessibility.back');
    const lessonsBox = (await lessons.boundingBox())!;
    const backBox = (await back.boundingBox())!;
    // In English the lesson button must be in the right half and the comparison true; in Arabic it
    // must be false. The back button is the mirror image.
    expect(lessonsBox.x > width / 2).toBe(!rtl);
    expect(backBox.x < width / 2).toBe(!rtl);

    await lessons.click();
    const close = button('accessibility.close');
    await expect(close).toBeVisible();
    await expect(page.getByText(`${tr(language, 'courseExecution.yourProgress')}: 20%`)).toBeVisible();
    // Once the panel has slid in, its close button stands at the reading start.
    await expect.poll(async () => (await close.boundingBox())!.x < width / 2).toBe(!rtl);
    // A lesson's name begins at the reading side, as the course page's texts do.
    await expectAtReadingStart(page.getByText('Your idea - 1/2', { exact: true }), rtl, width);
    await shot(page, `screens-menu-${language}`);
    await close.click();
    await expect(close).toBeHidden();

    await button('sideMenu.links.help').click();
    await expect(page.getByRole('heading', { name: tr(language, 'contactSupport.title') })).toBeVisible();
    await shot(page, `screens-support-${language}`);
    await button('contactSupport.buttons.cancel').click();
    // The support form has to be gone before the back button behind it is pressed.
    await expect(page.getByRole('heading', { name: tr(language, 'contactSupport.title') })).toBeHidden();

    await back.click();
    await page.getByRole('button', { name: tr(language, 'accessibility.notification') }).click();
    await page.getByRole('button', { name: /^Article 3, / }).click();
    const site = page.getByTestId('in-app-browser').locator('iframe').contentFrame();
    // The website is asked for in the app's language, which its own document declares.
    await expect(site.locator('html')).toHaveAttribute('lang', language);
    // Asked of the Arabic page alone, since left-to-right is the default and an English page need
    // not state it.
    if (rtl) await expect(site.locator('html')).toHaveAttribute('dir', 'rtl');
    await shot(page, `screens-browser-${language}`);
  });
}
