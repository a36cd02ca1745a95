import { test, expect, type Page } from './fixtures';
import type { StandIn } from '../stand-in/src/server';
import { fault, openSignedInProfile, received } from './accountSteps';
import { openDashboardFrom, refocusDashboard, signInAs } from './dashboard-steps';
import { openCourse } from './coursePlayerSteps';
import { UNKNOWN_DEVICE_ERRORS } from './shellSteps';

/** The paths the matrix faults, as the HTTP client and the browser log a failure of them. */
const WRITE_PATHS =
  /\/(identity\/api\/account\/(profile|changepassword)|identity\/api\/Account|learning\/api\/support\/message|learning\/api\/courses\/\d+\/enroll|notifications\/Notifications\/\d+)$/;

test.use({
  viewport: { width: 412, height: 860 },
  allowConsoleErrors: [
    [
      ...UNKNOWN_DEVICE_ERRORS,
      /status of 500/,
      /net::ERR_/,
      // The client logs the status in brackets, empty when no answer came.
      new RegExp(`\\[[^\\]]*\\] \\[(POST|PUT|DELETE)\\] \\S+${WRITE_PATHS.source.slice(2)}`),
    ],
    { scope: 'test' },
  ],
});

const FAULTS = [
  ['a 500', { status: 500, body: { message: 'down' } }],
  ['a refused connection', { refuse: true }],
] as const;

interface WriteCase {
  name: string;
  path: string;
  method: string;
  /** Signs in and brings the learner to the form, its input filled, ready to send. */
  prepare(page: Page, standIn: StandIn): Promise<void>;
  send(page: Page): Promise<void>;
  /** What the learner sees after the failure: the error the app gives for it, the input still there. */
  afterFailure(page: Page): Promise<void>;
}

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const UNEXPECTED = 'An unexpected error has occurred.';
const feedbackForm = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Thank you for your feedback!' });
const feedbackField = (page: Page) =>
  feedbackForm(page).getByRole('textbox', { name: /Please enter your feedback/ });

