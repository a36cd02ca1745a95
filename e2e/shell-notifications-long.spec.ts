import { test, expect, type Page } from './fixtures';
import { startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

test.use({ allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }] });

const COUNT = 400;

/** The notification rows in the page: drawn, whether on screen or not. */
const drawnRows = (page: Page) =>
  page.getByRole('button', { name: /^Notification \d+, / }).evaluateAll((els) => els.length);

test('a long notifications list draws a window of its rows and scrolls inside the screen', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await fetch(`${standIn.origin}/__control/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: COUNT }),
  });
  await startSignedIn(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('button', { name: /^Notification 2, / })).toBeVisible();

  // The page itself never grows past the window: the list is the one that scrolls.
  const pageHeight = () => page.evaluate(() => document.scrollingElement?.scrollHeight ?? 0);
  expect(await pageHeight()).toBeLessThanOrEqual(860);
  expect(await drawnRows(page)).toBeLessThan(COUNT / 2);

  // Scrolled to the bottom, the oldest read notice shows, and still only a window is drawn.
  const last = page.getByRole('button', { name: /^Notification 400, / });
  await expect
    .poll(async () => {
      await page
        .getByRole('button', { name: /^Notification \d+, / })
        .first()
        .evaluate((row) => {
          let el: Element | null = row;
          while (el && !/auto|scroll/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
          if (el) el.scrollTop = el.scrollHeight;
        });
      return last.isVisible();
    })
    .toBe(true);
  expect(await pageHeight()).toBeLessThanOrEqual(860);
  expect(await drawnRows(page)).toBeLessThan(COUNT / 2);
});
