import type { Request } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import { fault } from './accountSteps';
import { tab } from './homeSteps';
import { homeShown, startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

test.use({
  viewport: { width: 412, height: 860 },
  allowConsoleErrors: [
    [
      ...UNKNOWN_DEVICE_ERRORS,
      // What the faulted requests leave in the console: the client's log line and the browser's.
      /^\[[^\]]+\] \[\d+ms\] \[\d*\] \[GET\] \S+$/,
      /the answer of GET \S+ is not JSON/,
      /Failed to load resource/,
      /net::ERR_EMPTY_RESPONSE/,
      /net::ERR_CONNECTION_/,
    ],
    { scope: 'test' },
  ],
});

/** Past the client's 10 s limit and the longer bounds of a start. */
const TIME_OUT_MS = 25_000;

const FAULTS: [string, Record<string, unknown>][] = [
  // A transient one: the next request is answered.
  ['a time-out', { delayMs: TIME_OUT_MS, times: 1 }],
  ['a 500', { status: 500, body: { message: 'down' } }],
  ['a 401', { status: 401 }],
  ['a body that is not JSON', { malformed: true }],
  ['a refused connection', { refuse: true }],
];

const catalogueCard = (page: Page) =>
  page.getByRole('button', { name: /^Business; Starting a Small Business; / });
const dashboardRows = (page: Page) => page.getByTestId('dashboard-courses').getByRole('button');

interface Call {
  name: string;
  path: string;
  /** Brings the screen that sends the call after a start. */
  open: (page: Page) => Promise<void>;
  /** What the learner saw before the failure. */
  shown: (page: Page) => Promise<void>;
  /** What the learner sees after a fault, when not what was shown before. */
  after?: (page: Page, fault: string) => Promise<void>;
}

const onHome = async () => undefined;
const onDashboard = async (page: Page) => {
  await tab(page, 'My Dashboard').click();
};

const CALLS: Call[] = [
  {
    name: 'the catalogue',
    path: '/learning/api/marketplace/courses',
    open: onHome,
    shown: (page) => expect(catalogueCard(page)).toBeVisible(),
    // The catalogue is also the start's online probe: unanswered, the start goes offline, with a way back.
    after: async (page, fault) => {
      if (fault === 'a body that is not JSON') return expect(catalogueCard(page)).toBeVisible();
      await expect(page.getByText('You are offline.', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the status alerts',
    path: '/alerts/alerts/current',
    open: onHome,
    shown: (page) => expect(catalogueCard(page)).toBeVisible(),
  },
  {
    name: 'the enrolled courses',
    path: '/learning/api/mytraineecourses',
    open: onDashboard,
    shown: (page) => expect(dashboardRows(page).first()).toBeVisible(),
  },
  {
    name: 'the notifications',
    path: '/notifications/Notifications',
    open: onDashboard,
    shown: (page) => expect(dashboardRows(page).first()).toBeVisible(),
  },
  {
    name: 'the badges',
    path: '/rewards/MyBadges',
    open: onDashboard,
    shown: (page) => expect(dashboardRows(page).first()).toBeVisible(),
  },
];

/** Whether a request to the path has ended from now on: failed only, or answered too. */
function ended(page: Page, path: string, failedOnly: boolean) {
  const seen = { yes: false };
  const mark = (r: Request) => {
    if (new URL(r.url()).pathname === path) seen.yes = true;
  };
  if (!failedOnly) page.on('requestfinished', mark);
  page.on('requestfailed', mark);
  return seen;
}

/**
 * A time-out may take the app offline, onto the downloaded e-books; once the services answer
 * again the tabs come back and the stored courses are still there.
 */
async function afterTimeOut(page: Page) {
  await expect(tab(page, 'Home')).toBeEnabled({ timeout: 30_000 });
  await tab(page, 'Home').click();
  await expect(catalogueCard(page)).toBeVisible();
}

test.describe('a start whose service call fails keeps the learner and what was stored', () => {
  for (const call of CALLS) {
    for (const [name, rule] of FAULTS) {
      test(`${call.name} under ${name}`, async ({ page, standIn, pageErrors }) => {
        test.slow(name === 'a time-out');
        await startSignedIn(page);
        await expect(catalogueCard(page)).toBeVisible();
        await call.open(page);
        await call.shown(page);

        await fault(standIn.origin, { path: call.path, method: 'GET', ...rule });
        // A timed-out request is one the client gave up on; other requests to the path may be answered first.
        const sent = ended(page, call.path, name === 'a time-out');
        await page.reload();
        await expect(homeShown(page)).toBeVisible();
        await call.open(page);
        await expect.poll(() => sent.yes, { timeout: TIME_OUT_MS + 10_000 }).toBe(true);

        if (name === 'a time-out') await afterTimeOut(page);
        else await (call.after ?? ((p: Page) => call.shown(p)))(page, name);
        await expect(homeShown(page)).toBeVisible();
        await expect(page.getByTestId('loader')).toHaveCount(0);
        expect(pageErrors).toEqual([]);
      });
    }
  }
});
