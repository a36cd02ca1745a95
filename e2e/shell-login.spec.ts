/*
 * Drives the e-mail form through a lost connection in one test, and through a refused password, a
 * sign-in and a sign-out in the other. Both begin with startWithLanguage and openEmailForm, whose
 * two field locators then serve as the steps change the form's state. The offline test cuts and
 * restores the network for the browser context and follows the form as it locks and unlocks. The
 * sign-in test is one continuous session, so each step relies on the screen the previous one left.
 */
import { test, expect } from './fixtures';
import {
  homeShown,
  LEARNER,
  openEmailForm,
  pullDown,
  signOut,
  startWithLanguage,
  UNKNOWN_DEVICE_ERRORS,
} from './shellSteps';

// Failures these flows cause on purpose: the probe while offline and the refused password.
const EXPECTED_FAILURES = [
  /\[Online Connection\] Network Error/,
  /net::ERR_INTERNET_DISCONNECTED/,
  /status of 400 \(Bad Request\)/,
  /\[400\] \[POST\] \S+\/identity\/api\/token$/,
];
// The outer pair is Playwright's tuple of a value and its options, so the patterns need an inner
// array of their own.
test.use({
  allowConsoleErrors: [[...EXPECTED_FAILURES, ...UNKNOWN_DEVICE_ERRORS], { scope: 'test' }],
});

test.describe('e-mail and password sign-in', () => {
  test('offline the form is disabled under the red banner; a pull and the check button probe the connection', async ({
    page,
    context,
    pageErrors,
  }) => {
    await startWithLanguage(page);
    const { email, password } = await openEmailForm(page);
    await email.fill(LEARNER.email);
    await password.fill(LEARNER.password);
    // Seeing the button enabled with both fields filled shows that the connection, and not missing
    // input, disables it further down.
    await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Google' })).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText('You are offline.')).toBeVisible();
    await expect(email).not.toBeEditable();
    await expect(password).not.toBeEditable();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Google' })).toHaveCount(0);
    await expect(page.getByText('Or log in with email')).toHaveCount(0);
    // What was typed stays.
    await expect(email).toHaveValue(LEARNER.email);

    // A pull on the form probes the connection.
    const probe = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/marketplace/courses'));
    // The wait for the request was set up before the gesture, so a probe sent at once is still
    // caught. It asks only that the request is sent: offline it cannot succeed, and the banner has
    // to stay.
    await pullDown(page, page.getByText('Existing user? Log in'));
    await probe;
    await expect(page.getByText('You are offline.')).toBeVisible();

    // So does the banner's button, which explains what to do when it finds no connection.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Please check your internet connection and try again.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Please check your internet connection and try again.')).toHaveCount(0);
    await expect(page.getByText('You are offline.')).toBeVisible();

    await context.setOffline(false);
    const banner = page.getByText('You are offline.');
    // The monitor may notice the connection by itself, even while we reach for the button.
    await expect(async () => {
      // isVisible answers at once without waiting, so the banner may vanish between this check and
      // the click. The one-second limit makes such a click fail quickly, and toPass then runs the
      // block again, finds no banner and skips the button.
      if (await banner.isVisible())
        await page.getByRole('button', { name: 'Retry' }).click({ timeout: 1000 });
      await expect(banner).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(email).toBeEditable();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Google' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a wrong password shows the error and keeps the texts; the right one signs in; sign-out has no way back', async ({
    page,
    pageErrors,
  }) => {
    await startWithLanguage(page);
    const { email, password } = await openEmailForm(page);
    const signInButton = page.getByRole('button', { name: 'Log in' });

    await email.fill(LEARNER.email);
    // The e-mail is already filled, so the password decides: four characters leave the button
    // disabled, while the 14 of the next value enable it and get as far as the server's refusal.
    await password.fill('1234');
    await expect(signInButton).toBeDisabled();
    await password.fill('wrong-password');
    await expect(signInButton).toBeEnabled();
    await signInButton.click();
    await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
    await expect(email).toHaveValue(LEARNER.email);
    await expect(password).toHaveValue('wrong-password');

    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
    await expect(password).toHaveAttribute('type', 'text');

    await password.fill(LEARNER.password);
    // The refused attempt used the button and this one uses the Enter key, so both ways of
    // submitting the form are exercised.
    await password.press('Enter');
    await expect(page.getByText('Stay Updated')).toBeVisible();
    // Role names match as case-insensitive substrings by default, so without exact the name "No"
    // would also match a button called "Notifications".
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(homeShown(page)).toBeVisible();
    await expect(page.getByText('Email or password is incorrect.')).toHaveCount(0);

    await signOut(page);
    // The back key finds nothing behind the landing screen.
    await page.keyboard.press('Escape');
    // The landing screen has to be seen as well, since the absence of the home screen alone would
    // also hold on a blank page.
    await expect(page.getByRole('button', { name: 'Join for free' })).toBeVisible();
    await expect(homeShown(page)).toHaveCount(0);
    // The same question from one screen deeper: Escape closes the form, and must not uncover the
    // home screen of the session that was ended.
    await openEmailForm(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveCount(0);
    await expect(homeShown(page)).toHaveCount(0);

    // A new visit of the form starts empty.
    await openEmailForm(page);
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    await expect(page.getByText('Email or password is incorrect.')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
