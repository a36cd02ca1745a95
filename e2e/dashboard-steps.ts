import { expect, type Page } from './fixtures';
import { homeShown, openEmailForm, startSignedIn, startWithLanguage } from './shellSteps';

/** The stand-in's learner with something in every dashboard list. */
export const KOFI = { email: 'kofi@example.org', password: 'K0fi!dashboard' };

export const LIST_NAMES = {
  inProgress: 'In progress',
  ebook: 'Downloaded',
  completed: 'Certificates',
  badges: 'Badges',
  archived: 'Archived',
} as const;

export async function signInAs(page: Page, who = KOFI, language = 'en', answer: 'No' | null = 'No') {
  await startSignedIn(page, who, language, answer);
}

/**
 * Opens the dashboard the way a learner reaches it from a notification: the seed's certificate
 * notification opens the certificates, its badge notification the badges.
 */
export async function openDashboardFrom(
  page: Page,
  notification: 'Certificate earned' | 'You earned a badge',
) {
  await page.getByRole('button', { name: /^(Notifications|الإشعارات)(, \d+)?$/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${notification}`) }).click();
}

/** The select field of lists, by the name of what it shows (or its bare name while it shows none). */
export const selectField = (page: Page) =>
  page.getByRole('button', { name: /(Drop-down menu|قائمة منسدلة)$/ });

export async function chooseList(page: Page, name: string) {
  await selectField(page).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  await expect(selectField(page)).toHaveAccessibleName(new RegExp(`^${name}; `));
}

/** The names the select field offers, in order; the field is closed again after. */
export async function offeredLists(page: Page): Promise<string[]> {
  await selectField(page).click();
  const entries = page.getByRole('menuitem');
  await expect(entries.first()).toBeVisible();
  const names = await entries.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // The open list is a dialog of its own: the back key closes it.
  await page.keyboard.press('Escape');
  await expect(entries).toHaveCount(0);
  return names;
}

export interface StoredEbook {
  courseId: number;
  courseName: string;
  bookId: number;
  progress: number;
  /** Whether its EPUB file is on the device too. */
  withFile?: boolean;
}

/**
 * Puts downloaded e-books on the device as the app stores them (the book slice and the files),
 * for the signed-in learner, then starts the app again so that it reads them. The last one
 * given is the one stored last.
 */
export async function storeEbooks(page: Page, books: StoredEbook[]) {
  await page.evaluate(async (list) => {
    const user = JSON.parse(localStorage.getItem('user') ?? '{}') as { profile?: string };
    const profile = JSON.parse(user.profile ?? 'null') as { id?: unknown } | null;
    if (!profile) throw new Error('No learner is signed in');
    const position = { progress: 0, location: null, chapterIndex: 0 };
    const records = list.map((b) => ({
      userId: profile.id,
      course: { id: b.courseId, name: b.courseName, lessons: [] },
      book: { id: b.bookId, name: b.courseName, fileUrl: null },
      progress: b.progress,
      synced: true,
      config: { zoom: 120, flow: 'scrolled', completed: false },
      location: { current: position, furthest: position },
      cover: 'data:image/png;base64,iVBORw0KGgo=',
    }));
    localStorage.setItem('book', JSON.stringify({ books: JSON.stringify(records) }));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('app-files', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('entries', { keyPath: 'path' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction('entries', 'readwrite');
    const store = tx.objectStore('entries');
    for (const dir of ['/documents/books', '/documents/books/books']) store.put({ path: dir, kind: 'dir' });
    for (const b of list) {
      if (b.withFile === false) continue;
      const data = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);
      store.put({ path: `/documents/books/books/${b.bookId}.epub`, kind: 'file', data });
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, books);
  await page.reload();
}

/** Whether the device still holds the book's EPUB file. */
export function hasEbookFile(page: Page, bookId: number): Promise<boolean> {
  return page.evaluate(async (id) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('app-files', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const found = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('entries').objectStore('entries').get(`/documents/books/books/${id}.epub`);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return !!found;
  }, bookId);
}

/** The learner goes to the home tab and back, so the dashboard regains focus on the list it showed. */
export async function refocusDashboard(page: Page) {
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('tab', { name: 'My Dashboard', exact: true }).click();
}

/** The same lists as Kofi's, for a learner whose profile is in Arabic. */
export const NOUR = { email: 'nour@example.org', password: 'N0ur!dashboard' };

/** Signs in as Nour from an English start: her Arabic profile restarts the app right to left. */
export async function signInRightToLeft(page: Page) {
  await startWithLanguage(page);
  const { email, password } = await openEmailForm(page);
  await email.fill(NOUR.email);
  await password.fill(NOUR.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'لا', exact: true }).click();
  await expect(homeShown(page, 'القائمة')).toBeVisible();
}

/** Scripts the learning service's answer for the learner's courses (until cleared). */
export async function answerCourses(origin: string, fault: Record<string, unknown>) {
  await fetch(`${origin}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/learning/api/mytraineecourses', method: 'GET', ...fault }),
  });
}
