import { test, expect, type Page } from './fixtures';
import type { Locator } from '@playwright/test';
import { COURSE_PLAYER_ERRORS, courseHeading, LEARNER, openCourse, signInIn, tr } from './coursePlayerSteps';
import { ARABIC_LEARNER } from './homeSteps';

// A learner whose profile speaks the language, so that the signed-in screens stay in it.
const learnerFor = (language: string) => (language === 'ar' ? ARABIC_LEARNER : LEARNER);

test.use({ allowConsoleErrors: [COURSE_PLAYER_ERRORS, { scope: 'test' }] });

/** Where keyboard focus is: on the page body, on a hidden (covered) part, and its name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const box = active?.getBoundingClientRect();
    return {
      onBody: !active || active === document.body,
      covered: !!active?.closest('[inert], [aria-hidden="true"]'),
      drawn: !!box && box.width > 0 && box.height > 0,
      name: active?.getAttribute('aria-label') ?? '',
    };
  });

/** Focus sits on something a learner can see: never the body, never a covered part. */
async function expectFocusShown(page: Page) {
  await expect
    .poll(async () => {
      const now = await focused(page);
      return !now.onBody && !now.covered && now.drawn;
    })
    .toBe(true);
}

/** Presses Tab `count` times; every stop is inside `within` and none is covered. Gives the names. */
async function tabThrough(page: Page, within: Locator, count: number, key = 'Tab') {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    expect(now.onBody, `stop ${i + 1} fell to the body`).toBe(false);
    expect(now.covered, `stop ${i + 1} (${now.name}) is covered`).toBe(false);
    expect(await within.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    names.push(now.name);
  }
  return names;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface DrawerCase {
  title: string;
  language: string;
  open: (page: Page, standIn: Parameters<typeof openCourse>[1]) => Promise<Locator>;
  panel: string;
}

const DRAWERS: DrawerCase[] = [
  {
    title: 'the side menu',
    language: 'en',
    open: async (page) => {
      await signInIn(page, 'en');
      return button(page, 'Menu');
    },
    panel: 'side-menu',
  },
  {
    title: 'the side menu, right to left',
    language: 'ar',
    open: async (page) => {
      await signInIn(page, 'ar', ARABIC_LEARNER);
      return button(page, tr('ar', 'accessibility.menu'));
    },
    panel: 'side-menu',
  },
  {
    title: 'the lesson menu',
    language: 'en',
    open: async (page, standIn) => {
      await openCourse(page, standIn, 103, 'Time Management');
      return page.getByRole('button', { name: /^Lessons Menu/ });
    },
    panel: 'lesson-menu',
  },
];

for (const drawer of DRAWERS) {
  test(`${drawer.title} holds focus while open, its Close first, and gives it back on close`, async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const opener = await drawer.open(page, standIn);
    const close = page.getByRole('button', { name: tr(drawer.language, 'accessibility.close'), exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(close).toBeVisible();
    // Focus moved into the drawer, not left on the covered opener (it moves once the drawer is drawn,
    // which on a loaded machine can come after the opener still counts as shown).
    const panel = page.getByTestId(drawer.panel);
    await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expectFocusShown(page);

    const forward = await tabThrough(page, panel, 16);
    expect(forward[0]).toBe(tr(drawer.language, 'accessibility.close'));
    // Tab came round: after the last row, Close again; backwards from Close, the last row.
    const last = forward.indexOf(forward[0], 1) - 1;
    expect(last).toBeGreaterThan(0);
    await close.focus();
    expect(await tabThrough(page, panel, 1, 'Shift+Tab')).toEqual([forward[last]]);

    // The overlay beside the drawer is named in the interface language, and out of reach.
    const overlay = page.locator(`button[aria-label="${tr(drawer.language, 'accessibility.closeDrawer')}"]`);
    await expect(overlay.first()).toBeAttached();

    await close.focus();
    await page.keyboard.press('Enter');
    await expect(close).toBeHidden();
    await expect(opener).toBeFocused();
    expect(pageErrors).toEqual([]);
  });
}

test('a dialog is named, holds Tab and hands focus back; the page behind is out of reach', async ({
  page,
  pageErrors,
}) => {
  await signInIn(page, 'en');
  await button(page, 'Menu').click();
  const logOut = button(page, 'Log out');
  await logOut.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Log out' });
  await expect(dialog).toBeVisible();
  await expectFocusShown(page);
  expect(await tabThrough(page, dialog, 4)).toEqual(['Cancel', 'Yes', 'Cancel', 'Yes']);
  expect(await tabThrough(page, dialog, 1, 'Shift+Tab')).toEqual(['Cancel']);
  // Behind the dialog, the menu is hidden from assistive technology.
  await expect(button(page, 'Help')).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(logOut).toBeFocused();
  // Escape closes the dialog, not the menu under it as well.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(button(page, 'Close')).toBeVisible();
  await expect(logOut).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('the tabs come right after the header, as tabs, before the list of courses', async ({
  page,
  pageErrors,
}) => {
  await signInIn(page, 'en');
  const explore = page.getByRole('tab', { name: 'Explore' });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(explore).toHaveAttribute('aria-selected', 'false');
  await button(page, 'Menu').focus();
  let presses = 0;
  while (!(await explore.evaluate((el) => el === document.activeElement)) && presses < 10) {
    await page.keyboard.press('Tab');
    presses += 1;
  }
  // Menu, bell, Home, My Dashboard, Explore.
  expect(presses).toBe(4);
  await page.keyboard.press('Enter');
  await expect(explore).toHaveAttribute('aria-selected', 'true');
  // Still drawn at the bottom of the window.
  const bar = await explore.boundingBox();
  expect(bar && bar.y + bar.height).toBeGreaterThan((page.viewportSize()?.height ?? 0) - 70);
  expect(pageErrors).toEqual([]);
});

test('enrolling, choosing a task in the lesson menu and going back never drop focus to the page', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openCourse(page, standIn, 102, 'Digital Marketing Basics');
  await button(page, 'Enroll in this course').focus();
  await page.keyboard.press('Enter');
  // The enrolment's button turns into the start, and keeps the focus.
  await expect(button(page, 'Start course')).toBeFocused();

  await page.getByRole('button', { name: /^Lessons Menu/ }).focus();
  await page.keyboard.press('Enter');
  const task = button(page, 'Why go online');
  await expect(task).toBeVisible();
  await task.focus();
  await page.keyboard.press('Enter');
  await expect(courseHeading(page, 'Digital Marketing Basics')).toBeHidden();
  await expectFocusShown(page);

  await button(page, 'Go Back').focus();
  await page.keyboard.press('Enter');
  await expect(courseHeading(page, 'Digital Marketing Basics')).toBeVisible();
  await expectFocusShown(page);
  // The task's screen and its header are gone from the Tab order.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).covered).toBe(false);
  }
  expect(pageErrors).toEqual([]);
});

test.describe('change password', () => {
  // The refused change is logged by the HTTP client and the browser.
  test.use({
    allowConsoleErrors: [
      [
        ...COURSE_PLAYER_ERRORS,
        /status of 400/,
        /\[400\] \[POST\] \S+\/identity\/api\/account\/changepassword$/,
      ],
      { scope: 'test' },
    ],
  });

  test('under change password the profile and its header take no focus; Update password keeps it', async ({
    page,
    pageErrors,
  }) => {
    await signInIn(page, 'en');
    await button(page, 'Menu').click();
    await button(page, 'Manage account').click();
    await page.getByRole('button', { name: /Change password/i }).click();
    const current = page.getByRole('textbox', { name: 'Current password' });
    await expect(current).toBeVisible();
    // One Go Back reachable: the covered profile's own is not.
    await expect(button(page, 'Go Back')).toHaveCount(1);
    const stops = new Set<string>();
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.covered, `${now.name} is covered`).toBe(false);
      stops.add(now.name);
    }
    expect(stops).not.toContain('Full name');

    await current.fill('not-the-password');
    await page.getByRole('textbox', { name: 'New password', exact: true }).fill('N3w!passw0rd');
    await page.getByRole('textbox', { name: 'Confirm new password' }).fill('N3w!passw0rd');
    const update = button(page, 'Update password');
    await update.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toBeVisible();
    // The button was disabled while the request ran; focus comes back to it.
    await expect(update).toBeFocused();
    await current.fill('Learn3r!pass');
    await update.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Full name' })).toBeVisible();
    await expectFocusShown(page);
    expect(pageErrors).toEqual([]);
  });
});

for (const language of ['en', 'ar']) {
  test(`the side menu's last row ends above the pinned Log out at 844 px (${language})`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInIn(page, language, learnerFor(language));
    await button(page, tr(language, 'accessibility.menu')).click();
    const logOut = button(page, tr(language, 'sideMenu.logout.label'));
    await expect(logOut).toBeVisible();
    const last = await button(page, tr(language, 'sideMenu.links.resources')).boundingBox();
    const pinned = await logOut.boundingBox();
    expect(last && pinned && last.y + last.height).toBeLessThanOrEqual(pinned?.y ?? 0);
  });
}
