/*
 * Signs a learner in, opens the share sheet from the side menu and tries its copy button under
 * both answers of the browser. When the clipboard write is granted, the sheet closes and the
 * clipboard holds the link; when it is denied, the sheet stays open with an alert and the link
 * selected. The labels come from `tr`, so the same steps run in French and Arabic. The permission
 * is set after the page has loaded, because it is tied to the origin in the page's address.
 */
import { test, expect, type Page } from './fixtures';
import { setProfileLanguage, tr } from './coursePlayerSteps';
import { LEARNER, UNKNOWN_DEVICE_ERRORS } from './shellSteps';
import type { StandIn } from '../stand-in/src/server';

test.use({ allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }] });

/**
 * The selector shows each language under its own name; a language added to the loop below needs an
 * entry here too.
 */
const NAMES: Record<string, string> = { fr: 'Français', ar: 'العربية' };

/** A first start in the language, signed in by a learner whose profile has it too. */
async function signInIn(page: Page, standIn: StandIn, language: string) {
  // Set before the sign-in, so that the profile loaded then agrees with the language chosen in the
  // selector.
  await setProfileLanguage(standIn, language);
  await page.goto('/');
  // A change of writing direction restarts the app.
  const restarted = language === 'ar' ? page.waitForEvent('load') : undefined;
  await page.getByRole('button', { name: NAMES[language], exact: true }).click();
  // For French this is `undefined` and the await passes at once; for Arabic it holds the next
  // steps back until the new document has loaded.
  await restarted;
  await page.getByRole('button', { name: tr(language, 'login.login') }).click();
  await page.getByRole('textbox', { name: tr(language, 'login.email') }).fill(LEARNER.email);
  await page.getByRole('textbox', { name: tr(language, 'login.password') }).fill(LEARNER.password);
  // The same label as the button that opened the form; this time the click sends it.
  await page.getByRole('button', { name: tr(language, 'login.login') }).click();
  await page
    .getByRole('button', { name: tr(language, 'onboarding.pushNotification.button.no'), exact: true })
    .click();
}

/** What the browser answers the page's clipboard writes, as a person's browser settings would say. */
async function clipboardWrites(page: Page, setting: 'granted' | 'denied') {
  const origin = new URL(page.url()).origin;
  if (setting === 'granted') {
    // Reading is granted as well, because the test itself reads the clipboard to compare the link.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    return;
  }
  // `grantPermissions` can grant but not deny, so the refusal goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', { permission: { name: 'clipboard-write' }, setting, origin });
}

async function openShareSheet(page: Page, standIn: StandIn, language: string) {
  await signInIn(page, standIn, language);
  await page.getByRole('button', { name: tr(language, 'accessibility.menu'), exact: true }).click();
  await page.getByRole('button', { name: tr(language, 'sideMenu.links.share'), exact: true }).click();
  const sheet = page.getByRole('dialog', { name: tr(language, 'shareSheet.title') });
  await expect(sheet).toBeVisible();
  return sheet;
}

// One language for each writing direction; Arabic also goes through the restart in `signInIn`.
for (const language of ['fr', 'ar']) {
  test(`${language}: the app's share sheet in the app's language; a copy puts the link on the clipboard`, async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const sheet = await openShareSheet(page, standIn, language);
    const link = sheet.getByRole('textbox', { name: tr(language, 'shareSheet.link') });
    await expect(link).toHaveValue(/\/app-download$/);
    // Read before the copy, because the sheet and its text box are gone afterwards.
    const url = await link.inputValue();
    await expect(
      sheet.getByRole('button', { name: tr(language, 'shareSheet.close'), exact: true }),
    ).toBeVisible();
    // The sheet is the kit's: its buttons in the app's text font, not the browser's default.
    const copy = sheet.getByRole('button', { name: tr(language, 'shareSheet.copy'), exact: true });
    const title = copy.getByText(tr(language, 'shareSheet.copy'), { exact: true }).last();
    // The font is measured on the element that holds the label, since the button around it may
    // compute a different one.
    expect(await title.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/Roboto/);
    await clipboardWrites(page, 'granted');
    await copy.click();
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    expect(pageErrors).toEqual([]);
  });
}

test('a copy the browser refuses is said in words, and the sheet stays to copy by hand', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const sheet = await openShareSheet(page, standIn, 'fr');
  // Denied before the click, so the write fails and the sheet takes its fallback path.
  await clipboardWrites(page, 'denied');
  await sheet.getByRole('button', { name: tr('fr', 'shareSheet.copy'), exact: true }).click();
  await expect(sheet.getByRole('alert')).toHaveText(tr('fr', 'shareSheet.copyFailed'));
  const link = sheet.getByRole('textbox', { name: tr('fr', 'shareSheet.link') });
  // The focus matters as much as the selection: the copy keys act on the focused text box.
  await expect(link).toBeFocused();
  // The whole link stands selected, ready to copy.
  expect(
    await link.evaluate((e: HTMLInputElement) => e.value.slice(e.selectionStart ?? 0, e.selectionEnd ?? 0)),
  ).toBe(await link.inputValue());
  // After a failed copy the sheet does not close by itself, so this also checks that the keyboard
  // can dismiss it.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
