import { test, expect } from './fixtures';

const LANGUAGES = [
  'English',
  'Français',
  'العربية',
  'हिन्दी',
  'Português',
  'Español',
  '简体中文',
  'Bahasa Indonesia',
];

test.describe('landing screen and language selector', () => {
  test('a first start opens the selector; French turns the texts French; the globe reopens it', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    // The selector opens by itself over the landing screen.
    const rows = page.getByRole('button', { name: new RegExp(`^(${LANGUAGES.join('|')})$`) });
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
      .toEqual(LANGUAGES);

    await page.getByRole('button', { name: 'Français', exact: true }).click();
    await expect(rows).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Inscrivez-vous gratuitement' })).toBeVisible();
    await expect(page.getByText('A program of the Tavrin Foundation.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Langue' }).click();
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
      .toEqual(LANGUAGES);
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

    // The choice is stored: a new start opens the landing screen without the selector.
    await page.reload();
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    await expect(rows).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
