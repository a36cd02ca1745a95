/*
 * Checks what surrounds the tasks of a course: the information page in its different states, the
 * lesson menu, the back key, the in-app browser and the support form. Each test starts from
 * openCourse, or from a notification when something has to be set up between signing in and
 * opening. control prepares the service beforehand, with notifications, faults or remote settings,
 * and reads back the support messages afterwards. The menu tests also hold or slow time, because
 * closing and reopening must work at moments a normal run passes too quickly to hit.
 */
import { test, expect, type Page } from './fixtures';
import { slowSlides, sliding } from './drawerSlides';
import { homeShown } from './shellSteps';
import {
  control,
  COURSE_PLAYER_ERRORS,
  courseHeading,
  finishTasks,
  LEARNER,
  openCourse,
  shot,
  signInIn,
  tr,
} from './coursePlayerSteps';

test.use({ allowConsoleErrors: [COURSE_PLAYER_ERRORS, { scope: 'test' }] });

/**
 * Exact, because by default Playwright also accepts a name that merely contains the text, in any
 * letter case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The home header's bell; its label may carry the unread count.
const bell = (page: Page, language = 'en') =>
  page.getByRole('button', { name: tr(language, 'accessibility.notification') });

/**
 * The expected buttons are awaited first, so the absence of the others is judged on a page that
 * has already drawn its buttons.
 */
async function expectButtons(page: Page, shown: string[], hidden: string[]) {
  for (const name of shown) await expect(button(page, name)).toBeVisible();
  for (const name of hidden) await expect(button(page, name)).toHaveCount(0);
}

/**
 * The course page's buttons in these tests. Enrolment must stay first: ALL.slice(1) stands for the
 * buttons that a learner who is not enrolled must not see.
 */
const ALL = [
  'Enroll in this course',
  'Start course',
  'Continue course',
  'View my certificates',
  'Download offline course',
  'Access offline course',
];

