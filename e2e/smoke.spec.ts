import { test, expect } from './fixtures';

test('the app opens on its first screen', async ({ page, pageErrors }) => {
  await page.goto('/');
  // A first start: the landing screen with the language selector over it.
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
