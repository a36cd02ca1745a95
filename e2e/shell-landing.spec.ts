import { test, expect, type Page } from './fixtures';
import { startWithLanguage } from './shellSteps';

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

type Box = { x: number; width: number };

/** The box of a control once its screen's transition has come to rest. */
async function restingBox(page: Page, name: string): Promise<Box> {
  const control = page.getByRole('button', { name, exact: true });
  await expect(control).toBeVisible();
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await control.boundingBox());
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return JSON.parse(last) as Box;
}

/** The header controls of the landing screen and of the e-mail form, in the run's language. */
async function headerBoxes(
  page: Page,
  texts: { language: string; logIn: string; back: string; email: string },
) {
  const globe = await restingBox(page, texts.language);
  await page.getByRole('button', { name: texts.logIn, exact: true }).click();
  const formBack = await restingBox(page, texts.back);
  // The form's field titles start at the reading side.
  const titleAlign = await page
    .getByText(new RegExp(`^${texts.email}( \\*)?$`))
    .first()
    .evaluate((el) => getComputedStyle(el).textAlign);
  await page.getByRole('button', { name: texts.back, exact: true }).click();
  await expect(page.getByRole('button', { name: texts.back, exact: true })).toHaveCount(0);
  return { globe, formBack, titleAlign };
}

test('a right-to-left run draws the header elements at the mirrored place', async ({ page, pageErrors }) => {
  await startWithLanguage(page);
  const ltr = await headerBoxes(page, {
    language: 'Language',
    logIn: 'Log in',
    back: 'Go Back',
    email: 'Email',
  });

  // Arabic restarts the app right to left.
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('button', { name: 'العربية', exact: true }).click();
  // A locator assertion keeps retrying across the restart's reload; only the new document is right to left.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const rtl = await headerBoxes(page, {
    language: 'اللغة',
    logIn: 'تسجيل الدخول',
    back: 'رجوع',
    email: 'البريد الإلكتروني',
  });
  expect([ltr.titleAlign, rtl.titleAlign]).toEqual(['left', 'right']);

  const width = page.viewportSize()!.width;
  for (const name of ['globe', 'formBack'] as const) {
    expect(rtl[name].width, name).toBeCloseTo(ltr[name].width, 0);
    expect(rtl[name].x, name).toBeCloseTo(width - ltr[name].x - ltr[name].width, 0);
  }
  expect(pageErrors).toEqual([]);
});
