import { test, expect } from './fixtures';
import { openEmailForm, pullDown, startWithLanguage } from './shellSteps';

// The probe that is held back on purpose ends in a time-out.
test.use({
  allowConsoleErrors: [[/\[Online Connection\] (timeout|.*exceeded)/i], { scope: 'test' }],
});

test('a time-out that marked the app offline on a working network lifts by itself', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(45_000);
  await startWithLanguage(page);
  const { email } = await openEmailForm(page);
  await expect(email).toBeEditable();

  // Hold back the app's next connection probe until it times out; the network itself stays up.
  let held = false;
  await page.route('**/learning/api/marketplace/courses*', async (route) => {
    const fromApp = (route.request().headers().accept ?? '').includes('text/plain');
    if (fromApp && !held) {
      held = true;
      return; // never answered
    }
    await route.continue();
  });
  await pullDown(page, page.getByText('Existing user? Log in'));
  await expect(page.getByText('You are offline.')).toBeVisible({ timeout: 15_000 });
  await expect(email).not.toBeEditable();

  // Nobody presses Retry: the app probes again by itself and the form comes back.
  await expect(page.getByText('You are offline.')).toHaveCount(0, { timeout: 15_000 });
  await expect(email).toBeEditable();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(pageErrors).toEqual([]);
});
