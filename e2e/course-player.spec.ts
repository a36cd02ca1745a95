import { test, expect } from './fixtures';
import {
  activityFrames,
  contentFrames,
  control,
  COURSE_PLAYER_ERRORS,
  courseHeading,
  finishTasks,
  openCourse,
  surveyFrame,
  validations,
} from './coursePlayerSteps';

test.use({ allowConsoleErrors: [COURSE_PLAYER_ERRORS, { scope: 'test' }] });

type Recorded = { body: { verb?: { id?: string } }; taskId: number };
const completions = async (standIn: Parameters<typeof control>[0]) =>
  ((await control(standIn, '/__control/learning/statements', undefined, 'GET')) as Recorded[]).filter((s) =>
    String(s.body.verb?.id).endsWith('/completed'),
  );

test.describe('course player', () => {
  test('an activity that reports completion by XHR moves on once, to the framed content page, which validates once', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openCourse(page, standIn, 101, 'Starting a Small Business');
    await expect(courseHeading(page, 'Starting a Small Business')).toBeVisible();
    await page.getByRole('button', { name: 'Continue course' }).click();

    // The first required unfinished task: the activity, launched with where to report.
    const activity = activityFrames(page);
    await activity.lesson.getByRole('button', { name: 'Continue' }).click();
    await activity.lesson.getByRole('button', { name: 'Finish' }).click();
    await expect(activity.page.getByText('Saved.')).toBeVisible();

    // Both completion signals arrive; the learner moves on once, to the framed content page.
    const content = contentFrames(page);
    await expect(content.page.getByRole('heading', { name: 'Writing a plan' })).toBeVisible();
    expect(await completions(standIn)).toHaveLength(1);
    await content.lesson.getByRole('button', { name: 'Continue' }).click();

    await expect(surveyFrame(page).getByRole('button', { name: 'Submit' })).toBeVisible();
    expect(await validations(standIn)).toEqual(['/learning/api/trainee/content/10121/validate']);
    expect(pageErrors).toEqual([]);
  });
});
