import { expect, test } from './fixtures';
import { UNKNOWN_DEVICE_ERRORS } from './shellSteps';
import { LIST_NAMES, chooseList, openDashboardFrom, signInAs } from './dashboard-steps';

test.use({
  // Short enough that eight rows reach beyond half a visible length below the window.
  viewport: { width: 412, height: 640 },
  allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }],
});

test('twenty courses in progress show eight at first, then eight more and the last four as the end nears', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const results = Array.from({ length: 20 }, (_, i) => ({
    id: 1000 + i,
    name: `Course ${i + 1}`,
    status: 'Published',
    enrollmentStatus: 'Enrolled',
    progress: 0.5,
    startDate: '2026-12-01T10:00:00Z',
  }));
  await fetch(`${standIn.origin}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: '/learning/api/mytraineecourses',
      method: 'GET',
      status: 200,
      body: { page: 0, pagesCount: 1, results },
    }),
  });
  await signInAs(page);
  await openDashboardFrom(page, 'Certificate earned');
  await chooseList(page, LIST_NAMES.inProgress);
  const list = page.getByTestId('dashboard-courses');
  const rows = list.getByRole('button');
  await expect(rows).toHaveCount(8);
  const box = await list.evaluate((e) => ({ client: e.clientHeight, scroll: e.scrollHeight }));
  // The list scrolls inside the space under the header; the page itself does not grow.
  expect(box.client).toBeLessThan(640);
  expect(box.scroll).toBeGreaterThan(box.client);

  const row = (n: number) => list.getByRole('button', { name: new RegExp(`^Course ${n}, `) });
  // The list's own scrollTo takes other arguments; the learner's fling is the scroll position.
  const toEnd = () => list.evaluate((e) => void (e.scrollTop = e.scrollHeight));
  // One end of the list adds one page: the ninth row comes, the seventeenth not yet.
  await toEnd();
  await expect(row(9)).toBeAttached();
  await expect(row(17)).toHaveCount(0);
  // Further ends add the second page and the last four, and nothing after.
  await expect(async () => {
    await toEnd();
    await expect(row(20)).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(row(20)).toHaveAccessibleName('Course 20, Start date: 12/1/2026, 50%');
  const height = await list.evaluate((e) => e.scrollHeight);
  await toEnd();
  await expect(row(20)).toBeInViewport();
  expect(await list.evaluate((e) => e.scrollHeight)).toBe(height);
  expect(pageErrors).toEqual([]);
});
