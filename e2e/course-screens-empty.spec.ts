import { test, expect } from './fixtures';
import {
  COURSE_PLAYER_ERRORS,
  courseHeading,
  expectAtReadingStart,
  openCourse,
  shot,
  tr,
} from './coursePlayerSteps';

test.use({ allowConsoleErrors: [COURSE_PLAYER_ERRORS, { scope: 'test' }] });

// A course announced before any lesson or description was written.
const EMPTY = { id: 107, name: 'Negotiation (coming soon)' };

for (const language of ['en', 'ar']) {
  test(`a course with no description and no lessons in ${language}: its page and an empty lesson menu`, async ({
    page,
    standIn,
  }) => {
    const rtl = language === 'ar';
    const width = page.viewportSize()!.width;
    const button = (key: string) => page.getByRole('button', { name: tr(language, key), exact: true });
    await openCourse(page, standIn, EMPTY.id, EMPTY.name, { language });
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(button('courseInformation.enrollCourse')).toBeVisible();
    const pace = page.getByText(
      `•  ${tr(language, 'courseInformation.pace')}: ${tr(language, 'courseInformation.courseType.selfPaced')}`,
    );
    await expect(pace).toBeVisible();
    // The facts and the course name begin at the reading start, also in a right-to-left layout.
    await expectAtReadingStart(pace, rtl, width);
    await expectAtReadingStart(page.getByRole('heading', { name: EMPTY.name }), rtl, width);
    await shot(page, `empty-information-${language}`);

    const lessons = page.getByRole('button', {
      name: `${tr(language, 'courseExecution.lessonMenu')} ${tr(language, 'accessibility.menu')}`,
    });
    await lessons.click();
    const close = button('accessibility.close');
    await expect(close).toBeVisible();
    await expect.poll(async () => (await close.boundingBox())!.x < width / 2).toBe(!rtl);
    const menu = page.getByTestId('lesson-menu-rows');
    await expect(menu.getByText(EMPTY.name, { exact: true })).toBeVisible();
    // No lesson rows, and no progress for a learner who is not enrolled.
    await expect(menu.getByRole('button')).toHaveCount(0);
    await expect(page.getByText(new RegExp(`^${tr(language, 'courseExecution.yourProgress')}`))).toHaveCount(
      0,
    );
    await shot(page, `empty-menu-${language}`);
    await close.click();
    await expect(close).toBeHidden();

    // Enrolled, the page shows the learner's progress and start date; the button opens no task.
    await button('courseInformation.enrollCourse').click();
    const percent = page.getByText(
      new RegExp(`^\\d+% ${tr(language, 'courseInformation.percentCompleted')}$`),
    );
    await expect(percent).toBeVisible();
    await expectAtReadingStart(percent, rtl, width);
    await expectAtReadingStart(
      page.getByText(new RegExp(`^${tr(language, 'courseInformation.startedDate')}: `)),
      rtl,
      width,
    );
    await shot(page, `empty-enrolled-${language}`);
    const start = page.getByRole('button', {
      name: new RegExp(
        `^(${tr(language, 'courseInformation.startCourse')}|${tr(language, 'courseInformation.continueCourse')})$`,
      ),
    });
    await start.click();
    // With nothing to open, the learner stays on the course page rather than on an empty player.
    await expect(courseHeading(page, EMPTY.name)).toBeVisible();
    await expect(start).toBeVisible();
    for (const id of ['content-task', 'xapi-task', 'survey-task'])
      await expect(page.getByTestId(id)).toHaveCount(0);
  });
}
