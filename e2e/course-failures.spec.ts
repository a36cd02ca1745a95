/*
 * Breaks requests of the course player and checks that the learner can carry on. One group lets
 * the reload of an open course page fail and expects the course to stay usable; the other lets the
 * validation of a content page fail and expects a message, then a successful second try. Each test
 * follows the same order: reach a settled page, plant the failure, start listening for the app's
 * log line, act, and wait for that line before checking the page. That order matters because much
 * of what is checked looks the same before the failure as after it.
 */
import { test, expect, type Page } from './fixtures';
import type { StandIn } from '../stand-in/src/server';
import {
  contentFrames,
  control,
  COURSE_PLAYER_ERRORS,
  courseHeading,
  openCourse,
  surveyFrame,
  validations,
} from './coursePlayerSteps';

// The status in the pattern may be empty, which also admits a log line for a request that got no
// answer at all.
test.use({
  allowConsoleErrors: [
    [
      ...COURSE_PLAYER_ERRORS,
      // The requests these tests make fail, logged by the HTTP client and the browser.
      /\[\d*\] \[(GET|POST)\] \S+\/learning\/api\/(trainee|marketplace)\/(courses\/101|content\/10211\/validate)$/,
      /net::ERR_INTERNET_DISCONNECTED/,
      /net::ERR_EMPTY_RESPONSE/,
    ],
    { scope: 'test' },
  ],
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Resolves on the first console message that begins with the prefix. Only messages logged after
 * the call count, so call it before the action and await it afterwards.
 */
const logged = (page: Page, prefix: string) =>
  page.waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix) });

/**
 * A way to make the course requests fail, paired with the step that ends it. The test calls cut
 * once the task is shown, and restore before it uses the course again.
 */
interface Cut {
  name: string;
  cut: (standIn: StandIn, page: Page) => Promise<void>;
  restore: (standIn: StandIn, page: Page) => Promise<void>;
}

/**
 * The course can be asked for under either path, so both are made to fail.
 */
const COURSE_101 = ['/learning/api/trainee/courses/101', '/learning/api/marketplace/courses/101'];
/**
 * Compares the path alone, so a query string makes no difference.
 */
const isCourse101 = (url: URL) => COURSE_101.some((path) => url.pathname === path);

const reloadFailures: Cut[] = [
  {
    name: 'the service answers 500',
    cut: async (standIn) => {
      // Each path gets its own rule for one failure, which is why restore does nothing in this
      // case.
      for (const path of COURSE_101) await control(standIn, '/__control/fault', { path, status: 500, times: 1 });
    },
    restore: async () => undefined,
  },
  {
    // The requests fail as they do offline, before the device has said so (which opens the e-books).
    name: 'the reload finds no network',
    cut: async (_standIn, page) => {
      await page.route(isCourse101, (route) => route.abort('internetdisconnected'));
    },
    // Takes off every route set on the page, not just the one above.
    restore: (_standIn, page) => page.unrouteAll(),
  },
];

test.describe('a failed reload of the course page', () => {
  for (const { name, cut, restore } of reloadFailures) {
    test(`keeps the course shown when ${name}`, async ({ page, standIn }) => {
      await openCourse(page, standIn, 101, 'Starting a Small Business');
      await button(page, 'Continue course').click();
      await expect(page.getByTestId('xapi-task')).toBeVisible();
      // The first load must be over before the cut, or the failure could hit that load instead of
      // the reload.
      await expect(page.getByTestId('loader')).toHaveCount(0);

      await cut(standIn, page);
      const failed = logged(page, '[Course Information]');
      // Back on the course page, which reloads the course as it gains focus.
      await button(page, 'Go Back').click();
      // The heading could be visible before the reload has failed, so checking it earlier would
      // prove nothing.
      await failed;

      await expect(courseHeading(page, 'Starting a Small Business')).toBeVisible();
      await expect(page.getByTestId('loader')).toHaveCount(0);
      await restore(standIn, page);
      // Still in the course: its buttons work.
      await button(page, 'Continue course').click();
      await expect(page.getByTestId('xapi-task')).toBeVisible();
    });
  }
});

/**
 * Used twice: as the path that is made to fail, and as the one validation expected at the end.
 */
const VALIDATE = '/learning/api/trainee/content/10211/validate';

test.describe('a content page whose validation fails', () => {
  // Each entry is merged into the fault rule below, so it holds only what differs: an answer with
  // status 500, or no answer.
  for (const [name, fault] of [
    ['the service answers 500', { status: 500 }],
    ['the connection drops', { refuse: true }],
  ] as const) {
    test(`tells the learner and stays on the task when ${name}; the next signal tries again`, async ({
      page,
      standIn,
    }) => {
      await openCourse(page, standIn, 102, 'Digital Marketing Basics');
      await button(page, 'Enroll in this course').click();
      await button(page, 'Start course').click();
      // Two frames are in play: the lesson frame holds the Continue button and the page frame
      // holds the heading.
      const content = contentFrames(page);
      await expect(content.page.getByRole('heading', { name: 'Why go online' })).toBeVisible();

      // Until cleared: the browser may send a request again on a dropped connection.
      await control(standIn, '/__control/fault', { path: VALIDATE, method: 'POST', ...fault });
      const failed = logged(page, '[Content Task] validation failed');
      await content.lesson.getByRole('button', { name: 'Continue' }).click();
      await failed;
      await expect(page.getByText('An unexpected error has occurred.')).toBeVisible();
      await expect(page.getByTestId('loader')).toHaveCount(0);
      // Failed tries do not appear in this list, so it is empty here and holds exactly one entry
      // after the second try.
      expect(await validations(standIn)).toEqual([]);
      // The rule has no limit on its uses, so it must be cleared before the next Continue or that
      // would fail too.
      await control(standIn, '/__control/fault', undefined, 'DELETE');
      await button(page, 'OK').click();
      await expect(page.getByText('An unexpected error has occurred.')).toHaveCount(0);
      await expect(content.page.getByRole('heading', { name: 'Why go online' })).toBeVisible();

      // The page signals again: validated this time, and on to the next task.
      await content.lesson.getByRole('button', { name: 'Continue' }).click();
      await expect(surveyFrame(page).getByRole('heading', { name: 'Your marketing plan' })).toBeVisible();
      expect(await validations(standIn)).toEqual([VALIDATE]);
    });
  }
});