test.describe('course information', () => {
  test('a course the learner is not enrolled in offers enrolment only', async ({ page, standIn }) => {
    await openCourse(page, standIn, 102, 'Digital Marketing Basics');
    // The text may match more than one element, and Playwright refuses an assertion on several
    // matches; last() settles on one.
    await expect(page.getByText('Reach customers online with simple tools.').last()).toBeVisible();
    await expect(page.getByText('•  Pace: Coach-Assisted')).toBeVisible();
    await expect(page.getByText('•  Certificate of Completion')).toBeVisible();
    await expect(page.getByText('•  Duration: Less than 1 hour')).toBeVisible();
    await expectButtons(page, ['Enroll in this course'], ALL.slice(1));
    await expect(page.getByText(/% completed$/)).toHaveCount(0);
    // Exact, since a loose match on 'or' would also hit longer words such as 'for'.
    await expect(page.getByText('or', { exact: true })).toHaveCount(0);
    await shot(page, 'info-not-enrolled');
  });

  test('an enrolled course at 40 % continues and shows its progress and start date', async ({
    page,
    standIn,
  }) => {
    // One more finished task takes this course from 20% to 40%, as each of its five tasks counts
    // for a fifth.
    await finishTasks(standIn, 101, [10112]);
    await openCourse(page, standIn, 101, 'Starting a Small Business');
    await expectButtons(
      page,
      ['Continue course', 'Download offline course'],
      ['Enroll in this course', 'Start course', 'View my certificates'],
    );
    await expect(page.getByText('40% completed')).toBeVisible();
    await expect(page.getByText('Start date: 12/10/2026')).toBeVisible();
    await expect(page.getByRole('progressbar').first()).toHaveAttribute('aria-valuenow', '40');
    await shot(page, 'info-enrolled-40');
  });

  test('a completed course leads to the certificates instead of continuing', async ({ page, standIn }) => {
    await openCourse(page, standIn, 103, 'Time Management');
    await expectButtons(
      page,
      ['View my certificates'],
      ['Enroll in this course', 'Start course', 'Continue course'],
    );
    await expect(page.getByText('100% completed')).toBeVisible();
    // Only the shape of the date is checked here, not its value, unlike the start date of the
    // enrolled course.
    await expect(page.getByText(/^Finish date: \d+\/\d+\/\d{4}$/)).toBeVisible();
    await shot(page, 'info-completed');
    await button(page, 'View my certificates').click();
    await expect(courseHeading(page, 'Time Management')).toHaveCount(0);
  });

  test('an archived course shows neither enrolment nor start nor progress', async ({ page, standIn }) => {
    await openCourse(page, standIn, 104, 'Bookkeeping (previous edition)');
    await expectButtons(page, [], ALL);
    await expect(page.getByText(/% completed$/)).toHaveCount(0);
    await shot(page, 'info-archived');
  });

  test("enrolling turns the page into the learner's own, and the e-book button flips once the book is stored", async ({
    page,
    standIn,
  }) => {
    await openCourse(page, standIn, 102, 'Digital Marketing Basics');
    await button(page, 'Enroll in this course').click();
    // The offline book is offered only from enrolment on; before it, the same page shows the enrol
    // button alone.
    await expectButtons(page, ['Start course', 'Download offline course'], ['Enroll in this course']);
    await expect(page.getByText('0% completed')).toBeVisible();
    await button(page, 'Download offline course').click();
    await expect(button(page, 'Access offline course')).toBeVisible();
    await expect(button(page, 'Download offline course')).toHaveCount(0);
    await shot(page, 'info-ebook-downloaded');
    await button(page, 'Access offline course').click();
    // Hidden is enough: the heading may be gone or merely covered by a screen that hides it.
    await expect(courseHeading(page, 'Digital Marketing Basics')).toBeHidden();
  });

  test('the loader covers the page until the course has come', async ({ page, standIn }) => {
    // The course is opened from a notification, so that the fault can be set after signing in and
    // just before the course is requested.
    await control(standIn, '/__control/notifications', {
      email: LEARNER.email,
      notification: {
        type: 'NewCourseAvailable',
        title: 'Course 103 for you',
        body: 'Open it',
        resourceId: '103',
      },
    });
    await signInIn(page, 'en');
    // Set after signing in, so that an earlier request cannot use up the single delayed answer.
    // The 1.5 seconds leave time to see the loader.
    await control(standIn, '/__control/fault', {
      path: '/learning/api/trainee/courses/103',
      delayMs: 1500,
      times: 1,
    });
    await bell(page).click();
    await page.getByRole('button', { name: /^Course 103 for you, / }).click();
    await expect(page.getByTestId('loader')).toBeVisible();
    await shot(page, 'info-loading');
    await expect(courseHeading(page, 'Time Management')).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
  });

  test('a course that cannot be loaded releases the loader and goes back', async ({ page, standIn }) => {
    const notice = 'Course 101 for you';
    await control(standIn, '/__control/notifications', {
      email: LEARNER.email,
      notification: { type: 'NewCourseAvailable', title: notice, body: 'Open it', resourceId: '101' },
    });
    await signInIn(page, 'en');
    // Both addresses fail, so neither can supply the course. No limit on the number of times is
    // given, unlike the faults meant for one request.
    for (const path of ['/learning/api/trainee/courses/101', '/learning/api/marketplace/courses/101'])
      await control(standIn, '/__control/fault', { path, status: 500 });
    await bell(page).click();
    await page.getByRole('button', { name: new RegExp(`^${notice}, `) }).click();
    // Back where the course was opened from, with nothing in the way of a touch.
    await expect(homeShown(page)).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    // The press is itself a check: Playwright waits until the bell would receive it, so a leftover
    // loader on top would make it time out.
    await bell(page).click();
    await expect(page.getByRole('button', { name: new RegExp(`^${notice}, `) })).toBeVisible();
  });
});

/**
 * Returns once the close button is on screen, so callers can press rows straight away.
 */
