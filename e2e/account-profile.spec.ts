import { test, expect, type Page } from './fixtures';
import {
  direction,
  fault,
  openProfile,
  openSignedInProfile,
  received,
  registeredTokens,
} from './accountSteps';
import { homeShown, LEARNER, signIn, startWithLanguage, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

// The option's value is itself an array, so it is wrapped as a pair of value and settings;
// Playwright would otherwise have to guess which of the two an array means.
test.use({ allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS], { scope: 'test' }] });

/**
 * These helpers return locators, which look the element up anew at each use, so they still work
 * after a reload. The name must match exactly, as role names otherwise match on any part of the
 * text.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const fullName = (page: Page) => page.getByRole('textbox', { name: 'Full name' });
const newsletter = (page: Page) =>
  page.getByRole('checkbox', { name: 'Please update me on Tavrin Skello news and events.' });
const pushBox = (page: Page) => page.getByRole('checkbox', { name: 'Send me push notifications' });

/** Picks an entry of one of the form's selects. */
async function choose(page: Page, select: string, entry: string) {
  // The button's name starts with the label and a comma, so the pattern matches on that start
  // whatever follows it. The label goes into the pattern as it is and must hold no characters
  // special to regular expressions.
  await page.getByRole('button', { name: new RegExp(`^${select}, `) }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  // The next step must not start while this menu is still closing, or a second call could meet two
  // menus.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test.describe('the profile', () => {
  test('Save turns on only for a change; a saved profile reaches the services and stays', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openSignedInProfile(page);
    await expect(fullName(page)).toHaveValue('Amina Diallo');
    await expect(page.getByRole('textbox', { name: 'Email' })).not.toBeEditable();
    await expect(save(page)).toBeDisabled();

    // Save follows the values, not the fact that a field was touched: typing the old name again,
    // or clicking the box twice, turns it off.
    await fullName(page).fill('Amina D.');
    await expect(save(page)).toBeEnabled();
    await fullName(page).fill('Amina Diallo');
    await expect(save(page)).toBeDisabled();
    await newsletter(page).click();
    await expect(save(page)).toBeEnabled();
    await newsletter(page).click();
    await expect(save(page)).toBeDisabled();

    await fullName(page).fill('Amina D.');
    await choose(page, 'Gender', 'Prefer not to answer');
    await choose(page, 'Country', 'Seychelles');
    await choose(page, 'Time zone', 'Africa/Djibouti');
    await newsletter(page).click();
    await save(page).click();
    // The recorded requests are read once below, without polling, so this wait has to come first.
    await expect(save(page)).toBeDisabled();
    await expect(page.getByRole('alert')).toHaveCount(0);

    const [profile] = await received(standIn.origin, '/identity/api/account/profile', 'PUT');
    // What is sent differs from what was picked: "Prefer not to answer" goes out as NotKnown and
    // Seychelles as SC, while the time zone keeps its text. Further fields in the body are
    // allowed.
    expect(JSON.parse(profile.body)).toMatchObject({
      fullName: 'Amina D.',
      gender: 'NotKnown',
      country: 'SC',
      timeZone: 'Africa/Djibouti',
      email: LEARNER.email,
    });
    const marketing = await received(standIn.origin, '/emailmarketing/Account/settings', 'PUT');
    // The whole list is compared, so there must be exactly one request. The box started ticked;
    // the earlier pair of clicks cancelled out and the third left it off, hence false.
    expect(marketing.map((r) => JSON.parse(r.body))).toEqual([{ isNewsletterEnabled: false }]);

    // A new start loads the saved record from the services.
    await page.reload();
    await openProfile(page);
    await expect(fullName(page)).toHaveValue('Amina D.');
    await expect(page.getByRole('button', { name: /^Country, / })).toHaveText('Seychelles');
    await expect(newsletter(page)).not.toBeChecked();
    expect(pageErrors).toEqual([]);
  });

  test('without the browser permission the push box opens the dialog and stays as it was', async ({
    page,
    pageErrors,
  }) => {
    await openSignedInProfile(page);
    await pushBox(page).click();
    const dialog = page.getByText('Notifications are turned off');
    await expect(dialog).toBeVisible();
    // Behind the open dialog the form is hidden from assistive technology, and unchanged.
    await expect(pushBox(page)).toHaveCount(0);
    const hidden = { includeHidden: true, exact: true };
    await expect(
      page.getByRole('checkbox', { name: 'Send me push notifications', ...hidden }),
    ).not.toBeChecked();
    await expect(page.getByRole('button', { name: 'Save', ...hidden })).toBeDisabled();
    await page.getByRole('button', { name: 'Not now' }).click();
    await expect(dialog).toHaveCount(0);

    await pushBox(page).click();
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await expect(dialog).toHaveCount(0);
    // Leaving the dialog by either button changes nothing in the form; the box stays unticked as
    // long as the permission is not there.
    await expect(pushBox(page)).not.toBeChecked();
    expect(pageErrors).toEqual([]);
  });

  test('with permission the push box registers the device and holds after a restart; unticked it unregisters', async ({
    page,
    context,
    standIn,
    pageErrors,
  }) => {
    await context.grantPermissions(['notifications']);
    await startWithLanguage(page);
    await signIn(page, LEARNER, 'No');
    await openProfile(page);
    // The permission alone does not tick the box; the learner has to do it.
    await expect(pushBox(page)).not.toBeChecked();
    await pushBox(page).click();
    await expect(pushBox(page)).toBeChecked();
    await save(page).click();
    await expect(save(page)).toBeDisabled();
    // Polled, because a disabled Save does not prove that the registration has already arrived at
    // the service.
    await expect.poll(() => registeredTokens(standIn.origin, LEARNER.email)).toHaveLength(1);

    await page.getByRole('button', { name: 'Go Back' }).click();
    await openProfile(page);
    await expect(pushBox(page)).toBeChecked();

    await pushBox(page).click();
    await save(page).click();
    await expect(save(page)).toBeDisabled();
    await expect.poll(() => registeredTokens(standIn.origin, LEARNER.email)).toEqual([]);

    // The no is kept: a new start neither registers the device nor asks again.
    await page.reload();
    await expect(homeShown(page)).toBeVisible();
    await openProfile(page);
    await expect(pushBox(page)).not.toBeChecked();
    await expect(page.getByText('Stay Updated')).toHaveCount(0);
    // An empty list would also be seen before a late registration, so this single read comes last,
    // after the home screen and the profile have both been shown.
    expect(await registeredTokens(standIn.origin, LEARNER.email)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('a new language switches the interface in place; Arabic restarts it right to left', async ({
    page,
    pageErrors,
  }) => {
    await openSignedInProfile(page);
    // The mark lives on the window object and is lost with the document. Reading 1 after the
    // change to French therefore proves that the page was not reloaded.
    await page.evaluate(() => ((window as unknown as { __run: number }).__run = 1));

    await choose(page, 'Language', 'Français');
    await save(page).click();
    // The button itself is renamed by the new language, so the English helper for Save no longer
    // finds it and the French name is used from here.
    await expect(page.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await expect(page.getByRole('textbox', { name: 'Nom complet' })).toHaveValue('Amina Diallo');
    expect(await page.evaluate(() => (window as unknown as { __run?: number }).__run)).toBe(1);
    expect(await direction(page)).toBe('ltr');

    // The wait is set up before the click, since a load that came before anyone listened would be
    // missed.
    const restarted = page.waitForEvent('load');
    await page.getByRole('button', { name: /^Langue, / }).click();
    await page.getByRole('menuitem', { name: 'العربية', exact: true }).click();
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await restarted;
    await expect(homeShown(page, 'القائمة')).toBeVisible();
    await expect.poll(() => direction(page)).toBe('rtl');
    // The helper's default words are English and would match nothing now, so the Arabic ones are
    // passed in.
    await openProfile(page, { menu: 'القائمة', manageAccount: 'إدارة الحساب', fullName: 'الاسم الكامل' });
    await expect(page.getByRole('button', { name: 'حفظ' })).toBeDisabled();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a refused save', () => {
  // This value replaces the one set at the top of the file instead of adding to it, so the device
  // errors are listed again.
  test.use({
    allowConsoleErrors: [
      [...UNKNOWN_DEVICE_ERRORS, /status of 500/, /\[500\] \[PUT\] \S+\/emailmarketing\/Account\/settings$/],
      { scope: 'test' },
    ],
  });

  test('a refused save shows the failure and keeps the edits for another try', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openSignedInProfile(page);
    // Only the newsletter request is refused, and only once. The rule has to be in place before
    // Save is pressed.
    await fault(standIn.origin, {
      path: '/emailmarketing/Account/settings',
      method: 'PUT',
      status: 500,
      times: 1,
    });
    await fullName(page).fill('Amina D.');
    await newsletter(page).click();
    await save(page).click();
    await expect(page.getByRole('alert')).toHaveText('An unexpected error has occurred.');
    await expect(newsletter(page)).not.toBeChecked();
    // Save being enabled means the form still differs from what is stored, so the same button can
    // send the edits again.
    await expect(save(page)).toBeEnabled();

    // The second try goes through and the failure goes away.
    await save(page).click();
    await expect(save(page)).toBeDisabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The refused request never reached the service; the second one did.
    const marketing = await received(standIn.origin, '/emailmarketing/Account/settings', 'PUT');
    expect(marketing.map((r) => JSON.parse(r.body))).toEqual([{ isNewsletterEnabled: false }]);
    expect(pageErrors).toEqual([]);
  });
});
