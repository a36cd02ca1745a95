/*
 * Checks what happens to addresses the app cannot show in a page of its own. A recorder put in
 * place of the browser's window opening keeps the addresses handed out, and the console log tells
 * of schemes that could not be opened. The first group clicks the contact links inside three kinds
 * of task page and expects each page to stay; the second opens the in-app browser directly on such
 * addresses and expects to land back on the home screen. Both count only what was opened since the
 * step began, so the recorder must be installed after the app has loaded and before the first
 * step.
 */
import { test, expect, type Page } from './fixtures';
import type { FrameLocator } from '@playwright/test';
import { activityFrames, COURSE_PLAYER_ERRORS, contentFrames, openCourse } from './coursePlayerSteps';
import { exposeNavigation, navigateTo } from './ebookDevice';
import { homeShown, startSignedIn } from './shellSteps';

test.use({ allowConsoleErrors: [COURSE_PLAYER_ERRORS, { scope: 'test' }] });

/**
 * What the app hands to the system opener from now on: the addresses this browser opens in a new
 * tab (recorded, not opened), and the schemes it has no handler for, which the app logs.
 */
async function watchOpener(page: Page) {
  // Filled by the listener for as long as the page lives; logs() hands out this same array, so a
  // polling check sees lines that arrive later.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    // The replacement belongs to the current document and would be lost on a reload. It returns
    // null, as the browser does when no window was opened.
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
  return {
    opened: () => page.evaluate(() => (window as unknown as { opened: string[] }).opened),
    logs: () => logs,
  };
}

type Opener = Awaited<ReturnType<typeof watchOpener>>;

// The lesson pages' ways to reach the course team, and what the opener of this browser does with each.
const CONTACT_LINKS = [
  { name: 'Write to us', opened: 'mailto:help@example.org' },
  { name: 'Text us', opened: 'sms:+15550100?body=Hello' },
  { name: 'Find us', unopenable: 'geo:' },
  { name: 'Get the app', unopenable: 'market:' },
];

/** Each contact link goes to the system opener, once, and the page stays where it was. */
async function expectContactLinksOutside(frame: FrameLocator, opener: Opener, logLine: string) {
  for (const link of CONTACT_LINKS) {
    // Remembering the length lets the check look at new entries only. For "Text us" the mail
    // address is already recorded, so the count is 1 and slice(1) must give just the sms address.
    const openedBefore = (await opener.opened()).length;
    await frame.getByRole('link', { name: link.name }).click();
    if (link.opened) {
      await expect.poll(async () => (await opener.opened()).slice(openedBefore)).toEqual([link.opened]);
    } else {
      // This counts over the whole log since the recorder was installed, so the expected 1 holds
      // only if each scheme is tried once in a test. Nothing has to be opened in this case.
      await expect
        .poll(() =>
          opener.logs().filter((l) => l === `${logLine} Cannot open URL with scheme ${link.unopenable}`),
        )
        .toHaveLength(1);
    }
  }
}

const openLesson = async (page: Page, row: string) => {
  await page.getByRole('button', { name: 'Lessons Menu', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
};

test.describe('links of the task pages that no frame can show', () => {
  // Each view names the row to open, the heading that proves it is shown, and how to reach its
  // frame. The frame is a function because a page exists only once the test runs.
  const VIEWS = [
    {
      view: 'a content body shown as a page',
      row: 'What makes a good idea',
      frame: (page: Page) => page.getByTestId('content-task').locator('iframe').first().contentFrame(),
      heading: 'A good idea',
    },
    {
      view: 'a content page of the website',
      row: 'Writing a plan',
      frame: (page: Page) => contentFrames(page).page,
      heading: 'Writing a plan',
    },
    {
      view: 'an activity',
      row: 'Idea check activity',
      frame: (page: Page) => activityFrames(page).page,
      heading: 'Idea check activity',
    },
  ];

  for (const { view, row, frame, heading } of VIEWS) {
    test(`in ${view}, mail, text, map and store links go to the system and the page stays`, async ({
      page,
      standIn,
      pageErrors,
    }) => {
      await openCourse(page, standIn, 101, 'Starting a Small Business');
      // Installed after the course is open, so that loading the app cannot wipe it out.
      const opener = await watchOpener(page);
      await openLesson(page, row);
      const shown = frame(page);
      await expect(shown.getByRole('heading', { name: heading })).toBeVisible();

      await expectContactLinksOutside(shown, opener, '[Task Page] cannot open outside the app:');
      // The same heading seen again shows that none of the clicks led the frame away to another
      // address.
      await expect(shown.getByRole('heading', { name: heading })).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('the in-app browser opened on an address that is no web page', () => {
  // Each case carries exactly one expected outcome: opened, unopenable or refused. The scheme is
  // compared in lower case, so TEL:+15550100 is expected to be handed over as tel:+15550100.
  const CASES = [
    { url: 'mailto:support@example.org', opened: 'mailto:support@example.org' },
    { url: 'TEL:+15550100', opened: 'tel:+15550100' },
    { url: 'geo:14.6937,-17.4441', unopenable: 'geo:' },
    { url: 'javascript:alert(1)', refused: true },
    { url: 'data:text/html,<p>x</p>', refused: true },
    { url: 'intent://scan/#Intent;scheme=zxing;end', refused: true },
    { url: 'not an address', refused: true },
  ];

  test('hands what it cannot show to the system, tells of what never loads, and goes back', async ({
    page,
    pageErrors,
  }) => {
    await exposeNavigation(page);
    await startSignedIn(page);
    const opener = await watchOpener(page);
    const error = page.getByText('An unexpected error has occurred.');

    for (const c of CASES) {
      // All cases share one page and one recorder, so each step has to end on the home screen for
      // the next to start from there. Named steps show which address failed.
      await test.step(c.url, async () => {
        const openedBefore = (await opener.opened()).length;
        await navigateTo(page, 'External Content', { title: 'News', url: c.url, locale: 'en' });
        // A refused address shows the error message, which must be dismissed before the home
        // screen can be checked.
        if (c.refused) {
          await expect(error).toBeVisible();
          await page.getByRole('button', { name: 'OK', exact: true }).click();
          await expect(error).toHaveCount(0);
        } else if (c.opened) {
          await expect.poll(async () => (await opener.opened()).slice(openedBefore)).toEqual([c.opened]);
        } else {
          // Matched against the full log line, which here begins differently from the one for
          // links inside a task page.
          await expect
            .poll(() =>
              opener
                .logs()
                .filter((l) => l === `Error opening URL: Cannot open URL with scheme ${c.unopenable}`),
            )
            .toHaveLength(1);
        }
        // Back where the learner was, with no page of the address anywhere.
        await expect(homeShown(page)).toBeVisible();
        await expect(page.getByRole('heading', { name: 'News', exact: true })).toHaveCount(0);
        await expect(page.getByTestId('in-app-browser')).toHaveCount(0);
        // Read after the screen has settled, this catches a second opening as well as an unwanted
        // one: the difference is 1 for mailto and tel, and 0 for geo and the refused addresses.
        expect((await opener.opened()).length - openedBefore).toBe(c.opened ? 1 : 0);
      });
    }
    expect(pageErrors).toEqual([]);
  });
});
