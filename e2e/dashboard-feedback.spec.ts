/*
 * Follows the prompt that asks how the app is doing, from a shared certificate to its end. A share
 * stores lastShareEvent, the next refocus of the dashboard brings the question, and sent feedback,
 * an opened store page or a No stores appReviewed, which the first test shows to stop the prompt.
 * A refused send or a blocked tab leaves appReviewed unset, so the learner can try again. The
 * tests read both fields out of localStorage and go through shareCertificate before
 * refocusDashboard.
 */
import { expect, test, type Page } from './fixtures';
import { UNKNOWN_DEVICE_ERRORS } from './shellSteps';
import { openDashboardFrom, refocusDashboard, signInAs } from './dashboard-steps';

test.use({
  viewport: { width: 412, height: 860 },
  allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }],
});

const question = (page: Page) => page.getByRole('dialog').filter({ hasText: 'How are we doing?' });
/**
 * The 'app' entry is JSON whose fields are JSON strings again, so a value is parsed twice: a field
 * holding the string "true" yields the boolean true. A missing field is returned as undefined
 * before the second parse, which would throw on it. The function runs in the page, so field is
 * handed over as an argument.
 */
const stored = (page: Page, field: 'appReviewed' | 'lastShareEvent') =>
  page.evaluate((f) => {
    const app = JSON.parse(localStorage.getItem('app') ?? '{}') as Record<string, string>;
    return app[f] === undefined ? undefined : (JSON.parse(app[f]) as unknown);
  }, field);

/** Shares the first certificate and dismisses the share sheet (the browser's copy-link dialog). */
async function shareCertificate(page: Page) {
  await page.getByRole('button', { name: 'Share certificate' }).first().click();
  const sheet = page.getByTestId('share-dialog');
  await expect(sheet.getByRole('textbox', { name: 'Link' })).toHaveValue(/\/certificate\/202-/);
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Returning only once the share is stored keeps a refocus that follows from coming too early to
  // raise the question.
  await expect.poll(() => stored(page, 'lastShareEvent')).toBeTruthy();
}

