/*
 * Plays courses through to their end and compares what the learner sees with what the service
 * recorded. The tests drive the task frames as a learner would, then read the recorded requests
 * and statements back through control to count completions, validations, enrolments and submitted
 * forms. finishTasks sets earlier tasks as done before the course is opened, so that a test can
 * begin at the task it is about. Reads of the record come after the next screen is visible,
 * because only then has the player finished moving on.
 */
import { test, expect } from './fixtures';
import {
  activityFrames,
  contentFrames,
  control,
  COURSE_PLAYER_ERRORS,
  courseHeading,
  finishTasks,
  openCourse,
  shot,
  surveyFrame,
  validations,
} from './coursePlayerSteps';
import { pageFontFaces } from './webview-support';
import { homeShown, SECOND_LEARNER } from './shellSteps';

// The pair is one fixture value with its options, not a list of two allowed errors.
test.use({ allowConsoleErrors: [COURSE_PLAYER_ERRORS, { scope: 'test' }] });

/**
 * Names just the fields read here. The verb and its id are optional, so a recorded statement may
 * lack them.
 */
type Recorded = { body: { verb?: { id?: string } }; taskId: number };
/**
 * Keeps the statements whose verb id ends in '/completed'. A statement without a verb becomes the
 * text 'undefined' and drops out instead of throwing.
 */
const completions = async (standIn: Parameters<typeof control>[0]) =>
  ((await control(standIn, '/__control/learning/statements', undefined, 'GET')) as Recorded[]).filter((s) =>
    String(s.body.verb?.id).endsWith('/completed'),
  );

/** The bodies of the POSTs among recorded requests. */
const posted = (requests: Array<{ method: string; body: string }>) =>
  requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as unknown);

