import type { Frame, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  contentFrames,
  control,
  COURSE_PLAYER_ERRORS,
  courseHeading,
  LEARNER,
  signInIn,
  tr,
  validations,
} from './coursePlayerSteps';
import { tab } from './homeSteps';

test.use({
  allowConsoleErrors: [
    // The browser's own word each time the sandbox refuses the banner's move of another frame.
    [...COURSE_PLAYER_ERRORS, /Unsafe attempt to initiate navigation/],
    { scope: 'test' },
  ],
});

// A status message whose script, over and over, tries every other frame of the app: read its
// address, call its bridge as a content page that was read to its end, and send the app away.
const HOSTILE = `<p>Planned maintenance tonight.</p><script>
  window.__tries = [];
  setInterval(function () {
    function attempt(fn) { try { return String(fn()); } catch (e) { return 'blocked'; } }
    var round = [];
    for (var i = 0; i < top.frames.length; i++) {
      var other = top.frames[i];
      if (other === window) continue;
      round.push([
        attempt(function () { return other.location.href; }),
        attempt(function () { other.ReactNativeWebView.postMessage(JSON.stringify({ height: 1 })); return 'called'; }),
        attempt(function () { return other.document.title; }),
      ].join(' '));
    }
    window.__tries.push(round);
  }, 100);
</script><a id="away" href="https://www.example.org/elsewhere" target="_top">Read more</a>`;

async function hostileFrame(page: Page): Promise<Frame | undefined> {
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    if (await frame.evaluate(() => Array.isArray((window as any).__tries)).catch(() => false)) return frame;
  }
  return undefined;
}

test('a status message beside a content task reads nothing of it and cannot validate it; the app stays', async ({
  page,
  standIn,
  context,
  pageErrors,
}) => {
  await context.route('**://www.example.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Outside</title>' }),
  );
  await control(
    standIn,
    '/__control/alerts',
    {
      en: [
        { id: 1, type: 'Error', message: HOSTILE },
        { id: 2, type: 'Success', message: '<p>All systems go.</p>' },
      ],
    },
    'PUT',
  );
  const notice = 'Course 102 for you';
  await control(standIn, '/__control/notifications', {
    email: LEARNER.email,
    notification: { type: 'NewCourseAvailable', title: notice, body: 'Open it', resourceId: '102' },
  });
  await signInIn(page, 'en');
  // The messages are loaded at the next tab change; the plain one shows as it always has.
  await tab(page, 'Explore').click();
  const plain = page.locator('iframe:visible').nth(1).contentFrame();
  await expect(plain.getByText('All systems go.')).toBeVisible();
  const banner = page.locator('iframe:visible').nth(0).contentFrame();
  const appAddress = page.url();
  const opened = page.context().waitForEvent('page');
  await banner.getByRole('link', { name: 'Read more' }).click();

  // The link aimed at the app's window went to the message's own rule: opened outside.
  expect((await opened).url()).toBe('https://www.example.org/elsewhere');

  await page.getByRole('button', { name: tr('en', 'accessibility.notification') }).click();
  await page.getByRole('button', { name: new RegExp(`^${notice}, `) }).click();
  await expect(courseHeading(page, 'Digital Marketing Basics')).toBeVisible();
  await page.getByRole('button', { name: 'Enroll in this course' }).click();
  await page.getByRole('button', { name: 'Start course' }).click();
  await expect(contentFrames(page).page.getByRole('heading', { name: 'Why go online' })).toBeVisible();

  // The message's script kept running under the course, and met the content view's frame.
  const hostile = (await hostileFrame(page))!;
  expect(hostile).toBeDefined();
  const tries = () => hostile.evaluate(() => (window as any).__tries as string[][]);
  const before = (await tries()).length;
  await expect.poll(async () => (await tries()).length).toBeGreaterThan(before + 2);
  const last = (await tries()).at(-1)!;
  expect(last.length).toBeGreaterThanOrEqual(2);
  expect(new Set(last)).toEqual(new Set(['blocked blocked blocked']));
  expect(await validations(standIn)).toEqual([]);
  expect(page.url()).toBe(appAddress);
  expect(pageErrors).toEqual([]);
});
