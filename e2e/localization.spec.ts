import { test, expect, type Page } from './fixtures';

test.use({ locale: 'fr', allowConsoleErrors: [/Refused to set unsafe header "User-Agent"/] });

/** A mark on the running page: it survives a change of texts and is gone after a restart. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { __run: number }).__run = 1));
const pageMarked = (page: Page) => page.evaluate(() => (window as unknown as { __run?: number }).__run === 1);
/**
 * Reads the `dir` attribute of the root element, which is an empty string while nothing has set
 * it; the tests expect an explicit `ltr`.
 */
const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

async function choose(page: Page, language: string) {
  await page.getByRole('button', { name: language, exact: true }).click();
}

test.describe('interface language', () => {
  test('a French device starts in English; French switches in place; Arabic restarts right to left and back', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    // Proves the premise: the browser really asks for French, so the English texts below are not
    // just the browser's own language.
    expect(await page.evaluate(() => navigator.languages)).toEqual(['fr']);
    // The selector opens over the landing screen, which is in English.
    await expect(page.getByRole('button', { name: 'Français', exact: true })).toBeVisible();
    // Attached rather than visible, because the open selector may cover the landing screen.
    await expect(page.getByText('Join for free', { exact: true }).first()).toBeAttached();
    await expect(page.getByText('Inscrivez-vous gratuitement')).toHaveCount(0);
    expect(await direction(page)).toBe('ltr');

    await markPage(page);
    await choose(page, 'Français');
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Inscrivez-vous gratuitement' })).toBeVisible();
    expect(await pageMarked(page)).toBe(true);

    await page.getByRole('button', { name: 'Langue' }).click();
    // The wait for `load` starts before the click; started afterwards, it could miss a quick
    // restart and hang until the timeout.
    let restarted = page.waitForEvent('load');
    await choose(page, 'العربية');
    await restarted;
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect.poll(() => direction(page)).toBe('rtl');
    expect(await pageMarked(page)).toBe(false);
    await expect(page.getByText('أحد برامج مؤسسة Tavrin.')).toBeVisible();

    // The restart removed the first mark, so the new document needs its own before the way back to
    // English is tested.
    await markPage(page);
    await page.getByRole('button', { name: 'اللغة' }).click();
    restarted = page.waitForEvent('load');
    await choose(page, 'English');
    await restarted;
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect.poll(() => direction(page)).toBe('ltr');
    expect(await pageMarked(page)).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  test('a pack from the file host that changes one text shows it and keeps the others', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // The pack holds `login.join` alone and is in place before the first load; the other English
    // texts must then come from the built-in table.
    const answer = await fetch(`${standIn.origin}/__control/language-packs/en`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { login: { join: 'Join us, it is free' } } }),
    });
    expect(answer.status).toBe(204);
    await page.goto('/');
    await choose(page, 'English');
    await expect(page.getByRole('button', { name: 'Join us, it is free' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.getByText('A program of the Tavrin Foundation.')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
