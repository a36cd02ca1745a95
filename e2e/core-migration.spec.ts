import { test, expect, type Page } from './fixtures';

const LEARNER = { id: 'b6a1c0de-0001-4c1e-9a11-000000000001', email: 'learner@example.org' };

/** A JWT's three parts, base64url, around a payload text of our choosing. */
const jwtAround = (payload: string) =>
  ['{"alg":"HS256","typ":"JWT"}', payload, 'signature']
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.');

/** What an older version may have left in storage: its keys, the token among them. */
function legacyValues(accessToken: string): Record<string, string> {
  return {
    _AUTH_: JSON.stringify({
      access_token: accessToken,
      refresh_token: 'legacy-refresh',
      expires_in: 3600,
      token_type: 'bearer',
    }),
    _USER_: JSON.stringify({
      id: LEARNER.id,
      email: LEARNER.email,
      fullName: 'Amina Diallo',
      language: 'fr',
    }),
    _LOCALE_: JSON.stringify({ code: 'fr' }),
    _IN_APP_REVIEW_: 'done',
  };
}

/** The app's first start on storage an older version left behind. */
async function startOnLegacyStorage(page: Page, values: Record<string, string>) {
  await page.goto('/');
  // A first start opens signed out, with the language selector over the landing screen.
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  await page.reload();
}

test.describe('an older version’s sign-in', () => {
  for (const [kind, accessToken] of [
    ['an opaque text', 'legacy-opaque-access-token'],
    ['three parts whose payload is no JSON', jwtAround('not json')],
    ['an empty payload part', 'eyJhbGciOiJIUzI1NiJ9..c2ln'],
  ] as const) {
    test(`with a token that is ${kind} is not carried over: the learner signs in again, the rest is kept`, async ({
      page,
      pageErrors,
    }) => {
      const failed: string[] = [];
      const packs: number[] = [];
      page.on('requestfailed', (r) => {
        // What the reload cut short (the first document's later table fetches) is no failure.
        if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(r.url());
      });
      page.on('response', (r) => {
        if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
        if (new URL(r.url()).pathname.endsWith('/fr.json')) packs.push(r.status());
      });
      await startOnLegacyStorage(page, legacyValues(accessToken));

      // Signed out, in the language the older version kept, with its language pack loaded.
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
      await expect.poll(() => packs).toContain(200);
      await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('_LOCALE_'))).toBeNull();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('_IN_APP_REVIEW_'))).toBeNull();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('user') ?? ''))
        .toContain('Amina Diallo');
      // The dead token goes with its key.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('_AUTH_'))).toBeNull();
      expect(failed).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});
