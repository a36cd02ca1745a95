import { test, expect } from './fixtures';
import { homeShown, signIn, startWithLanguage, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

test.use({ allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS, /.*/], { scope: 'test' }] });

test('shots en', async ({ page }) => {
  const seen: string[] = [];
  page.on('request', (r) => seen.push(new URL(r.url()).pathname));
  page.on('console', (m) => console.log('console', m.text()));
  await startWithLanguage(page);
  await signIn(page);
  await expect(page.getByRole('button', { name: /^Business; Starting/ })).toBeVisible();
  await page.waitForTimeout(1500);
  console.log(seen.filter((s) => !s.includes('.')).join('\n'));
});
