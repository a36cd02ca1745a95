/**
 * Stored states for the start-up benchmark: the texts the store itself writes after holding `n`
 * enrolled courses and a few e-books, so that a start reads the format the app keeps.
 */
import { createAppStore } from '../../src/core/store/createStore';
import { setEnrolledCourses } from '../../src/core/store/course';
import { updateBooks } from '../../src/core/store/book';
import type { StoragePlatform } from '../../src/platform/storage';
import type { SecureStoragePlatform } from '../../src/platform/secureStorage';
import { storedCourse, storedEbook } from './storedRecords';

const course = (i: number) => storedCourse(i, 100_000, 'Stored course');
const ebook = (i: number) => storedEbook(course(i), i);

const BOOKS = 20;

function memoryStorage(): StoragePlatform & { entries: Map<string, string> } {
  const map = new Map<string, string>();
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

/** Every slice's stored text after the store held `courses` courses (and, with any, 20 e-books). */
export async function storedTexts(courses: number): Promise<Record<string, string>> {
  const storage = memoryStorage();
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
  if (courses > 0) {
    await made.stores.dispatch(setEnrolledCourses(Array.from({ length: courses }, (_, i) => course(i))));
    await made.stores.dispatch(
      updateBooks(Array.from({ length: Math.min(BOOKS, courses) }, (_, i) => ebook(i))),
    );
  }
  await made.persistor.flush();
  made.persistor.pause();
  return Object.fromEntries(storage.entries);
}