test.describe('with one failed send', () => {
  // The forced 500 reaches the console, so its patterns are allowed for this group alone and the
  // other tests keep the stricter list.
  test.use({
    allowConsoleErrors: [
      [...UNKNOWN_DEVICE_ERRORS, /status of 500/, /\[500\] \[POST\] \S+\/learning\/api\/support\/message$/],
      { scope: 'test' },
    ],
  });

  test('a share arms the prompt, which comes at the next focus; "Needs work" sends feedback with the device report', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await signInAs(page);
    await openDashboardFrom(page, 'Certificate earned');
    await shareCertificate(page);
    // Still focused: nothing yet.
    await expect(question(page)).toHaveCount(0);

    await refocusDashboard(page);
    await expect(question(page)).toBeVisible();
    // Neither the back key nor a tap beside it dismisses the question.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(question(page)).toBeVisible();
    await question(page).getByRole('button', { name: 'Needs work' }).click();

    const form = page.getByRole('dialog').filter({ hasText: 'Thank you for your feedback!' });
    const field = form.getByRole('textbox', { name: /Please enter your feedback/ });
    const send = form.getByRole('button', { name: 'Send' });
    await expect(field).toBeFocused();
    // 5000 characters and no more.
    await field.fill('x'.repeat(5001));
    await expect(field).toHaveValue('x'.repeat(5000));
    await field.fill('  \n  ');
    await expect(send).toBeDisabled();
    // Markup characters and a line break are used so that the body checked below shows how each is
    // escaped.
    await field.fill('The <search> & "filters"\nare hard to find.');
    await expect(send).toBeEnabled();

    // The first send fails: the error line shows and the text stays.
    await fetch(`${standIn.origin}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/learning/api/support/message',
        status: 500,
        body: { message: 'down' },
        times: 1,
      }),
    });
    // The rule answers one request, times being 1: this click gets the 500 and the second click
    // the normal reply.
    await send.click();
    await expect(form.getByText('An unexpected error has occurred.')).toBeVisible();
    await expect(field).toHaveValue('The <search> & "filters"\nare hard to find.');
    expect(await stored(page, 'appReviewed')).toBeUndefined();

    await send.click();
    await expect(form).toHaveCount(0);
    await expect.poll(() => stored(page, 'appReviewed')).toBeTruthy();
    const messages = (await (
      await fetch(`${standIn.origin}/__control/learning/support-messages`)
    ).json()) as Array<{
      body: Record<string, string>;
    }>;
    expect(messages).toHaveLength(1);
    const { body } = messages[0];
    expect(body).toMatchObject({
      email: 'kofi@example.org',
      name: 'Kofi Mensah',
      phoneNumber: '+233201234567',
      subject: 'Android In-App Review',
      topic: 'General',
      priority: 'High',
    });
    // Anchored at both ends, the pattern fixes the whole body: markup characters become entities,
    // the learner's line break becomes a break tag, and the dividing lines are 18 hyphens. Values
    // that depend on the browser, such as model and screen size, are matched loosely.
    expect(body.body).toMatch(
      /^<p><br>E-Mail Address: kofi@example\.org<br><br>Message<br>-{18}<br>The &lt;search&gt; &amp; &quot;filters&quot;<br>are hard to find\.<br>-{18}<br><br><br>Device Information<br>-{18}<br>Platform: Android<br>Platform Version: [^<]+<br>API Level: -1<br>Manufacturer: [^<]+<br>Model: Chrom[^<]+<br>Screen Size: \d+x\d+<br>Software Version: [^<]+ \([^<]+\)<br> {8}<\/p>$/,
    );

    // Reviewed for good: the next focus brings nothing.
    await refocusDashboard(page);
    await expect(page.getByRole('button', { name: 'Share certificate' }).first()).toBeVisible();
    await expect(question(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test('"Love it!" then Yes opens the store page in a tab without a handle on the app, and ends the prompt', async ({
  page,
  context,
  pageErrors,
}) => {
  await signInAs(page);
  await openDashboardFrom(page, 'Certificate earned');
  await shareCertificate(page);
  await refocusDashboard(page);
  await question(page).getByRole('button', { name: 'Love it!' }).click();
  const rating = page
    .getByRole('dialog')
    .filter({ hasText: 'Would you like to rate or review your experience?' });
  await expect(rating).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(rating).toBeVisible();

  // The wait for the new tab has to be set up before the click, or a tab that opens quickly would
  // be missed.
  const [store] = await Promise.all([
    context.waitForEvent('page'),
    rating.getByRole('button', { name: 'Yes' }).click(),
  ]);
  expect(new URL(store.url()).pathname).toBe('/app-download');
  expect(await store.evaluate(() => window.opener)).toBeNull();
  await expect(rating).toHaveCount(0);
  await expect.poll(() => stored(page, 'appReviewed')).toBeTruthy();
  await store.close();
  expect(pageErrors).toEqual([]);
});

test('a store page the browser blocks stores nothing, so the question returns at the next focus; No ends it', async ({
  page,
  pageErrors,
}) => {
  await signInAs(page);
  await openDashboardFrom(page, 'Certificate earned');
  await shareCertificate(page);
  // A null return is what a browser gives for a blocked pop-up; the override holds for this page
  // until it is reloaded.
  await page.evaluate(() => {
    window.open = () => null;
  });
  await refocusDashboard(page);
  await question(page).getByRole('button', { name: 'Love it!' }).click();
  const rating = page
    .getByRole('dialog')
    .filter({ hasText: 'Would you like to rate or review your experience?' });
  const logged = page.waitForEvent('console', (m) => m.text().startsWith('[InAppReview]'));
  await rating.getByRole('button', { name: 'Yes' }).click();
  expect((await logged).text()).toContain('blocked');
  await expect(rating).toHaveCount(0);
  expect(await stored(page, 'appReviewed')).toBeUndefined();

  // No new share is made: the earlier one still counts, since appReviewed was not stored.
  await refocusDashboard(page);
  await question(page).getByRole('button', { name: 'Love it!' }).click();
  await rating.getByRole('button', { name: 'No' }).click();
  await expect(rating).toHaveCount(0);
  await expect.poll(() => stored(page, 'appReviewed')).toBeTruthy();
  expect(pageErrors).toEqual([]);
});