test.describe('course player', () => {
  test('an activity that reports completion by XHR moves on once, to the framed content page, which validates once', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // Collected from before the course opens, so that the lines written at launch are among those
    // searched for credentials at the end.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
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
    // Read once the next task shows. A second completion caused by the second signal would make
    // this two.
    expect(await completions(standIn)).toHaveLength(1);
    // One load on opening and one reload for the finish, however many signals the page sent.
    const loads = await control(
      standIn,
      '/__control/requests?path=/learning/api/trainee/courses/101',
      undefined,
      'GET',
    );
    expect(loads.filter((r: { method: string }) => r.method === 'GET')).toHaveLength(2);

    // A link to another site opens outside the app; the lesson stays.
    await page
      .context()
      .route('https://reading.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Reading</title>' }),
      );
    // The wait starts before the click; a popup that opened before anyone listened would be
    // missed.
    const outside = page.waitForEvent('popup');
    await content.page.getByRole('link', { name: 'Starting a Small Business' }).click();
    expect((await outside).url()).toBe('https://reading.example.org/small-business');
    await expect(content.page.getByRole('heading', { name: 'Writing a plan' })).toBeVisible();
    // A page of its own site opens inside.
    await content.page.getByRole('link', { name: 'Writing a plan' }).click();
    await expect(content.page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await expect(content.page.getByRole('heading', { name: 'Writing a plan' })).toHaveCount(0);
    // The lesson, now the page itself, signals that it has been read.
    await content.page.getByRole('button', { name: 'Continue' }).click();

    await expect(surveyFrame(page).getByRole('button', { name: 'Submit' })).toBeVisible();
    // One entry in all, although the learner followed a link inside the lesson before pressing
    // Continue there. Moving between the lesson's pages must not validate it again.
    expect(await validations(standIn)).toEqual(['/learning/api/trainee/content/10121/validate']);
    // The launch address carried the bearer to the activity, which reported with it; no log line shows it.
    const reported = await control(
      standIn,
      '/__control/requests?path=/learning/api/trainee/xApiActivity/10112/statements',
      undefined,
      'GET',
    );
    // The activity posts two statements, each with the bearer, while only one of them counted as a
    // completion above. Array(2) fixes the number as well as the header.
    expect(
      reported.filter((r: { method: string; headers: Record<string, string> }) => r.method === 'POST'),
    ).toEqual(
      Array(2).fill(
        expect.objectContaining({
          headers: expect.objectContaining({ authorization: expect.stringMatching(/^Bearer ey/) }),
        }),
      ),
    );
    // Looks for the credential in several forms: as a query parameter, as a header value, and by
    // the usual first letters of a JSON web token.
    expect(logs.filter((l) => /auth=|Bearer|eyJ|endpoint=/.test(l))).toEqual([]);
    // Proves that the launch was logged at all, since the check above would also pass on an empty
    // log. The line must end at index.html, so the query with the credential has been cut off.
    expect(
      logs.some(
        (l) => l.startsWith('[XApiActivity] launching') && l.endsWith('/activities/10112/index.html'),
      ),
    ).toBe(true);
    // The tasks replaced each other in one screen: one step back is the course page.
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(courseHeading(page, 'Starting a Small Business')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a learner enrols, reads the framed lesson, sends a form the service refuses once, and completes the course', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openCourse(page, standIn, 102, 'Digital Marketing Basics');
    await expect(page.getByRole('button', { name: 'Start course' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Enroll in this course' }).click();
    await page.getByRole('button', { name: 'Start course' }).click();

    const content = contentFrames(page);
    await expect(content.page.getByRole('heading', { name: 'Why go online' })).toBeVisible();
    await shot(page, 'content-en');
    await content.lesson.getByRole('button', { name: 'Continue' }).click();

    const form = surveyFrame(page);
    await expect(form.getByRole('heading', { name: 'Your marketing plan' })).toBeVisible();
    // The framed lesson was validated by its Continue button, and just once, by the time the form
    // appears.
    expect(await validations(standIn)).toEqual(['/learning/api/trainee/content/10211/validate']);
    const enrolments = await control(
      standIn,
      '/__control/requests?path=/learning/api/courses/',
      undefined,
      'GET',
    );
    // The whole list is compared, so a second enrolment or any other recorded request under this
    // path fails the test.
    expect(enrolments.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'POST /learning/api/courses/102/enroll',
    ]);

    // Nothing sent while a required answer is missing.
    await form.getByRole('button', { name: 'Submit' }).click();
    // Two answers are required and missing. The focus then moves to the text field, where the
    // learner can type at once.
    await expect(form.getByText('Answer required.')).toHaveCount(2);
    await expect(form.getByRole('textbox', { name: 'Your product' })).toBeFocused();
    await form.getByRole('textbox', { name: 'Your product' }).fill('Solar lamps');
    await form.getByLabel('Launch date').fill('2027-03-01');
    await form.getByRole('radio', { name: 'Social media: High' }).check();
    await form.getByRole('button', { name: 'Submit' }).click();

    // Refused once: the page tells the learner and lets them send again.
    await expect(form.getByRole('alert').filter({ hasText: 'could not be saved' })).toHaveText(
      'Your answers could not be saved just now. Please try again.',
    );
    // Both required answers are filled in by now, so a refusal by the service must not bring their
    // marks back.
    await expect(form.getByText('Answer required.')).toHaveCount(0);
    await shot(page, 'survey-refused-en');
    // Nothing is filled in again before this press; the form has to have kept its answers through
    // the refusal.
    await form.getByRole('button', { name: 'Submit' }).click();

    const finished = page.getByText(
      'Congratulations! You have successfully completed the Digital Marketing Basics course.',
    );
    await expect(finished).toBeVisible();
    await shot(page, 'prompt-en');
    // The answers as the service should get them. The date stays in year-month-day form, and the
    // choice 'Social media: High' becomes row 1 with option 2.
    const expected = {
      op: 'submit',
      answers: [
        { questionId: 10212002, value: 'Solar lamps' },
        { questionId: 10212003, value: '2027-03-01' },
        { questionId: 10212004, value: [{ rowId: 1, optionIds: [2] }] },
      ],
    };
    const sent = await control(
      standIn,
      '/__control/requests?path=/learning/api/trainee/form/10212',
      undefined,
      'GET',
    );
    // The refused and the accepted submission are both on record, and their bodies are equal.
    expect(posted(sent)).toEqual([expected, expected]);

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(finished).toHaveCount(0);
    // The optional meeting is next: its kind has no view, and the prompt does not come back.
    await expect
      .poll(
        async () =>
          (
            await control(
              standIn,
              '/__control/requests?path=/learning/api/trainee/meeting/',
              undefined,
              'GET',
            )
          ).length,
      )
      .toBe(1);
    // The pattern covers content-task, xapi-task and survey-task alike. It is checked after the
    // meeting has been requested, because before that a missing view would not show that the
    // player had moved on.
    await expect(page.getByTestId(/-task$/)).toHaveCount(0);
    await expect(finished).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('an activity that reports completion by fetch moves on once', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // With task 20111 done, Continue opens the activity 20112. The email says whose progress is
    // set, as this test signs in as the second learner.
    await finishTasks(standIn, 201, [20111], SECOND_LEARNER.email);
    await openCourse(page, standIn, 201, 'Créer une petite entreprise', { who: SECOND_LEARNER });
    await page.getByRole('button', { name: 'Continue course' }).click();

    const activity = activityFrames(page);
    await activity.lesson.getByRole('button', { name: 'Continuer' }).click();
    await activity.lesson.getByRole('button', { name: 'Terminer' }).click();
    await expect(surveyFrame(page).getByRole('heading', { name: 'Questionnaire' })).toBeVisible();
    // Exactly one completion, and it belongs to the activity just finished, not to the task set as
    // done beforehand.
    expect(await completions(standIn)).toEqual([expect.objectContaining({ taskId: 20112 })]);
    // One load on opening and one reload for the finish, however many signals the page sent.
    const loads = await control(
      standIn,
      '/__control/requests?path=/learning/api/trainee/courses/201',
      undefined,
      'GET',
    );
    expect(loads.filter((r: { method: string }) => r.method === 'GET')).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  test('a survey with every kind of question posts exactly its answers, and the last task shows the prompt once', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // With these three done, the survey 10123 is the next task, and submitting it completes the
    // course.
    await finishTasks(standIn, 101, [10112, 10121, 10122]);
    await openCourse(page, standIn, 101, 'Starting a Small Business');
    await page.getByRole('button', { name: 'Continue course' }).click();

    const form = surveyFrame(page);
    await expect(form.getByRole('heading', { name: 'Course survey' })).toBeVisible();
    // The page carries the app's text font, whose chunk the app fetches only for such pages.
    expect(await pageFontFaces(form.locator('body'))).toEqual([
      expect.stringMatching(/^Roboto-Regular url\("data:font\/ttf;/),
    ]);
    await shot(page, 'survey-en', form);
    // Finds one question's group by its text. It serves checkboxes as well as radio buttons, and
    // keeps equal option names in different questions apart.
    const radios = (group: string) => form.getByRole('group', { name: group });
    await radios('How useful was this lesson?').getByRole('radio', { name: 'Somewhat useful' }).check();
    await radios('Which topics would you like to learn more about?')
      .getByRole('checkbox', { name: 'Planning' })
      .check();
    await radios('Which topics would you like to learn more about?')
      .getByRole('checkbox', { name: 'Finance' })
      .check();
    await radios('How confident do you feel now?').getByRole('radio', { name: '4' }).check();
    await form.getByRole('radio', { name: 'Keep records: Always' }).check();
    await form.getByRole('radio', { name: 'Plan the week: Sometimes' }).check();
    await form.getByRole('checkbox', { name: 'Online: Today' }).check();
    await form.getByRole('checkbox', { name: 'Online: Next year' }).check();
    await form.getByRole('combobox', { name: 'How many people work with you?' }).selectOption('2 to 5');
    // Quotes and a closing script tag would break a page that pasted the text into markup or
    // script unescaped. The same text has to arrive in the posted body below.
    await form.getByRole('textbox', { name: 'Name of your business' }).fill('Amina\'s "Lamps" </script>');
    // A newline and U+2028, a line separator that older JavaScript did not accept inside a string
    // literal though JSON does. Both must survive the way from the page to the app.
    await form
      .getByRole('textbox', { name: 'Anything else you want to tell us?' })
      .fill('Line one\nLine two \u2028 end');
    await form.getByLabel('When did you start?').fill('2025-06-30');
    await form.getByLabel('When may a coach call you?').fill('2027-01-04T09:30');
    await form.getByLabel('What time of day suits you best?').fill('17:45');
    await form.getByRole('button', { name: 'Submit' }).click();

    const finished = page.getByText(
      'Congratulations! You have successfully completed the Starting a Small Business course.',
    );
    await expect(finished).toBeVisible();
    const sent = await control(
      standIn,
      '/__control/requests?path=/learning/api/trainee/form/10123',
      undefined,
      'GET',
    );
    // Choices travel as option ids: 'Somewhat useful' is 2, and Planning with Finance is [1, 3].
    // In a grid each answered row has its own entry: 'Keep records: Always' gives row 1 with
    // option 3, 'Plan the week: Sometimes' row 2 with option 2. Ticking Today and Next year for
    // Online gives a single entry, row 2 with [1, 2]. Dates and times stay the strings that were
    // typed.
    expect(posted(sent)).toEqual([
      {
        op: 'submit',
        answers: [
          { questionId: 10123001, value: 2 },
          { questionId: 10123002, value: [1, 3] },
          { questionId: 10123003, value: 4 },
          {
            questionId: 10123005,
            value: [
              { rowId: 1, optionIds: [3] },
              { rowId: 2, optionIds: [2] },
            ],
          },
          { questionId: 10123006, value: [{ rowId: 2, optionIds: [1, 2] }] },
          { questionId: 10123007, value: 2 },
          { questionId: 10123008, value: 'Amina\'s "Lamps" </script>' },
          { questionId: 10123009, value: 'Line one\nLine two \u2028 end' },
          { questionId: 10123010, value: '2025-06-30' },
          { questionId: 10123011, value: '2027-01-04T09:30' },
          { questionId: 10123012, value: '17:45' },
        ],
      },
    ]);
    // Every task is done: the first task of the course opens again, its body shown as a page.
    await expect(
      page
        .getByTestId('content-task')
        .locator('iframe')
        .first()
        .contentFrame()
        .getByRole('heading', { name: 'A good idea' }),
    ).toBeVisible();
    // The prompt still lies over the reopened task; this button closes it and leaves the course
    // for the home screen.
    await page.getByRole('button', { name: 'My Dashboard' }).click();
    await expect(finished).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('answers posted twice while the first submission is in flight are sent once; a failure releases the loader', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // Brings the survey 10123 up as the next task, which is the form the fault below applies to.
    await finishTasks(standIn, 101, [10112, 10121, 10122]);
    await openCourse(page, standIn, 101, 'Starting a Small Business');
    await page.getByRole('button', { name: 'Continue course' }).click();
    const form = surveyFrame(page);
    await expect(form.getByRole('heading', { name: 'Course survey' })).toBeVisible();
    // The page carries the app's text font, whose chunk the app fetches only for such pages.
    expect(await pageFontFaces(form.locator('body'))).toEqual([
      expect.stringMatching(/^Roboto-Regular url\("data:font\/ttf;/),
    ]);
    // The loader must be gone first, so that the one awaited later can only belong to the
    // submission.
    await expect(page.getByTestId('loader')).toHaveCount(0);

    // A faulted answer never reaches the recorder: count what the app sends.
    const submissions: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/learning/api/trainee/form/10123'))
        submissions.push(r.url());
    });
    // The delay keeps the first submission in flight while the second message arrives, and the
    // error status then ends it. The fault applies once, so a second submission would not be held
    // back by it.
    await control(standIn, '/__control/fault', {
      path: '/learning/api/trainee/form/10123',
      method: 'POST',
      delayMs: 1500,
      status: 500,
      body: { message: 'Something went wrong on our side.' },
      times: 1,
    });
    // The page sends its answers twice in a row, as a double tap could.
    await form.locator('body').evaluate(() => {
      // Written straight to the bridge, the message skips the form's own check for required
      // answers; a single answer is therefore enough here.
      const answers = JSON.stringify({ message: 'onAnswer', data: [{ questionId: 10123001, value: 1 }] });
      const bridge = (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } })
        .ReactNativeWebView;
      // Both messages leave in the same run of the script, so the page cannot disable anything
      // between them. Ignoring the second is up to the app.
      bridge.postMessage(answers);
      bridge.postMessage(answers);
    });
    await expect(page.getByTestId('loader')).toBeVisible();
    await shot(page, 'survey-submitting-en');
    await expect(form.getByRole('alert').filter({ hasText: 'Something went wrong' })).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    // Counted after the failure has been shown and the loader released, when a second submission
    // would already be in the list.
    expect(submissions).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});
