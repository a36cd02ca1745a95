/*
 * Checks the side menu: where its rows lead, what happens when it is closed in mid-slide, how it
 * behaves without a network, signing out, and its right-to-left form. Small locator helpers find
 * rows by their exact accessible names, and two of them define open and closed through the Close
 * row. Tests open the menu from the home header and, after a row that closes it, open it again
 * before the next step.
 */
import fs from 'node:fs';
import { slowSlides, sliding } from './drawerSlides';
import { test, expect, type Page } from './fixtures';
import { OFFLINE_ERRORS, shot, signInArabic } from './homeSteps';
import { goOffline, goOnline } from './offline';
import { homeShown, startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

// Signing out offline: the push unregistration fails and is logged.
test.use({
  allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS, ...OFFLINE_ERRORS, /\[\] \[DELETE\]/], { scope: 'test' }],
});

/**
 * Maps icon names to code points written as hexadecimal text. The Arabic test turns one entry back
 * into a character to recognise the icon drawn in a row.
 */
const glyphs = JSON.parse(
  fs.readFileSync(new URL('../src/components/icons/glyphMaps/MaterialIcons.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/**
 * The rows that need a network. Manage account is added in the loops that use this list, while Log
 * out and Close are left out because they work offline as well.
 */
const LINK_ROWS = [
  'Help',
  'Certificates',
  'Badges',
  'Share App',
  'About',
  'News',
  'Success Stories',
  'Partners',
  'Resources',
];
/**
 * getByRole passes over elements hidden from accessibility, which is why a count of 0 for Close
 * can stand for a closed menu.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const goBack = (page: Page) => page.getByRole('button', { name: 'Go Back', exact: true });
/**
 * Asks for the viewport and not mere visibility, since a panel moved off screen still counts as
 * visible. It passes once part of the button is in view, so the menu may still be sliding.
 */
const menuOpen = (page: Page) => expect(row(page, 'Close')).toBeInViewport();
// A closed menu is hidden from accessibility.
const menuClosed = (page: Page) => expect(row(page, 'Close')).toHaveCount(0);
// The dashboard's select field is named after the list it shows.
const dashboardShows = (page: Page, list: string) =>
  expect(page.getByRole('button', { name: `${list}; Drop-down menu` })).toBeVisible();

async function openMenu(page: Page) {
  await homeShown(page).click();
  await menuOpen(page);
}

test.describe('side menu', () => {
  test('the rows open the profile, help, the website pages, the dashboard lists and the share sheet', async ({
    page,
    pageErrors,
  }) => {
    await startSignedIn(page);
    await openMenu(page);
    const card = row(page, 'Manage account');
    await expect(card).toBeInViewport();
    await expect(card.getByText('AD', { exact: true })).toBeVisible();
    await expect(card.getByText('Amina Diallo')).toBeVisible();
    await shot(page, 'menu-en');

    // The profile, help and the website pages open over the menu, which stays open beneath them.
    for (const name of ['Manage account', 'Help', 'About', 'Success Stories']) {
      await row(page, name).click();
      await expect(goBack(page)).toBeVisible();
      // Goes back through the browser's history and not with the on-screen button, so the menu
      // must still be open once the page above it is gone.
      await page.goBack();
      await expect(goBack(page)).toHaveCount(0);
      await menuOpen(page);
    }

    await row(page, 'Share App').click();
    const sheet = page.getByTestId('share-dialog');
    await expect(sheet.getByRole('textbox', { name: 'Link' })).toHaveValue(/\/app-download$/);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await menuOpen(page);

    await row(page, 'Certificates').click();
    // Unlike the rows tried so far, the two dashboard lists close the menu, so it has to be opened
    // again before the next row.
    await menuClosed(page);
    await dashboardShows(page, 'Certificates');
    await openMenu(page);
    await row(page, 'Badges').click();
    await menuClosed(page);
    await dashboardShows(page, 'Badges');

    await openMenu(page);
    await row(page, 'Close').click();
    await menuClosed(page);
    expect(pageErrors).toEqual([]);
  });

  test('Close pressed while the menu slides in leaves it closed', async ({ page }) => {
    await startSignedIn(page);
    const release = await slowSlides(page);
    await homeShown(page).click();
    await expect(row(page, 'Close')).toBeInViewport();
    // Confirms that the slide is still running; had it ended already, the test would pass without
    // touching the case it is about.
    expect(await sliding(page)).toBe(true);
    // Uses the keyboard because Playwright's click waits for an element to stop moving, which
    // would put the press after the slide.
    await row(page, 'Close').focus();
    await page.keyboard.press('Enter');
    await release();
    await menuClosed(page);
    // Opening once more shows that the interrupted slide has not left the menu stuck.
    await openMenu(page);
  });

  test('offline every row but Log out and Close is inert; online they turn active in place', async ({
    page,
    context,
    baseURL,
    pageErrors,
  }) => {
    await startSignedIn(page);
    await goOffline(context, baseURL!);
    await expect(page.getByRole('button', { name: /Drop-down menu$/ })).toBeVisible();
    await openMenu(page);
    for (const name of ['Manage account', ...LINK_ROWS]) {
      await expect(row(page, name)).toHaveAttribute('aria-disabled', 'true');
    }
    await shot(page, 'menu-offline-en');
    // Playwright treats aria-disabled as disabled and would wait for the row until it timed out;
    // force skips that check and sends the press anyway.
    await row(page, 'Help').click({ force: true });
    await row(page, 'Manage account').click({ force: true });
    await row(page, 'Certificates').click({ force: true });
    // Two checks cover the three presses: no page has opened over the menu, and the menu is still
    // open, which an active Certificates row would have closed.
    await expect(goBack(page)).toHaveCount(0);
    await menuOpen(page);

    await goOnline(context);
    // The menu is not reopened after the network returns, so the rows have to change while they
    // are on show.
    for (const name of ['Manage account', ...LINK_ROWS]) {
      await expect(row(page, name)).not.toHaveAttribute('aria-disabled', 'true');
    }
    await row(page, 'Help').click();
    await expect(goBack(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('Log out asks first; Cancel keeps the learner signed in; Yes signs out, offline too', async ({
    page,
    context,
    baseURL,
    pageErrors,
  }) => {
    await startSignedIn(page);
    await openMenu(page);
    await row(page, 'Log out').click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    await shot(page, 'logout-en');
    await row(page, 'Cancel').click();
    await expect(page.getByText('Are you sure you want to log out?')).toHaveCount(0);
    await menuOpen(page);

    // The network goes while the menu is open, so the second sign-out runs offline from the same
    // menu.
    await goOffline(context, baseURL!);
    await row(page, 'Log out').click();
    await row(page, 'Yes').click();
    await expect(page.getByRole('button', { name: 'Join for free' })).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    // The menu button must be gone altogether: signing out removes the home screen and does not
    // just cover it.
    await expect(homeShown(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('right to left in Arabic: every chevron points left', async ({ page, pageErrors }) => {
    await signInArabic(page);
    await homeShown(page, 'القائمة').click();
    await expect(row(page, 'إغلاق')).toBeInViewport();
    // The chevron is an icon-font character at the end of each row's text, so the last character
    // is taken. slice(-1) returns one UTF-16 unit, which is enough for code points up to FFFF.
    const chevrons = await page
      .getByTestId('side-menu-rows')
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.textContent?.slice(-1) ?? ''));
    // The set comparison below merges equal characters and would not notice a missing row, so the
    // number of rows is checked on its own.
    expect(chevrons.length).toBe(10);
    expect(new Set(chevrons)).toEqual(new Set([String.fromCodePoint(parseInt(glyphs.chevron_left, 16))]));
    await shot(page, 'menu-ar');
    await row(page, 'تسجيل الخروج').click();
    await expect(page.getByText('هل تريد بالتأكيد تسجيل الخروج؟')).toBeVisible();
    await shot(page, 'logout-ar');
    expect(pageErrors).toEqual([]);
  });
});
