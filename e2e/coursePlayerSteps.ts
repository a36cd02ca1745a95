import type { FrameLocator, Locator } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from './fixtures';
import type { StandIn } from '../stand-in/src/server';
import { LEARNER, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

export { LEARNER };

type Table = Record<string, unknown>;
const tables = new Map<string, Table>();

/** A text of the app's own table for a language, as the learner sees it. */
export function tr(language: string, key: string): string {
  let table = tables.get(language);
  if (!table) {
    table = JSON.parse(
      fs.readFileSync(path.resolve(`src/localization/tables/${language}.json`), 'utf8'),
    ) as Table;
    tables.set(language, table);
  }
  const value = key.split('.').reduce<unknown>((node, part) => (node as Table | undefined)?.[part], table);
  if (typeof value !== 'string') throw new Error(`no text for ${key} in ${language}`);
  return value;
}

const LANGUAGE_NAMES: Record<string, string> = { en: 'English', ar: 'العربية', fr: 'Français' };

/** Signs in from a fresh start in the given language; the learner answers "No" to the push question. */
export async function signInIn(page: Page, language: string, who = LEARNER) {
  await page.goto('/');
  if (language === 'en') await page.getByRole('button', { name: 'English', exact: true }).click();
  else {
    // A change of writing direction restarts the app.
    const restarted = page.waitForEvent('load');
    await page.getByRole('button', { name: LANGUAGE_NAMES[language], exact: true }).click();
    await restarted;
  }
  await page.getByRole('button', { name: tr(language, 'login.login') }).click();
  await page.getByRole('textbox', { name: tr(language, 'login.email') }).fill(who.email);
  await page.getByRole('textbox', { name: tr(language, 'login.password') }).fill(who.password);
  await page.getByRole('button', { name: tr(language, 'login.login') }).click();
  await expect(page.getByText(tr(language, 'onboarding.pushNotification.title'))).toBeVisible();
  await page
    .getByRole('button', { name: tr(language, 'onboarding.pushNotification.button.no'), exact: true })
    .click();
  // The signed-in home, found by its header's menu button.
  await expect(
    page.getByRole('button', { name: tr(language, 'accessibility.menu'), exact: true }),
  ).toBeVisible();
}

/** Console errors the course player's flows cause by design, beside the sign-in's own. */
export const COURSE_PLAYER_ERRORS = [
  ...UNKNOWN_DEVICE_ERRORS,
  // A refused form submission, logged by the HTTP client and the browser.
  /status of 50[03]/,
  /\[50[03]\] \[POST\] \S+\/learning\/api\/trainee\/form\/\d+$/,
];

export async function control(standIn: StandIn, path: string, body?: unknown, method = 'POST') {
  const r = await fetch(`${standIn.origin}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${method} ${path}: ${r.status}`);
  return r.status === 204 ? undefined : r.json();
}

/** Finishes tasks of the learner's course through the service, so that a test starts further on. */
export function finishTasks(standIn: StandIn, courseId: number, taskIds: number[], email = LEARNER.email) {
  return control(standIn, '/__control/learning/finish-tasks', { email, courseId, taskIds });
}

/** The learner's profile language, which the app follows after signing in. */
export async function setProfileLanguage(standIn: StandIn, language: string, email = LEARNER.email) {
  const token = (await control(standIn, '/__control/identity/token', { email })) as { access_token: string };
  const r = await fetch(`${standIn.origin}/identity/api/account/profile`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token.access_token}` },
    body: JSON.stringify({ language }),
  });
  if (r.status !== 204) throw new Error(`profile: ${r.status}`);
}

/** Signs in and opens a course the way a learner does: from a "new course" notification. */
export async function openCourse(
  page: Page,
  standIn: StandIn,
  courseId: number,
  title: string,
  { language = 'en', who = LEARNER }: { language?: string; who?: { email: string; password: string } } = {},
) {
  const notice = `Course ${courseId} for you`;
  await control(standIn, '/__control/notifications', {
    email: who.email,
    notification: {
      type: 'NewCourseAvailable',
      title: notice,
      body: 'Open it',
      resourceId: String(courseId),
    },
  });
  if (language !== 'en' || who !== LEARNER) await setProfileLanguage(standIn, language, who.email);
  await signInIn(page, language, who);
  await page.getByRole('button', { name: tr(language, 'accessibility.notification') }).click();
  await page.getByRole('button', { name: new RegExp(`^${notice}, `) }).click();
  await expect(courseHeading(page, title)).toBeVisible();
}

/** A screenshot for looking at, written only when asked for (never part of the repository). */
export async function shot(page: Page, name: string, whole?: FrameLocator) {
  const dir = process.env.COURSE_PLAYER_SHOTS;
  if (!dir) return;
  // Taken once two frames in a row look the same, so that no slide or fade is caught halfway.
  let last = await page.screenshot();
  for (let i = 0; i < 40; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) break;
    last = next;
  }
  fs.writeFileSync(path.join(dir, `${name}.png`), last);
  if (whole) {
    // The page grows until the framed document fits, then returns to the phone's size.
    const size = page.viewportSize() ?? { width: 412, height: 860 };
    const height = await whole.locator('html').evaluate((e) => e.scrollHeight);
    await page.setViewportSize({ width: size.width, height: height + 120 });
    await whole.locator('body').evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await page.screenshot({ path: path.join(dir, `${name}-whole.png`) });
    await page.setViewportSize(size);
  }
}

export const courseHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The page the content task shows, and the lesson frame inside it. */
export function contentFrames(page: Page): { page: FrameLocator; lesson: FrameLocator } {
  const outer = page.getByTestId('content-task').locator('iframe').first().contentFrame();
  return { page: outer, lesson: outer.locator('iframe#lesson').contentFrame() };
}

/** The activity's launch page and its content frame. */
export function activityFrames(page: Page): { page: FrameLocator; lesson: FrameLocator } {
  const outer = page.getByTestId('xapi-task').locator('iframe').first().contentFrame();
  return { page: outer, lesson: outer.locator('iframe#content-frame').contentFrame() };
}

export const surveyFrame = (page: Page) =>
  page.getByTestId('survey-task').locator('iframe').first().contentFrame();

export async function validations(standIn: StandIn): Promise<string[]> {
  // The recorder keeps every request the learning service received.
  return (
    (await control(standIn, '/__control/requests', undefined, 'GET')) as Array<{
      method: string;
      path: string;
    }>
  )
    .filter((r) => r.method === 'POST' && /\/learning\/api\/trainee\/content\/\d+\/validate$/.test(r.path))
    .map((r) => r.path);
}

export async function waitForTask(page: Page, testId: 'content-task' | 'xapi-task' | 'survey-task') {
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** Where a text's glyphs begin and end on the line, whatever the width of its box. */
export function inkEdges(text: Locator): Promise<{ left: number; right: number }> {
  return text.evaluate((element) => {
    const range = element.ownerDocument.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
}

/** The text starts at the reading start of the screen, inset by the page's margin (once any slide-in is over). */
export async function expectAtReadingStart(text: Locator, rtl: boolean, width: number, margin = 20) {
  await expect
    .poll(async () => {
      const edges = await inkEdges(text);
      return Math.round(rtl ? width - edges.right : edges.left);
    })
    .toBe(margin);
}