const openMenu = async (page: Page) => {
  await button(page, 'Lessons Menu').click();
  // Shown is not yet open: the panel is laid out off screen before it slides in.
  await expect(button(page, 'Close')).toBeInViewport();
};
/**
 * Lessons and tasks are both buttons, and their names carry state: 'Your idea - 1/2' has one of
 * two tasks done, and 'Campaign assignment, Optional' marks an optional one.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('lesson menu', () => {
  test('an enrolled learner sees progress and counts, opens a task, and finds it selected', async ({
    page,
    standIn,
  }) => {
    await openCourse(page, standIn, 101, 'Starting a Small Business');
    await openMenu(page);
    // Agrees with the counts of the two lessons below: 1/2 and 0/3 make one task of five, which is
    // 20%.
    await expect(page.getByText('Your progress: 20%')).toBeVisible();
    await expect(row(page, 'Your idea - 1/2')).toBeVisible();
    await expect(row(page, 'Your plan - 0/3')).toBeVisible();
    // Without a value this asks that the attribute be absent altogether, not just different from
    // 'step'.
    await expect(row(page, 'What makes a good idea')).not.toHaveAttribute('aria-current');
    await shot(page, 'menu-enrolled');

    // Collapsing hides the tasks; expanding brings them back.
    await row(page, 'Your plan - 0/3').click();
    // Asks about the viewport instead of visibility, because a row in a collapsed lesson may still
    // be laid out outside the visible part.
    await expect(row(page, 'Writing a plan')).not.toBeInViewport();
    await shot(page, 'menu-collapsed');
    await row(page, 'Your plan - 0/3').click();
    await expect(row(page, 'Writing a plan')).toBeInViewport();

    await row(page, 'Writing a plan').click();
    // Choosing a task closes the menu by itself; nothing here presses Close.
    await expect(button(page, 'Close')).toBeHidden();
    await expect(page.getByTestId('content-task')).toBeVisible();
    await openMenu(page);
    await expect(row(page, 'Writing a plan')).toHaveAttribute('aria-current', 'step');
    await shot(page, 'menu-selected');
    await button(page, 'Close').click();
    await expect(button(page, 'Close')).toBeHidden();
  });

  test('a learner who is not enrolled sees the tasks but cannot open them, and no progress', async ({
    page,
    standIn,
  }) => {
    await openCourse(page, standIn, 102, 'Digital Marketing Basics');
    await openMenu(page);
    await expect(page.getByText(/^Your progress/)).toHaveCount(0);
    await expect(row(page, 'Why go online')).toBeDisabled();
    // Not open to anyone, and optional: grey, and its label says so.
    await expect(row(page, 'Campaign assignment, Optional')).toBeDisabled();
    await shot(page, 'menu-not-enrolled');
  });

  // Close pressed at each moment of the opening: before the slide begins (page timers held
  // still) and halfway through it (the slide slowed down).
  const OPENING_MOMENTS = [
    {
      when: 'before it begins to slide in',
      // Installs a controllable clock and stops it a second ahead, as a clock can only be paused
      // at a time still to come. Like slowSlides, it hands back the function that lets things run
      // on, which the test calls after pressing Close.
      hold: async (page: Page) => {
        await page.clock.install();
        await page.clock.pauseAt(Date.now() + 1000);
        return () => page.clock.resume();
      },
      // The panel is in the document but still off screen, which shows that the slide has not
      // started.
      reached: (page: Page) => expect(button(page, 'Close')).not.toBeInViewport(),
    },
    {
      when: 'while it slides in',
      hold: slowSlides,
      // Both conditions are needed: in the viewport alone could also mean that the slide had
      // already ended.
      reached: async (page: Page) => {
        await expect(button(page, 'Close')).toBeInViewport();
        expect(await sliding(page)).toBe(true);
      },
    },
  ];
  for (const { when, hold, reached } of OPENING_MOMENTS) {
    test(`Close pressed ${when} leaves the menu closed`, async ({ page, standIn }) => {
      await openCourse(page, standIn, 101, 'Starting a Small Business');
      const release = await hold(page);
      await button(page, 'Lessons Menu').click();
      // Attached, not visible, because in the first case the panel waits off screen.
      await expect(button(page, 'Close')).toBeAttached();
      await reached(page);
      // Pressed by keyboard, since a Playwright click waits for the element to stand still and
      // scrolls it into view. That would wait out the very moment under test.
      await button(page, 'Close').focus();
      await page.keyboard.press('Enter');
      // Time runs on before the result is checked, so that an opening still pending gets its
      // chance to bring the menu back wrongly.
      await release();
      await expect(button(page, 'Close')).toBeHidden();
      await expect(button(page, 'Lessons Menu')).toBeInViewport();
      // The next press opens it as usual.
      await openMenu(page);
    });
  }

  // Runs on a stopped clock, so the reopening comes at once after the close. Whatever the close
  // left to be done later is still pending at that point and must not take away the menu that has
  // been opened again.
  test('opened again just after a close, the menu stays', async ({ page, standIn }) => {
    await openCourse(page, standIn, 101, 'Starting a Small Business');
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await button(page, 'Lessons Menu').click();
    // Moves the stopped clock by a tenth of a second, enough to bring the panel into view.
    await page.clock.runFor(100);
    await expect(button(page, 'Close')).toBeInViewport();
    await button(page, 'Close').click();
    await expect(button(page, 'Lessons Menu')).toBeInViewport();
    // No time has passed on the page's clock since Close was pressed.
    await button(page, 'Lessons Menu').click();
    await page.clock.runFor(100);
    await expect(button(page, 'Close')).toBeInViewport();
    // Long past the moment a closed menu's panel is put away.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect(button(page, 'Close')).toBeInViewport();
    await expect(row(page, 'Your idea - 1/2')).toBeInViewport();
  });

  test('an archived course keeps its progress but opens no task', async ({ page, standIn }) => {
    await openCourse(page, standIn, 104, 'Bookkeeping (previous edition)');
    await openMenu(page);
    await expect(page.getByText('Your progress: 0%')).toBeVisible();
    // The learner is enrolled here, unlike in the test above where no progress shows; the task is
    // disabled because the course is archived.
    await expect(row(page, 'Keeping records')).toBeDisabled();
  });
});

test('with support switched off remotely, the course header has no help button', async ({
  page,
  standIn,
}) => {
  // Set before the course is opened. feedbackSupport is the switch under test.
  await control(
    standIn,
    '/__control/remote-config',
    { 'tavrin-skello': { min_build: { android: '1' }, inAppReview: true, feedbackSupport: false } },
    'PUT',
  );
  await openCourse(page, standIn, 101, 'Starting a Small Business');
  // Awaited first, so that the missing help button is read from a header that has already been
  // drawn.
  await expect(button(page, 'Lessons Menu')).toBeVisible();
  await expect(button(page, 'Help')).toHaveCount(0);
});

test.describe('course stack back key', () => {
  test('the back key does nothing on a task and leaves the course from its page', async ({
    page,
    standIn,
  }) => {
    await openCourse(page, standIn, 101, 'Starting a Small Business');
    await button(page, 'Continue course').click();
    await expect(page.getByTestId('xapi-task')).toBeVisible();
    // Escape plays the part of the back key in the browser.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('xapi-task')).toBeVisible();
    // The header's button still leaves the task, so the learner is not held there by the ignored
    // key.
    await button(page, 'Go Back').click();
    await expect(courseHeading(page, 'Starting a Small Business')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(courseHeading(page, 'Starting a Small Business')).toBeHidden();
  });
});

/** Signs in and opens a news article from its notification, in the in-app browser. */
async function openArticle(
  page: Page,
  standIn: Parameters<typeof control>[0],
  articleId: string,
  language = 'en',
) {
  const notice = `Article ${articleId} is out`;
  // Queued before signing in, so that it is waiting when the bell is pressed. The title is reused
  // below to find the entry, whose label goes on after it with a comma.
  await control(standIn, '/__control/notifications', {
    email: LEARNER.email,
    notification: { type: 'NewArticleAvailable', title: notice, body: 'Read it', resourceId: articleId },
  });
  await signInIn(page, language);
  await bell(page, language).click();
  await page.getByRole('button', { name: new RegExp(`^${notice}, `) }).click();
  // The frame is looked up anew at each use, so the returned value stays usable while the view
  // moves from page to page.
  return page.getByTestId('in-app-browser').locator('iframe').contentFrame();
}

