import { test, expect } from './fixtures';

test('the app opens on its first screen', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('placeholder-screen')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
