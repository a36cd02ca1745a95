import type { Page } from '@playwright/test';

// The device side of the e-book browser tests and the soak script: no test-runner imports here.

export const LEARNER_EMAIL = 'learner@example.org';
export const COURSE_ID = 101;
export const BOOK_ID = 501;
export const BOOK_FILE = `/documents/books/books/${BOOK_ID}.epub`;

export async function control(
  standIn: { origin: string },
  route: string,
  body?: unknown,
  method = 'POST',
): Promise<any> {
  const answer = await fetch(`${standIn.origin}${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${route} answered ${answer.status}`);
  return answer.status === 204 ? undefined : answer.json();
}

/** The progress updates and the course actions that reached the stand-in. */
export const progressUpdates = (standIn: {
  origin: string;
}): Promise<Array<{ bookId: number; progress: number; location: string | null }>> =>
  control(standIn, '/__control/books/progress', undefined, 'GET');
export const courseActions = (standIn: { origin: string }): Promise<Array<Record<string, any>>> =>
  control(standIn, '/__control/learning/course-actions', undefined, 'GET');

/**
 * Lets a test reach the app's navigation, as the app's own lists do when they open a route: the
 * renderer hands its committed trees to the development-tools hook installed here.
 */
export async function exposeNavigation(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    if (window !== window.top || w.__REACT_DEVTOOLS_GLOBAL_HOOK__) return;
    const roots = new Set<unknown>();
    w.__appRoots = roots;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject(renderer: unknown) {
        (this as { renderers: Map<number, unknown> }).renderers.set(1, renderer);
        return 1;
      },
      onCommitFiberRoot(_id: number, root: unknown) {
        roots.add(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onScheduleFiberRoot() {},
      checkDCE() {},
    };
  });
}

/** Navigates the signed-in stack to a route, as a screen's `navigation.navigate` does. */
export async function navigateTo(page: Page, route: string, params: Record<string, unknown>) {
  const done = await page.evaluate(
    ({ route, params }) => {
      type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: any };
      const roots = (window as unknown as { __appRoots?: Set<{ current: Fiber }> }).__appRoots;
      for (const root of roots ?? []) {
        const stack: Fiber[] = [root.current];
        while (stack.length) {
          const fiber = stack.pop()!;
          const navigation = fiber.memoizedProps?.navigation;
          if (navigation?.navigate && navigation.getState?.()?.routeNames?.includes(route)) {
            navigation.navigate(route, params);
            return true;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
      }
      return false;
    },
    { route, params },
  );
  if (!done) throw new Error(`No navigator knows ${route}`);
}

export const openBook = (page: Page, courseId = COURSE_ID) =>
  navigateTo(page, 'Book Screen Stack', { courseId });

/**
 * Puts the course's e-book on the device as the download service does: registers the learner's
 * copy, fetches the EPUB into the app's files and stores the record in the app's stored form.
 * The app is restarted to take the stored record.
 */
export async function seedCourseBook(page: Page, standIn: { origin: string }, courseId = COURSE_ID) {
  const token = await control(standIn, '/__control/identity/token', {
    email: LEARNER_EMAIL,
    lifetime: 86_400,
  });
  const headers = { Authorization: `Bearer ${token.access_token}` };
  const call = async (method: string, path: string) => {
    const answer = await fetch(`${standIn.origin}${path}`, { method, headers });
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
    return answer.json();
  };
  const course = await call('GET', `/learning/api/trainee/courses/${courseId}`);
  const bookId = course.books?.[0]?.id ?? BOOK_ID;
  await call('POST', `/books/MyBooks/${bookId}`);
  const copy = await call('GET', `/books/MyBooks/${bookId}`);
  const file = await fetch(copy.book.fileUrl);
  const base64 = Buffer.from(await file.arrayBuffer()).toString('base64');
  await page.evaluate(
    async ({ course, book, base64, bookId }) => {
      const stored = JSON.parse(localStorage.getItem('user') ?? '{}').profile ?? 'null';
      const profile = typeof stored === 'string' ? JSON.parse(stored) : stored;
      const start = { progress: 0, location: null, chapterIndex: 0 };
      const record = {
        userId: profile?.id,
        course,
        book,
        progress: course.progress ?? 0,
        synced: true,
        config: { zoom: 120, flow: 'scrolled', completed: false },
        location: { current: start, furthest: start },
      };
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries', { keyPath: 'path' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          const entries = tx.objectStore('entries');
          entries.put({ path: '/documents/books', kind: 'dir' });
          entries.put({ path: '/documents/books/books', kind: 'dir' });
          entries.put({ path: `/documents/books/books/${bookId}.epub`, kind: 'file', data: bytes });
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
      localStorage.setItem(
        'book',
        JSON.stringify({
          books: JSON.stringify([record]),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
    },
    { course, book: copy.book, base64, bookId },
  );
  await page.reload();
}

/** The reader's own document inside the app's web view. */
export const readerFrame = (page: Page) => page.frameLocator('[data-testid="ebook-webview"] iframe');

/** The stored e-book record, as the app keeps it. */
export async function storedBook(page: Page): Promise<any> {
  return page.evaluate(() => {
    const slice = JSON.parse(localStorage.getItem('book') ?? '{}');
    const books = JSON.parse(slice.books ?? '[]');
    return books[0];
  });
}

/** Replaces the stored EPUB file with other content (a damaged download). */
export async function writeBookFile(page: Page, content: string, bookId = BOOK_ID) {
  await writeBookBase64(page, Buffer.from(content, 'utf8').toString('base64'), bookId);
}

/** Replaces the stored EPUB file with another book, given as base64. */
export async function writeBookBase64(page: Page, base64: string, bookId = BOOK_ID) {
  await page.evaluate(
    ({ base64, bookId }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app-files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({
            path: `/documents/books/books/${bookId}.epub`,
            kind: 'file',
            data: Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
          });
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { base64, bookId },
  );
}

/** Takes the reading position and progress out of the stored e-book record, as before any reading. */
export async function forgetStoredProgress(page: Page) {
  await page.evaluate(() => {
    const slice = JSON.parse(localStorage.getItem('book') ?? '{}');
    const books = JSON.parse(slice.books ?? '[]') as Array<Record<string, unknown>>;
    for (const record of books) {
      delete record.location;
      delete record.progress;
    }
    localStorage.setItem('book', JSON.stringify({ ...slice, books: JSON.stringify(books) }));
  });
}
