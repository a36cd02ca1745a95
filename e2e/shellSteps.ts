import type { Locator } from '@playwright/test';
import { expect, type Page } from './fixtures';

export const LEARNER = { email: 'learner@example.org', password: 'Learn3r!pass' };
export const SECOND_LEARNER = { email: 'tricky@example.org', password: 'a&b+c=d %e?f#ü' };

/** What the page held as the splash left: the time in its own clock, the Latin text faces, its icon. */
export interface AtSplashGone {
  at: number;
  /** Each Latin face as "weight|status". */
  latinFaces: string[];
  icon: string | null;
}

/**
 * From the next document on, notes what the page holds as the splash leaves (`atSplashGone` reads it,
 * undefined until then), for comparing with the page's resource and call times.
 */
export async function recordSplashGone(page: Page) {
  await page.addInitScript(() => {
    new MutationObserver((mutations, observer) => {
      for (const m of mutations)
        for (const node of Array.from(m.removedNodes))
          if (node instanceof HTMLElement && node.id === 'boot-splash') {
            (window as unknown as { atSplashGone: AtSplashGone }).atSplashGone = {
              at: performance.now(),
              latinFaces: [...document.fonts]
                .filter((f) => /^U\+0-FF,/i.test(f.unicodeRange))
                .map((f) => `${f.weight}|${f.status}`),
              icon: document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? null,
            };
            observer.disconnect();
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const atSplashGone = (page: Page) =>
  page.evaluate(() => (window as unknown as { atSplashGone?: AtSplashGone }).atSplashGone);

export const splashGoneAt = async (page: Page) => (await atSplashGone(page))?.at;

/** A first start that chooses a language, so that the landing screen is left uncovered. */
export async function startWithLanguage(page: Page, language = 'en') {
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  if (language !== 'en') await page.getByRole('button', { name: language, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
}

/** Opens the e-mail form from the landing screen; gives its two fields. */
export async function openEmailForm(page: Page) {
  await page.getByRole('button', { name: 'Log in' }).click();
  const email = page.getByRole('textbox', { name: 'Email' });
  await expect(email).toBeVisible();
  return { email, password: page.getByRole('textbox', { name: 'Password' }) };
}

/**
 * Signs in on the e-mail form. A learner who never answered the push question is asked it
 * right after; `answer` says what they reply, or that they are not asked (null).
 */
export async function signIn(page: Page, who = LEARNER, answer: 'Yes' | 'No' | null = 'No') {
  const { email, password } = await openEmailForm(page);
  await email.fill(who.email);
  await password.fill(who.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(homeShown(page)).toBeAttached();
  if (answer) {
    await expect(page.getByText('Stay Updated')).toBeVisible();
    await page.getByRole('button', { name: answer, exact: true }).click();
    await expect(page.getByText('Stay Updated')).toHaveCount(0);
  }
  await expect(homeShown(page)).toBeVisible();
}

/** A fresh start in the given language, signed in on the e-mail form (see `signIn`). */
export async function startSignedIn(
  page: Page,
  who = LEARNER,
  language = 'en',
  answer: 'Yes' | 'No' | null = 'No',
) {
  await startWithLanguage(page, language);
  await signIn(page, who, answer);
}

/** The signed-in home: its header's menu button, named in the interface language. */
export const homeShown = (page: Page, menu = 'Menu') => page.getByRole('button', { name: menu, exact: true });

/** A learner's downward drag that starts at the middle of the given element. */
export async function pullDown(page: Page, from: Locator) {
  const box = await from.boundingBox();
  if (!box) throw new Error('Nothing to pull on');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 40, { steps: 4 });
  await page.mouse.move(x, y + 120, { steps: 4 });
  await page.mouse.up();
}

/** Signs out through the side menu and its question, in the given interface language's words. */
export async function signOut(
  page: Page,
  words: { menu: string; logOut: string; yes: string; landing?: string } = {
    menu: 'Menu',
    logOut: 'Log out',
    yes: 'Yes',
    landing: 'Join for free',
  },
) {
  await homeShown(page, words.menu).click();
  await page.getByRole('button', { name: words.logOut, exact: true }).click();
  await page.getByRole('button', { name: words.yes, exact: true }).click();
  if (words.landing) await expect(page.getByRole('button', { name: words.landing })).toBeVisible();
}

/** The app's return to the foreground, as the browser reports it when the tab is shown again. */
export async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * Records the notifications the app shows: the browser's own Notification, observed, since a
 * headless browser has no notification centre to look at or press.
 */
export async function observeNotifications(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Notification[] = [];
    (window as unknown as { __shown: Notification[] }).__shown = shown;
    class Observed extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    window.Notification = Observed as typeof Notification;
  });
}

export async function shownNotifications(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __shown: Notification[] }).__shown.map((n) => ({
      title: n.title,
      body: n.body,
      icon: n.icon,
    })),
  );
}

/** The learner presses the n-th shown notification. */
export async function pressNotification(page: Page, index = 0) {
  await page.evaluate((i) => {
    (window as unknown as { __shown: Notification[] }).__shown[i].dispatchEvent(new Event('click'));
  }, index);
}

/**
 * Console errors a learner's sign-in and sign-out cause by design: a device the notification
 * service does not know answers 404 to the registration check and to the unregistration.
 */
export const UNKNOWN_DEVICE_ERRORS = [
  /Failed to load resource: the server responded with a status of 404/,
  /\[404\] \[(GET|DELETE)\] \S+\/notifications\/Account\/pushNotificationTokens\/\*\*\*$/,
];