test.describe('in-app browser', () => {
  test('opens the article in the app language, keeps off the home page and opens course links in the app', async ({
    page,
    standIn,
  }) => {
    const site = await openArticle(page, standIn, '7');
    await expect(site.getByRole('heading', { name: 'News article 7' })).toBeVisible();
    // Reads the address inside the frame: first the app's language, then the article's number.
    expect(await site.locator('html').evaluate(() => location.pathname)).toBe('/en/mobile/7');
    await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
    await shot(page, 'browser-article');

    // The website's home page, with or without its language, stays out of the view.
    await site.getByRole('link', { name: 'Home', exact: true }).click();
    // Finding this link also shows that the first one did not lead away. That one is matched
    // exactly, because 'Home' is contained in 'Home (en)'.
    await site.getByRole('link', { name: 'Home (en)' }).click();
    await expect(site.getByRole('heading', { name: 'News article 7' })).toBeVisible();
    expect(await site.locator('html').evaluate(() => location.pathname)).toBe('/en/mobile/7');

    await site.getByRole('link', { name: 'Starting a Small Business' }).click();
    // The link leaves the website for the app's own course page, where an enrolled learner can
    // continue.
    await expect(courseHeading(page, 'Starting a Small Business')).toBeVisible();
    await expect(button(page, 'Continue course')).toBeVisible();
  });

  test('the back key and the header go back through the page history before leaving', async ({
    page,
    standIn,
  }) => {
    // Builds a history of article 8, About us and Help. The back key then returns to About us, the
    // header's button to the article, and a further press finds no earlier page and leaves the
    // browser.
    const site = await openArticle(page, standIn, '8');
    await site.getByRole('link', { name: 'About us' }).click();
    await expect(site.getByRole('heading', { name: 'About us' })).toBeVisible();
    await site.getByRole('link', { name: 'Help' }).click();
    await expect(site.getByRole('heading', { name: 'Help' })).toBeVisible();

    // The back key is the app window's: after a tap in the page, the focus returns to the app first.
    await button(page, 'Go Back').focus();
    await page.keyboard.press('Escape');
    await expect(site.getByRole('heading', { name: 'About us' })).toBeVisible();
    await button(page, 'Go Back').click();
    await expect(site.getByRole('heading', { name: 'News article 8' })).toBeVisible();
    await button(page, 'Go Back').click();
    await expect(page.getByTestId('in-app-browser')).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
  });

  test('mail links go to the system, other sites load inside', async ({ page, standIn, context }) => {
    const site = await openArticle(page, standIn, '9');
    // Listens on the whole context, before the click, because the mail link opens as a new page
    // there and not in the frame.
    const opened = context.waitForEvent('page');
    await site.getByRole('link', { name: 'support@example.org' }).click();
    await opened;
    // The article is still in place after the mail link has gone out.
    await expect(site.getByRole('heading', { name: 'News article 9' })).toBeVisible();

    // Another site loads in the same frame here, whereas a lesson in the course player sends such
    // links to a window outside the app.
    await site.getByRole('link', { name: 'Further reading' }).click();
    await expect(site.getByRole('heading', { name: 'Further reading' })).toBeVisible();
  });
});

