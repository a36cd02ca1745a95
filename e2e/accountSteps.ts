import { expect, type Page } from './fixtures';
import { homeShown, startSignedIn } from './shellSteps';

export interface MenuWords {
  menu: string;
  manageAccount: string;
  fullName: string;
}
export const ENGLISH_MENU: MenuWords = {
  menu: 'Menu',
  manageAccount: 'Manage account',
  fullName: 'Full name',
};

/**
 * Opens the profile through the side menu's learner card, as a learner does; the menu stays open
 * under the profile, so after going back the card is pressed again directly.
 */
export async function openProfile(page: Page, words: MenuWords = ENGLISH_MENU) {
  const card = page.getByRole('button', { name: words.manageAccount, exact: true });
  if (!(await card.isVisible())) await homeShown(page, words.menu).click();
  await card.click();
  await expect(page.getByRole('textbox', { name: words.fullName })).toBeVisible();
}

/** The seed learner, freshly started and signed in, on the profile. */
export async function openSignedInProfile(page: Page) {
  await startSignedIn(page);
  await openProfile(page);
}

export interface Recorded {
  method: string;
  path: string;
  body: string;
}

/** The requests the stand-in received under a path prefix, oldest first. */
export async function received(origin: string, prefix: string, method?: string): Promise<Recorded[]> {
  const answer = await fetch(`${origin}/__control/requests?path=${encodeURIComponent(prefix)}`);
  const all = (await answer.json()) as Recorded[];
  return method ? all.filter((r) => r.method === method) : all;
}

export async function fault(origin: string, rule: Record<string, unknown>) {
  const answer = await fetch(`${origin}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(answer.ok).toBe(true);
}

/** Device tokens the notification service holds for an account. */
export async function registeredTokens(origin: string, email: string): Promise<string[]> {
  const answer = await fetch(`${origin}/__control/notifications/tokens?email=${encodeURIComponent(email)}`);
  return (await answer.json()) as string[];
}

export const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);
