import { test, expect, type Page } from './fixtures';
import hi from '../src/localization/tables/hi.json' with { type: 'json' };
import { ENGLISH_MENU, fault, openProfile, received } from './accountSteps';
import {
  LEARNER,
  openEmailForm,
  signIn,
  startSignedIn,
  startWithLanguage,
  UNKNOWN_DEVICE_ERRORS,
} from './shellSteps';

// A refused password change is a 400 answer, which the browser reports in the console.
test.use({
  allowConsoleErrors: [
    [
      ...UNKNOWN_DEVICE_ERRORS,
      /status of 400/,
      /\[400\] \[POST\] \S+\/identity\/api\/account\/(change|set)password$/,
    ],
    { scope: 'test' },
  ],
});

/**
 * The account typed into the Google popup. It starts without a password of its own, so its form
 * has no field for the current one.
 */
const SOCIAL = { email: 'social@example.org', name: 'Priya Raman' };
/**
 * The exact match is needed because names otherwise match by substring without regard to case, and
 * "New password" would then also find "Confirm new password".
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function openChangePassword(page: Page, words = ENGLISH_MENU, button = 'Change password') {
  await openProfile(page, words);
  await page.getByRole('button', { name: button }).click();
}

test.describe('change password', () => {
  test('each refusal of the service shows its text; a change goes back and the new password signs in', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await startSignedIn(page);
    await openChangePassword(page);
    const update = page.getByRole('button', { name: 'Update password' });
    await expect(update).toBeVisible();
    const alert = page.getByRole('alert');

    // Each row holds the current password, the new one, its confirmation and the expected alert.
    // The four texts differ, so waiting for a row's text cannot be satisfied by the alert left
    // over from the row before. In the last row the two new passwords differ only in the case of
    // their first letter.
    const attempts: Array<[string, string, string, string]> = [
      ['Wr0ng!pass', 'N3w!password', 'N3w!password', 'The current password is incorrect.'],
      [LEARNER.password, 'a!1', 'a!1', 'Passwords must be at least 8 characters.'],
      [
        LEARNER.password,
        'abcdefgh1',
        'abcdefgh1',
        'Passwords must have at least one character that is not a letter or a digit.',
      ],
      // Checked on the device: nothing is sent.
      [
        LEARNER.password,
        'N3w!password',
        'n3w!password',
        'The new password and its confirmation do not match.',
      ],
    ];
    for (const [current, next, confirmation, text] of attempts) {
      await field(page, 'Current password').fill(current);
      await field(page, 'New password').fill(next);
      await field(page, 'Confirm new password').fill(confirmation);
      await update.click();
      await expect(alert).toHaveText(text);
    }
    // Four attempts but three requests: the mismatch in the last row was caught before sending.
    // The count is taken here, before the submissions below add more.
    expect(await received(standIn.origin, '/identity/api/account/changepassword', 'POST')).toHaveLength(3);

    // A server error without a known text.
    await fault(standIn.origin, {
      path: '/identity/api/account/changepassword',
      status: 400,
      body: { Errors: [] },
      times: 1,
    });
    // The last row left the correct current password and "N3w!password" in the other two fields,
    // so correcting the confirmation makes the whole form valid.
    await field(page, 'Confirm new password').fill('N3w!password');
    await update.click();
    await expect(alert).toHaveText('An unexpected error has occurred.');

    // The fault was good for one request, so sending the same form again reaches the normal
    // handling and succeeds.
    await update.click();
    // Success has no message of its own here; it is recognised by the profile being back and the
    // form gone.
    await expect(page.getByRole('textbox', { name: 'Full name' })).toBeVisible();
    await expect(update).toHaveCount(0);

    // Back in the side menu, which stayed open under the profile.
    await page.getByRole('button', { name: 'Go Back' }).click();
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Join for free' })).toBeVisible();
    // Signing in afresh proves that the service took over the new password, which the return to
    // the profile alone would not show.
    await signIn(page, { email: LEARNER.email, password: 'N3w!password' }, null);
    expect(pageErrors).toEqual([]);
  });

  test('a social-only account sets its first password with the new one alone', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await startWithLanguage(page);
    await openEmailForm(page);
    // The wait is set up before the click and awaited after it; a popup opening quickly would
    // otherwise be missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google', exact: true }).click();
    const popup = await popupOpened;
    await popup.getByLabel('Google e-mail').fill(SOCIAL.email);
    await popup.getByLabel('Name').fill(SOCIAL.name);
    await popup.getByRole('button', { name: 'Continue' }).click();
    // The account's language is Hindi: the interface follows it.
    await expect(page.getByText(hi.onboarding.pushNotification.title)).toBeVisible();
    // The prompt is declined to get past onboarding, so that the menu can be reached.
    await page.getByRole('button', { name: hi.onboarding.pushNotification.button.no, exact: true }).click();

    // Labels come from the Hindi table and not from literals, because the interface switched
    // language on sign-in and the English defaults would find nothing.
    await openChangePassword(
      page,
      {
        menu: hi.accessibility.menu,
        manageAccount: hi.sideMenu.manageAccount,
        fullName: hi.profile.fullName,
      },
      hi.profile.changePassword,
    );
    const update = page.getByRole('button', { name: hi.profile.password.updatePassword });
    await expect(update).toBeVisible();
    // Checked once the button is visible: before the form is drawn the field would be missing for
    // any account, and the check would prove nothing.
    await expect(field(page, hi.profile.password.currentPassword)).toHaveCount(0);

    // Five characters, and matching in both fields, so the form does send it; the refusal comes
    // from the service, as the list of requests below confirms.
    await field(page, hi.profile.password.newPassword).fill('short');
    await field(page, hi.profile.password.confirmPassword).fill('short');
    await update.click();
    await expect(page.getByRole('alert')).toHaveText(hi.profile.password.errors.tooShort);

    await field(page, hi.profile.password.newPassword).fill('F1rst!password');
    await field(page, hi.profile.password.confirmPassword).fill('F1rst!password');
    await update.click();
    await expect(page.getByRole('textbox', { name: hi.profile.fullName })).toBeVisible();
    await expect(update).toHaveCount(0);
    const sent = await received(standIn.origin, '/identity/api/account/setpassword', 'POST');
    // The whole bodies are compared, in the order sent. An extra key, such as a current password
    // or the confirmation, would fail the test.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([
      { NewPassword: 'short' },
      { NewPassword: 'F1rst!password' },
    ]);

    // The account now has a password of its own: a new visit asks for the current one.
    await page.getByRole('button', { name: hi.profile.changePassword }).click();
    // The counterpart of the earlier absence check: same account and same session, but the form
    // now includes the field for the current password.
    await expect(field(page, hi.profile.password.currentPassword)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
