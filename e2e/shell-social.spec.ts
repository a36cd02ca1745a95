import { test, expect } from './fixtures';
import { openEmailForm, startWithLanguage, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

test.use({
  allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS], { scope: 'test' }],
});

test.describe('social sign-in', () => {
  test("a provider's button opens its page in the popup and completes the sign-in", async ({
    page,
    pageErrors,
  }) => {
    await startWithLanguage(page);
    await openEmailForm(page);
    // The identity service offers five providers; the row shows the four the app knows, in the service's order.
    const row = page.getByRole('button', { name: /^(Facebook|Google|Apple|LinkedIn|Microsoft)$/ });
    await expect(row.first()).toBeVisible();
    expect(await row.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Facebook',
      'Google',
      'Apple',
      'LinkedIn',
    ]);

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google', exact: true }).click();
    const popup = await popupOpened;
    await expect(popup.getByRole('heading', { name: 'Continue with Google' })).toBeVisible();
    await expect(popup).toHaveURL(/\/en\/mobile\/external\/Google$/);
    await popup.getByLabel('Google e-mail').fill('social@example.org');
    await popup.getByLabel('Name').fill('Priya Raman');
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Continue' }).click();
    await closed;

    // The account's language (Hindi) may already have replaced English by the time the home shows.
    await expect(page.getByRole('button', { name: /^(Menu|मेन्यू)$/ })).toBeAttached();
    // The provider's account is the one signed in.
    const storedEmail = () =>
      page.evaluate(() => {
        const profile = JSON.parse(localStorage.getItem('user') ?? '{}').profile;
        return profile ? (JSON.parse(profile) as { email?: string }).email : undefined;
      });
    await expect.poll(storedEmail).toBe('social@example.org');
    expect(pageErrors).toEqual([]);
  });
});