// The seed learner's own profile.
const PHONE = '+221771234567';
type SupportRecord = { body: Record<string, string> };
/**
 * Lists the messages the service has recorded. A send answered with a fault leaves none, so a
 * failed attempt followed by a good one counts as one message.
 */
const supportMessages = async (standIn: Parameters<typeof control>[0]) =>
  (await control(standIn, '/__control/learning/support-messages', undefined, 'GET')) as SupportRecord[];

test.describe('contact support', () => {
  test('a message reaches the support team once, with the report of the course in view', async ({
    page,
    standIn,
  }) => {
    await openCourse(page, standIn, 101, 'Starting a Small Business');
    await button(page, 'Help').click();
    const send = button(page, 'Send');
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(LEARNER.email);
    await expect(send).toBeDisabled();
    // Matched by its beginning, as the label may go on after the question.
    const field = page.getByRole('textbox', { name: /^How can we help\?/ });
    await expect(field).toBeFocused();
    // Spaces and line breaks alone are not a message, so Send has to stay disabled.
    await field.fill('  \n  ');
    await expect(send).toBeDisabled();
    // Contains the characters that HTML treats specially, and a line break, to be found again in
    // the report below.
    await field.fill(`a<b & "c" 'd'\nsecond line`);
    await expect(send).toBeEnabled();
    await shot(page, 'support-form');

    // A slow answer: the second press while the first is on its way sends nothing more.
    await control(standIn, '/__control/fault', {
      path: '/learning/api/support/message',
      delayMs: 800,
      times: 1,
    });
    await send.click();
    await send.click();
    await expect(page.getByRole('heading', { name: 'Thank you for contacting us!' })).toBeVisible();
    await shot(page, 'support-thanks');
    const messages = await supportMessages(standIn);
    expect(messages).toHaveLength(1);
    const { body } = messages[0];
    // Compares the names with their order, so an added, missing or moved field fails the test.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'phoneNumber',
      'subject',
      'topic',
      'priority',
      'body',
    ]);
    // Leaves out the field named body, whose long text has its own check below.
    expect(body).toMatchObject({
      name: 'Amina Diallo',
      email: LEARNER.email,
      phoneNumber: PHONE,
      subject: 'Android App Support',
      topic: 'General',
      priority: 'High',
    });
    // Taken from the page itself, because the size depends on the device the test runs as.
    const screen = await page.evaluate(() => `${window.screen.width}x${window.screen.height}`);
    const rule = '------------------';
    // The report is one paragraph with its lines joined by <br>. The typed line a<b & "c" 'd' must
    // arrive as a&lt;b &amp; &quot;c&quot; &#039;d&#039;, and its line break as another <br>.
    // Values that depend on the device are matched by [^<]*, which cannot run past the next <br>,
    // so each stays on its own line. The task is blank because the form was opened from the course
    // page.
    expect(body.body).toMatch(
      new RegExp(
        '^' +
          [
            '<p>',
            `E-Mail Address: ${LEARNER.email}`,
            '',
            'Message',
            rule,
            'a&lt;b &amp; &quot;c&quot; &#039;d&#039;',
            'second line',
            rule,
            '',
            '',
            'Course Information',
            rule,
            'Course: \\[101\\] Starting a Small Business',
            'Task:  ',
            '',
            'Device Information',
            rule,
            'Platform: Android',
            'Platform Version: [^<]*',
            'API Level: -1',
            'Manufacturer: [^<]*',
            'Model: [^<]*',
            `Screen Size: ${screen}`,
            'Software Version: [^<]+ \\([^<]+\\)',
            ' {8}</p>$',
          ].join('<br>'),
      ),
    );

    await button(page, 'Close').click();
    await expect(page.getByRole('heading', { name: 'Thank you for contacting us!' })).toBeHidden();
    await button(page, 'Help').click();
    // A message that was sent is cleared from the form, unlike one that was cancelled.
    await expect(field).toHaveValue('');
  });

  test('a failed send keeps the message and shows the error; the next send clears it', async ({
    page,
    standIn,
  }) => {
    await openCourse(page, standIn, 103, 'Time Management');
    await button(page, 'Help').click();
    const field = page.getByRole('textbox', { name: /^How can we help\?/ });
    await field.fill('The certificate does not open');
    // Fails a single time, so the second press can succeed with the same text and without typing
    // it again.
    await control(standIn, '/__control/fault', {
      path: '/learning/api/support/message',
      status: 503,
      times: 1,
    });
    await button(page, 'Send').click();
    const error = page.getByText('An unexpected error has occurred.');
    await expect(error).toBeVisible();
    await expect(field).toHaveValue('The certificate does not open');
    await shot(page, 'support-failed');
    await button(page, 'Send').click();
    await expect(page.getByRole('heading', { name: 'Thank you for contacting us!' })).toBeVisible();
    await expect(error).toHaveCount(0);
    // Two presses, one recorded message: the failed attempt must not turn up later as a duplicate.
    expect(await supportMessages(standIn)).toHaveLength(1);

    // Cancelled, the message stays for the next opening.
    await button(page, 'Close').click();
    await button(page, 'Help').click();
    // The locator finds the field of the newly opened form; it is not tied to the one that was
    // closed.
    await field.fill('Second thought');
    await button(page, 'Cancel').click();
    await button(page, 'Help').click();
    await expect(field).toHaveValue('Second thought');
  });
});
