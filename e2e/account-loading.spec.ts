import type { Response } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import { ENGLISH_MENU, fault, openProfile, type MenuWords } from './accountSteps';
import { shotToOutput, signInArabic } from './homeSteps';
import { startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

test.use({
  viewport: { width: 412, height: 860 },
  allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS], { scope: 'test' }],
});

/**
 * What the tests need to run in one language: how to sign in, the labels by which controls are
 * found, and the expected direction. The direction also goes into the screenshot names, so two
 * languages sharing one would write to the same files.
 */
interface Language {
  name: string;
  signIn: (page: Page) => Promise<void>;
  menu: MenuWords;
  dir: 'ltr' | 'rtl';
  /** Where field texts start in this direction. */
  start: 'left' | 'right';
  save: string;
  changePassword: string;
  currentPassword: string;
  newPassword: string;
  updatePassword: string;
}

const LANGUAGES: Language[] = [
  {
    name: 'English',
    signIn: (page) => startSignedIn(page),
    menu: ENGLISH_MENU,
    dir: 'ltr',
    start: 'left',
    save: 'Save',
    changePassword: 'Change password',
    currentPassword: 'Current password',
    newPassword: 'New password',
    updatePassword: 'Update password',
  },
  {
    name: 'Arabic',
    signIn: signInArabic,
    menu: { menu: 'القائمة', manageAccount: 'إدارة الحساب', fullName: 'الاسم الكامل' },
    dir: 'rtl',
    start: 'right',
    save: 'حفظ',
    changePassword: 'تغيير كلمة المرور',
    currentPassword: 'كلمة المرور الحالية',
    newPassword: 'كلمة المرور الجديدة',
    updatePassword: 'تحديث كلمة المرور',
  },
];

const shot = shotToOutput;

/** Whether an answer to the path has reached the page yet, from now on. */
function answered(page: Page, method: string, path: string) {
  // An object and not a plain boolean, because the listener sets it after this function has
  // returned and the caller must see the change. The method is compared too, so loading a resource
  // does not count as saving it; the path must match exactly, letter case included, with any query
  // string ignored.
  const seen = { yes: false };
  page.on('response', (r: Response) => {
    if (r.request().method() === method && new URL(r.url()).pathname === path) seen.yes = true;
  });
  return seen;
}

for (const lang of LANGUAGES) {
  test(`${lang.name}: a held profile save leaves the form as it is, without a loader`, async ({
    page,
    standIn,
    pageErrors,
  }, info) => {
    await lang.signIn(page);
    await openProfile(page, lang.menu);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang.dir);
    const fullName = page.getByRole('textbox', { name: lang.menu.fullName });
    const save = page.getByRole('button', { name: lang.save, exact: true });
    // Nothing has been edited yet, so there is nothing to save. The same check after the click
    // shows that the form has gone back to this state.
    await expect(save).toBeDisabled();
    await expect(fullName).toHaveCSS('text-align', lang.start);
    // The field's title starts at the same side as its text.
    await expect(page.getByText(lang.menu.fullName, { exact: false }).first()).toHaveCSS(
      'text-align',
      lang.start,
    );
    await shot(page, info, `${lang.dir}-profile-full`);

    const path = '/identity/api/account/profile';
    // Set after the profile has loaded and limited to one PUT, so the 5 second delay falls on the
    // save below and not on the screen's own reading.
    await fault(standIn.origin, { path, method: 'PUT', delayMs: 5000, times: 1 });
    const put = answered(page, 'PUT', path);
    // Built from the current value so that it differs from it whatever the name is: a field
    // holding "X" becomes "X B.", which is what enables Save.
    const edited = `${await fullName.inputValue()} B.`;
    await fullName.fill(edited);
    // The wait starts before the click; started afterwards, it could miss a request that had
    // already gone out. Once both settle the save is known to be on its way, so the checks below
    // see the held state.
    await Promise.all([
      page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(path)),
      save.click(),
    ]);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(fullName).toHaveValue(edited);
    await expect(fullName).toBeEditable();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await shot(page, info, `${lang.dir}-profile-held`);
    // All of the above was seen while the answer was still on its way.
    expect(put.yes).toBe(false);

    await expect(save).toBeDisabled();
    // The name is checked once more after the answer has arrived, since handling the answer could
    // put an older value back into the field.
    await expect.poll(() => put.yes).toBe(true);
    await expect(fullName).toHaveValue(edited);
    expect(pageErrors).toEqual([]);
  });

  test(`${lang.name}: change password shows the loader until the account kind is known`, async ({
    page,
    standIn,
    pageErrors,
  }, info) => {
    await lang.signIn(page);
    await openProfile(page, lang.menu);
    const path = '/identity/api/Account/ManageInfo';
    // The fault must be in place before the click on change password, because opening that screen
    // is what asks for the account kind.
    await fault(standIn.origin, { path, method: 'GET', delayMs: 5000, times: 1 });
    const manageInfo = answered(page, 'GET', path);
    await page.getByRole('button', { name: lang.changePassword }).click();
    await expect(page.getByTestId('loader')).toBeVisible();
    // Neither the button nor the new password field may show yet: the form differs by account
    // kind, and drawing one early could offer the wrong fields.
    await expect(page.getByRole('button', { name: lang.updatePassword })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: lang.newPassword, exact: true })).toHaveCount(0);
    await shot(page, info, `${lang.dir}-password-loading`);
    // Read after the screenshot, so the picture too is known to show the waiting screen.
    expect(manageInfo.yes).toBe(false);

    const current = page.getByRole('textbox', { name: lang.currentPassword, exact: true });
    await expect(current).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByRole('button', { name: lang.updatePassword })).toBeVisible();
    await expect(current).toHaveCSS('text-align', lang.start);
    await shot(page, info, `${lang.dir}-password-full`);
    expect(pageErrors).toEqual([]);
  });

  // The unnamed group confines the wider list of console errors to this one test; the two tests
  // above keep the narrower list.
  test.describe(() => {
    // A value given here replaces the one set at the top and is not merged with it, hence the
    // unknown device errors are listed again.
    test.use({
      allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS, /status of 500/, /ManageInfo/], { scope: 'test' }],
    });

    test(`${lang.name}: a refused account-kind question still ends on the change form`, async ({
      page,
      standIn,
      pageErrors,
    }, info) => {
      await lang.signIn(page);
      await openProfile(page, lang.menu);
      await fault(standIn.origin, {
        path: '/identity/api/Account/ManageInfo',
        method: 'GET',
        status: 500,
        times: 1,
      });
      await page.getByRole('button', { name: lang.changePassword }).click();
      await expect(page.getByRole('textbox', { name: lang.currentPassword, exact: true })).toBeVisible();
      await expect(page.getByTestId('loader')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The refusal was used up by the screen's question.
      expect(await (await fetch(`${standIn.origin}/__control/fault`)).json()).toEqual([]);
      await shot(page, info, `${lang.dir}-password-failing`);
      expect(pageErrors).toEqual([]);
    });
  });
}
