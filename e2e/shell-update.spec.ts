import { test, expect } from './fixtures';
import { homeShown, returnToForeground, startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

async function setMinimumBuild(origin: string, build: string) {
  const r = await fetch(`${origin}/__control/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      'tavrin-skello': { min_build: { android: build }, inAppReview: true, feedbackSupport: true },
    }),
  });
  // A refused write would leave the old minimum in force, so the test stops here instead of at a
  // puzzling missing screen.
  expect(r.status).toBe(204);
}

const updateTitle = 'There is a new version of the Tavrin Skello app.';

test.use({
  allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS], { scope: 'test' }],
});

test.describe('forced update', () => {
  test('a minimum above the build shows only the update screen; lowering it and coming back removes it', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await startSignedIn(page);
    await setMinimumBuild(standIn.origin, '999999');
    await page.reload();
    await expect(page.getByText(updateTitle)).toBeVisible();
    await expect(
      page.getByText('Please update your app now by visiting the Google Play Store.'),
    ).toBeVisible();
    // Nothing of the signed-in tree is mounted under it.
    await expect(homeShown(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Notifications' })).toHaveCount(0);

    // Sized by the shorter window side (412 here): the logo 45 % of it, the card 90 %.
    const card = await page.getByText(updateTitle).locator('xpath=..').boundingBox();
    // 0.9 × 412 is 370.8, and a precision of 0 accepts a difference below 0.5, so roughly 370.3 to
    // 371.3. A card without a box gives undefined and fails.
    expect(card?.width).toBeCloseTo(0.9 * 412, 0);

    // The store page opens outside the app.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }),
      );
    // The wait starts before the click, or the new page could open unnoticed. The route above is
    // set on the context because the store opens in a page of its own.
    const storePage = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Yes' }).click();
    expect((await storePage).url()).toContain('play.google.com/store/apps/details?id=org.tavrin.skello');
    await expect(page.getByText(updateTitle)).toBeVisible();

    // Back from the store without updating: still blocked.
    await returnToForeground(page);
    await expect(page.getByText(updateTitle)).toBeVisible();

    // No reload follows: coming back to the foreground is enough to remove the screen and bring
    // the home.
    await setMinimumBuild(standIn.origin, '1');
    await returnToForeground(page);
    await expect(page.getByText(updateTitle)).toHaveCount(0);
    await expect(homeShown(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('"Cancel" ends the app', async ({ page, standIn, pageErrors }) => {
    // Set before the first visit and without a sign-in: the block applies to a signed-out start
    // too.
    await setMinimumBuild(standIn.origin, '999999');
    await page.goto('/');
    await expect(page.getByText(updateTitle)).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('The app has ended. You can close this window.')).toBeVisible();
    await expect(page.getByText(updateTitle)).toBeHidden();
    expect(pageErrors).toEqual([]);
  });
});
