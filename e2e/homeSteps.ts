import type { Page, Request, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/** Console errors of a session that goes offline on purpose: failed probes and refused requests. */
export const OFFLINE_ERRORS = [
  /net::ERR_INTERNET_DISCONNECTED/,
  /\[Online Connection\] Network Error/,
  /Network Error/,
  /Failed to load resource/,
];

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The requests the app sends to a service path, recorded from now on. */
export function recordRequests(page: Page, pattern: RegExp) {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (pattern.test(url.pathname)) seen.push(url.pathname);
  });
  return seen;
}

export async function control(origin: string, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
}

/** The accessible names of the course rows or cards on show, in order. */
export async function courseLabels(page: Page, prefix: RegExp) {
  const labels = await page
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.filter((l) => prefix.test(l));
}

/** Waits until the page stops moving (screen changes slide in) and gives its picture. */
export async function settledPicture(page: Page): Promise<Buffer> {
  // A mouse pull selects the text it starts on, which a finger would not.
  await page.evaluate(() => getSelection()?.removeAllRanges());
  let last = await page.screenshot({ animations: 'disabled' });
  for (let i = 0; i < 20; i++) {
    const next = await page.screenshot({ animations: 'disabled' });
    if (next.equals(last)) break;
    last = next;
  }
  return last;
}

/** With HOME_SHOTS set, a picture of the page once it stopped moving, for a person to look at. */
export async function shot(page: Page, name: string) {
  const dir = process.env.HOME_SHOTS;
  if (!dir) return;
  await settledPicture(page);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** A settled picture among the test's outputs, for a person to look at. */
export async function shotToOutput(page: Page, info: TestInfo, name: string) {
  await settledPicture(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

export async function expectDisabled(page: Page, name: string) {
  await expect(tab(page, name)).toHaveAttribute('aria-disabled', 'true');
}

export const ARABIC_LEARNER = { email: 'layla@example.org', password: 'Layla!pass1' };

/** An Arabic learner signs in from the Arabic landing screen (the app restarts right to left). */
export async function signInArabic(page: Page) {
  await page.goto('/');
  const restarted = page.waitForEvent('load');
  await page.getByRole('button', { name: 'العربية', exact: true }).click();
  await restarted;
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(ARABIC_LEARNER.email);
  await page.getByRole('textbox', { name: 'كلمة المرور' }).fill(ARABIC_LEARNER.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByText('ابقَ على اطلاع')).toBeVisible();
  await page.getByRole('button', { name: 'لا', exact: true }).click();
  await expect(page.getByText('ابقَ على اطلاع')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'القائمة', exact: true })).toBeVisible();
}
