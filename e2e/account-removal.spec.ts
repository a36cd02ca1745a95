/*
 * Deletes the learner's account through the profile page and checks both outcomes. The first test
 * closes the prompt in three ways, then confirms and follows the deletion through: one recorded
 * request, a token the services refuse, a closing dialog that cannot be dismissed except by its
 * button, and a sign-in that fails. The second test makes the first deletion fail once and repeats
 * it on the same page. Both rely on listeners set up before the confirming click, because the
 * request or answer could otherwise pass unseen.
 */
import { test, expect, type Page } from './fixtures';
import { fault, openSignedInProfile, received } from './accountSteps';
import { LEARNER, openEmailForm, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

const PROMPT = /Are you sure you want to delete your account/;
const DELETED = 'Your account has been deleted. You will now be logged out.';
const deletions = (origin: string) => received(origin, '/identity/api/Account', 'DELETE');
/**
 * Waits for the prompt, so callers can act on an open dialog at once. The link must be reachable,
 * so an earlier dialog has to be closed first.
 */
const askToDelete = async (page: Page) => {
  await page.getByRole('link', { name: 'Delete account' }).click();
  await expect(page.getByText(PROMPT)).toBeVisible();
};

test.describe('account removal', () => {
  test.use({
    // The failed sign-in of the deleted account is a 400 answer of the token endpoint.
    allowConsoleErrors: [
      [...UNKNOWN_DEVICE_ERRORS, /status of 400/, /\[400\] \[POST\] \S+\/identity\/api\/token$/],
      { scope: 'test' },
    ],
  });

  test('confirmed, the account is gone: the closing dialog holds the learner, its button signs out, and the account no longer signs in', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openSignedInProfile(page);

    // Cancel, the back key and a tap beside the dialog each close it without a request.
    await askToDelete(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText(PROMPT)).toHaveCount(0);
    await askToDelete(page);
    await page.keyboard.press('Escape');
    await expect(page.getByText(PROMPT)).toHaveCount(0);
    await askToDelete(page);
    // The point near the top left corner has to lie outside the dialog for this to count as a tap
    // beside it.
    await page.mouse.click(10, 10);
    await expect(page.getByText(PROMPT)).toHaveCount(0);
    // Read after all three ways of closing, so one empty list covers them all.
    expect(await deletions(standIn.origin)).toEqual([]);

    await askToDelete(page);
    // Kept as a promise and awaited further down, where the token is taken from the request's own
    // headers.
    const deletion = page.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith('/identity/api/Account'),
    );
    await page.getByRole('button', { name: 'Yes, delete my account' }).click();
    await expect(page.getByText(DELETED)).toBeVisible();
    expect(await deletions(standIn.origin)).toHaveLength(1);
    // The services refuse the learner's token from now on.
    const bearer = (await deletion).headers().authorization;
    expect(bearer).toMatch(/^Bearer /);
    for (const path of [
      '/identity/api/account/userinfo',
      '/learning/api/mytraineecourses',
      '/emailmarketing/Account/settings',
    ]) {
      // Sent from the test process and not from the page, so the expected 401 answers leave no
      // errors in the page's console. The path is passed as the message to show which service
      // failed the check.
      const answer = await fetch(`${standIn.origin}${path}`, { headers: { Authorization: bearer } });
      expect(answer.status, path).toBe(401);
    }
    // Neither the back key nor a tap beside it lets the learner back into the app.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(page.getByText(DELETED)).toBeVisible();
    // Being attached is enough to show that the profile was not left, whether or not the dialog
    // covers it.
    await expect(page.getByRole('textbox', { name: 'Full name' })).toBeAttached();

    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Join for free' })).toBeVisible();

    const { email, password } = await openEmailForm(page);
    // These are the credentials that worked at the start, so the refusal can only come from the
    // account being gone.
    await email.fill(LEARNER.email);
    await password.fill(LEARNER.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a failed removal', () => {
  test.use({
    allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS, /status of 500/], { scope: 'test' }],
  });

  test('shows nothing more and leaves the learner signed in on the profile', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openSignedInProfile(page);
    // The rule is used up by the first deletion, which lets the second one at the end of the test
    // succeed.
    await fault(standIn.origin, { path: '/identity/api/Account', method: 'DELETE', status: 500, times: 1 });
    await askToDelete(page);
    const failed = page.waitForResponse(
      (r) => r.url().endsWith('/identity/api/Account') && r.status() === 500,
    );
    await page.getByRole('button', { name: 'Yes, delete my account' }).click();
    // Without this wait the check that no closing dialog is shown could pass before the answer had
    // even arrived.
    await failed;
    await expect(page.getByText(PROMPT)).toHaveCount(0);
    await expect(page.getByText(DELETED)).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Full name' })).toBeVisible();

    // Still signed in: the link works again and the deletion now goes through.
    await askToDelete(page);
    await page.getByRole('button', { name: 'Yes, delete my account' }).click();
    await expect(page.getByText(DELETED)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
