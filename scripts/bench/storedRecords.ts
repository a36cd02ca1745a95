import type { Course, Ebook } from '../../src/core/types';
import { createAppStore } from '../../src/core/store/createStore';
import { setEnrolledCourses } from '../../src/core/store/course';
import { updateBooks } from '../../src/core/store/book';
import type { StoragePlatform } from '../../src/platform/storage';
import type { SecureStoragePlatform } from '../../src/platform/secureStorage';

/** Key-value storage in memory, holding `entries` to begin with. */
export function memoryStorage(
  entries: Record<string, string> = {},
): StoragePlatform & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
    getAllKeys: async () => [...map.keys()],
  };
}

const noSecrets = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
} as unknown as SecureStoragePlatform;

/** The app's store over this storage (no secrets, files or badge), once it has reloaded it. */
export async function restoredStore(storage: StoragePlatform) {
  const made = createAppStore({
    storage,
    secureStorage: noSecrets,
    files: { exists: async () => false, delete: async () => undefined },
    launcherBadge: { setCount: async () => undefined },
  });
  await new Promise<void>((resolve) => {
    const done = () => made.persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = made.persistor.subscribe(done);
    done();
  });
  return made;
}

/** A stored course as the services answer one, `firstId` numbering them apart from the seed's. */
export function storedCourse(i: number, firstId = 1, label = 'Course'): Course {
  return {
    id: firstId + i,
    name: `${label} ${i + 1}: a name long enough to wrap onto a second line`,
    imageUrl: `https://media.example.test/courses/${i + 1}.png`,
    description: `<p>What course ${i + 1} teaches, in a paragraph or two of the programme's own words.</p>`,
    type: 'SELF_PACED',
    status: 'Published',
    categoryId: 1 + (i % 12),
    publishDate: new Date(Date.UTC(2025, 0, 1 + (i % 365))).toISOString(),
    enrollmentStatus: 'Enrolled',
    progress: (i % 10) / 10,
    lastAccessDate: i % 3 ? new Date(Date.UTC(2026, 5, 1 + (i % 28))).toISOString() : null,
    startDate: new Date(Date.UTC(2026, 0, 1 + (i % 300))).toISOString(),
    hasCertificate: i % 4 === 0,
    books: [
      {
        id: `book-${i + 1}`,
        name: `Book of course ${i + 1}`,
        fileUrl: `/learning/media/books/${i + 1}.epub`,
      },
    ],
  };
}

/** A stored e-book of that course, half of them synced. */
export function storedEbook(course: Course, i: number): Ebook {
  const at = { progress: 0.4, location: `epubcfi(/6/${4 + 2 * i}!/4/2/1:0)`, chapterIndex: i % 9 };
  return {
    userId: 7,
    course,
    book: course.books![0],
    progress: 0.4,
    synced: i % 2 === 0,
    config: { zoom: 100, flow: 'paginated', completed: false },
    location: { current: at, furthest: at },
  };
}

/**
 * Every slice's stored text, as the store itself writes it, after it held `courses` courses made by
 * `course` and, with any, up to `books` e-books made by `ebook`.
 */
export async function storedTexts(
  courses: number,
  course: (i: number) => Course,
  ebook: (i: number) => Ebook,
  books: number,
): Promise<Record<string, string>> {
  const storage = memoryStorage();
  const made = await restoredStore(storage);
  if (courses > 0) {
    await made.stores.dispatch(setEnrolledCourses(Array.from({ length: courses }, (_, i) => course(i))));
    await made.stores.dispatch(
      updateBooks(Array.from({ length: Math.min(books, courses) }, (_, i) => ebook(i))),
    );
  }
  await made.persistor.flush();
  made.persistor.pause();
  return Object.fromEntries(storage.entries);
}