const CASES: WriteCase[] = [
  {
    name: 'the profile save',
    path: '/identity/api/account/profile',
    method: 'PUT',
    async prepare(page) {
      await openSignedInProfile(page);
      await page.getByRole('textbox', { name: 'Full name' }).fill('Amina D.');
    },
    send: (page) => button(page, 'Save').click(),
    async afterFailure(page) {
      await expect(page.getByRole('alert')).toHaveText(UNEXPECTED);
      await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue('Amina D.');
      await expect(button(page, 'Save')).toBeEnabled();
    },
  },
  {
    name: 'the password change',
    path: '/identity/api/account/changepassword',
    method: 'POST',
    async prepare(page) {
      await openSignedInProfile(page);
      await page.getByRole('button', { name: 'Change password' }).click();
      await textbox(page, 'Current password').fill('Learn3r!pass');
      await textbox(page, 'New password').fill('N3w!password');
      await textbox(page, 'Confirm new password').fill('N3w!password');
    },
    send: (page) => page.getByRole('button', { name: 'Update password' }).click(),
    async afterFailure(page) {
      await expect(page.getByRole('alert')).toHaveText(UNEXPECTED);
      await expect(textbox(page, 'Current password')).toHaveValue('Learn3r!pass');
      await expect(textbox(page, 'New password')).toHaveValue('N3w!password');
      await expect(textbox(page, 'Confirm new password')).toHaveValue('N3w!password');
    },
  },
  {
    name: 'the account removal',
    path: '/identity/api/Account',
    method: 'DELETE',
    async prepare(page) {
      await openSignedInProfile(page);
      await page.getByRole('textbox', { name: 'Full name' }).fill('Amina D.');
      await page.getByRole('link', { name: 'Delete account' }).click();
    },
    send: (page) => button(page, 'Yes, delete my account').click(),
    async afterFailure(page) {
      // Nothing is shown: the learner stays signed in on the profile, the edit still there.
      await expect(page.getByText(/Are you sure you want to delete your account/)).toHaveCount(0);
      await expect(page.getByText('Your account has been deleted.', { exact: false })).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue('Amina D.');
    },
  },
  {
    name: 'the feedback',
    path: '/learning/api/support/message',
    method: 'POST',
    async prepare(page) {
      await signInAs(page);
      await openDashboardFrom(page, 'Certificate earned');
      // A share arms the satisfaction prompt, which comes at the next focus of the dashboard.
      await page.getByRole('button', { name: 'Share certificate' }).first().click();
      const sheet = page.getByTestId('share-dialog');
      await expect(sheet.getByRole('textbox', { name: 'Link' })).toHaveValue(/\/certificate\/202-/);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect
        .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}').lastShareEvent))
        .toBeTruthy();
      await refocusDashboard(page);
      await page
        .getByRole('dialog')
        .filter({ hasText: 'How are we doing?' })
        .getByRole('button', { name: 'Needs work' })
        .click();
      await feedbackField(page).fill('The filters are hard to find.');
    },
    send: (page) => feedbackForm(page).getByRole('button', { name: 'Send' }).click(),
    async afterFailure(page) {
      await expect(feedbackForm(page).getByText(UNEXPECTED)).toBeVisible();
      await expect(feedbackField(page)).toHaveValue('The filters are hard to find.');
      await expect(feedbackForm(page).getByRole('button', { name: 'Send' })).toBeEnabled();
    },
  },
  {
    name: 'the enrolment',
    path: '/learning/api/courses/102/enroll',
    method: 'POST',
    prepare: (page, standIn) => openCourse(page, standIn, 102, 'Digital Marketing Basics'),
    send: (page) => button(page, 'Enroll in this course').click(),
    async afterFailure(page) {
      // The failure is ignored: the reloaded page is the catalogue's, which offers enrolment again.
      await expect(button(page, 'Enroll in this course')).toBeVisible();
      await expect(button(page, 'Start course')).toHaveCount(0);
    },
  },
  {
    name: 'deleting a notification',
    path: '/notifications/Notifications/9002',
    method: 'DELETE',
    async prepare(page) {
      await signInAs(page, { email: 'learner@example.org', password: 'Learn3r!pass' });
      await page.getByRole('button', { name: /^Notifications(, \d+)?$/ }).click();
      await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();
    },
    send: (page) =>
      page
        .getByRole('button', { name: /^You earned a badge, / })
        .locator('xpath=following-sibling::*[@role="button"]')
        .click(),
    async afterFailure(page) {
      // Deleted only once the server has deleted it: the row stays.
      await expect(page.getByRole('button', { name: /^You earned a badge, / })).toBeVisible();
    },
  },
];

test.describe('write calls under server faults', () => {
  for (const write of CASES) {
    for (const [faultName, rule] of FAULTS) {
      test(`${write.name} under ${faultName}`, async ({ page, standIn, pageErrors }) => {
        await write.prepare(page, standIn);
        // Kept until the test ends: the browser silently repeats a request whose reused connection was
        // dropped, so a one-off refusal would never reach the app.
        await fault(standIn.origin, { path: write.path, method: write.method, ...rule });
        const failed = page.waitForEvent('requestfinished', {
          predicate: (r) => r.method() === write.method && new URL(r.url()).pathname === write.path,
        });
        const refused = page.waitForEvent('requestfailed', {
          predicate: (r) => r.method() === write.method && new URL(r.url()).pathname === write.path,
        });
        await write.send(page);
        await Promise.race([failed, refused]);
        await write.afterFailure(page);
        // The loader never outlives the failure.
        await expect(page.getByTestId('loader')).toHaveCount(0);
        // The faulted request reached no service.
        expect(await received(standIn.origin, write.path, write.method)).toEqual([]);
        expect(pageErrors).toEqual([]);
      });
    }
  }
});
