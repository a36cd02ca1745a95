/*
 * Takes one learner through course 101 from its information page to the certificate prompt, once
 * in English and once in Arabic. The steps follow the order of the course's tasks: activity,
 * framed content page, quiz, survey, and after the prompt the first task again. Finishing one task
 * brings up the next, so the steps cannot be reordered. Labels of the app come from tr in the
 * language of the run, while the course's own texts are the same English ones in both. Direction
 * is read inside the task frames, because each holds a document of its own.
 */
import { test, expect } from './fixtures';
import {
  activityFrames,
  contentFrames,
  COURSE_PLAYER_ERRORS,
  openCourse,
  shot,
  surveyFrame,
  tr,
} from './coursePlayerSteps';

test.use({ allowConsoleErrors: [COURSE_PLAYER_ERRORS, { scope: 'test' }] });

for (const language of ['en', 'ar']) {
  test(`every task kind in ${language}, laid out in the interface's direction, without page errors`, async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // Triples the time limit: one run loads five tasks and takes a screenshot at many stops.
    test.slow();
    const dir = language === 'ar' ? 'rtl' : 'ltr';
    await openCourse(page, standIn, 101, 'Starting a Small Business', { language });
    await shot(page, `information-${language}`);
    await page.getByRole('button', { name: tr(language, 'courseInformation.continueCourse') }).click();

    const activity = activityFrames(page);
    await activity.lesson.getByRole('button', { name: 'Continue' }).click();
    await shot(page, `activity-${language}`);
    await activity.lesson.getByRole('button', { name: 'Finish' }).click();

    const content = contentFrames(page);
    await expect(content.page.getByRole('heading', { name: 'Writing a plan' })).toBeVisible();
    await shot(page, `content-framed-${language}`);
    await content.lesson.getByRole('button', { name: 'Continue' }).click();

    const submit = tr(language, 'courseExecution.submitAnswer');
    const quiz = surveyFrame(page);
    await expect(quiz.getByRole('heading', { name: 'Plan quiz' })).toBeVisible();
    // This reads the computed style, so it passes whether the direction comes from an attribute or
    // from a stylesheet.
    await expect(quiz.locator('html')).toHaveCSS('direction', dir);
    await expect(quiz.locator('html')).toHaveAttribute('lang', language);
    await quiz.getByRole('radio', { name: 'Describing goals and how to reach them' }).check();
    await quiz.getByRole('combobox', { name: 'Which comes first?' }).selectOption('Market research');
    await shot(page, `quiz-${language}`);
    await quiz.getByRole('button', { name: submit }).click();

    const survey = surveyFrame(page);
    // The quiz and the survey share the submit label. Without waiting for this heading, the next
    // click could still land on the quiz.
    await expect(survey.getByRole('heading', { name: 'Course survey' })).toBeVisible();
    await expect(survey.locator('html')).toHaveCSS('direction', dir);
    // Sent untouched on purpose, so that the marks for missing answers appear.
    await survey.getByRole('button', { name: submit }).click();
    // The four required questions are marked, each with the interface's own text.
    await expect(
      survey.getByText(tr(language, 'courseExecution.answerRequired'), { exact: true }),
    ).toHaveCount(4);
    await shot(page, `survey-missing-${language}`, survey);
    await survey.getByRole('radio', { name: 'Very useful' }).check();
    await survey
      .getByRole('group', { name: 'How confident do you feel now?' })
      .getByRole('radio', { name: '5' })
      .check();
    await survey.getByRole('radio', { name: 'Keep records: Never' }).check();
    await survey.getByRole('radio', { name: 'Plan the week: Always' }).check();
    await survey.getByRole('combobox', { name: 'How many people work with you?' }).selectOption('Just me');
    await survey.getByRole('button', { name: submit }).click();

    // The translated title holds a <name> placeholder; it is filled in here to match the text on
    // screen.
    const finished = page.getByText(
      tr(language, 'courseExecution.certificateReady.title').replace('<name>', 'Starting a Small Business'),
    );
    await expect(finished).toBeVisible();
    await shot(page, `prompt-${language}`);
    await page.getByRole('button', { name: tr(language, 'courseExecution.certificateReady.cancel') }).click();
    await expect(finished).toHaveCount(0);

    // The first task again: a body without a frame, shown as a page of its own.
    const body = page.getByTestId('content-task').locator('iframe').first().contentFrame();
    await expect(body.getByRole('heading', { name: 'A good idea' })).toBeVisible();
    // This body comes without a frame, so the direction is checked on the outer document itself.
    await expect(body.locator('html')).toHaveCSS('direction', dir);
    await shot(page, `content-html-${language}`);
    expect(pageErrors).toEqual([]);
  });
}
