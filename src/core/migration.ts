import { jwtDecode } from 'jwt-decode';
import { config } from './config';
import { stores } from './store';
import { setAppReviewed, setLanguage, setLastBadgeShareEvent } from './store/app';
import { setProfile, setPushNotificationPreferences, setToken } from './store/user';
import { addUpdateBook, ebookFilePath, isPlainId } from './store/book';
import { storage } from '../platform/storage';
import { files } from '../platform/files';
import type { Ebook, Profile, Token } from './types';
import { failureText } from './utils/failure';

/** Keys of the older app version, in the order they are read. */
export const LegacyKeys = {
  auth: '_AUTH_',
  locale: '_LOCALE_',
  user: '_USER_',
  downloaded: '_DOWNLOADED_',
  lastShared: '_LAST_SHARED_EVENT_',
  inAppReview: '_IN_APP_REVIEW_',
  pushNotification: 'CONFIGURATION_PUSH_NOTIFICATION',
} as const;

const TAG = '[App Migration]';

type Found = Partial<Record<keyof typeof LegacyKeys, string>>;

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Ids that go into a file path must be plain ids.
const plainId = (id: unknown): string | null => (isPlainId(id) ? String(id) : null);

/** A stored value that cannot be used; it is logged by key, never with the value. */
class UnreadableValue extends Error {
  constructor(readonly key: string) {
    super(`${TAG} ${key} could not be read. Skipped.`);
  }
}

function parse(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The value may hold secrets (a token), so only the key goes into the error.
    throw new UnreadableValue(key);
  }
}

function removeKey(key: string): void {
  storage.removeItem(key).catch((error: unknown) => {
    console.error(`${TAG} Could not remove ${key}:`, failureText(error));
  });
}

async function readAll(): Promise<Found> {
  const found: Found = {};
  for (const [role, key] of Object.entries(LegacyKeys) as [keyof typeof LegacyKeys, string][]) {
    try {
      const value = await storage.getItem(key);
      if (typeof value === 'string' && value !== '') found[role] = value;
    } catch (error) {
      // Unreadable now; the key stays and the next launch tries again.
      console.error(`${TAG} Could not read ${key}:`, failureText(error));
    }
  }
  return found;
}

async function migrateProfile(text: string): Promise<void> {
  console.log(`${TAG} Profile Found. Migrating.`);
  const profile = parse(LegacyKeys.user, text);
  if (!isRecord(profile)) throw new UnreadableValue(LegacyKeys.user);
  await stores.dispatch(setProfile(profile as Profile));
  removeKey(LegacyKeys.user);
}

function decodes(accessToken: string): boolean {
  try {
    jwtDecode(accessToken);
    return true;
  } catch {
    return false;
  }
}

async function migrateToken(text: string): Promise<void> {
  console.log(`${TAG} Token Found. Migrating.`);
  const token = parse(LegacyKeys.auth, text);
  if (!isRecord(token) || typeof token.access_token !== 'string' || token.access_token === '') {
    throw new UnreadableValue(LegacyKeys.auth);
  }
  if (!decodes(token.access_token)) {
    // Every request would fail on it until the next start: the learner signs in again instead.
    // It will never decode, so it goes rather than wait in plain storage.
    console.log(`${TAG} Token is no JWT. Dropped.`);
    removeKey(LegacyKeys.auth);
    return;
  }
  // The store keeps the token in encrypted storage only.
  await stores.dispatch(setToken(token as Token));
  removeKey(LegacyKeys.auth);
}

async function migrateLocale(text: string): Promise<void> {
  console.log(`${TAG} Locale Found. Migrating.`);
  const locale = parse(LegacyKeys.locale, text);
  if (!isRecord(locale) || typeof locale.code !== 'string' || locale.code === '') {
    throw new UnreadableValue(LegacyKeys.locale);
  }
  await stores.dispatch(setLanguage(locale.code));
  removeKey(LegacyKeys.locale);
}

async function migratePushPreference(text: string): Promise<void> {
  console.log(`${TAG} Push Notification Found. Migrating.`);
  const answers = parse(LegacyKeys.pushNotification, text);
  const id = stores.getState().user.profile?.id;
  if (Array.isArray(answers)) {
    const match = answers.find(
      (entry) =>
        isRecord(entry) && entry.userId === id && entry.response !== undefined && entry.response !== null,
    );
    if (match) await stores.dispatch(setPushNotificationPreferences(match.response));
  }
  removeKey(LegacyKeys.pushNotification);
}

/** One downloaded-content entry of the older version as an `ebook` record of the current profile. */
export function toEbook(entry: unknown, userId: number): Ebook {
  if (!isRecord(entry) || !isRecord(entry.course) || !isRecord(entry.book) || !isRecord(entry.book.book)) {
    throw new Error('Downloaded entry without course or book');
  }
  const bookInfo = entry.book.book.book;
  if (!isRecord(bookInfo) || plainId(bookInfo.id) === null)
    throw new Error('Downloaded entry without a book id');
  return {
    userId,
    course: { ...entry.course, lessons: entry.lessons },
    book: bookInfo,
    progress: entry.progress,
    synced: true,
    config: entry.config,
    location: { current: entry.book.currentLocation, furthest: entry.book.furthestLocation },
  } as Ebook;
}

async function ensureDir(path: string): Promise<void> {
  if (await files.exists(path)) return;
  try {
    await files.makeDir(path);
  } catch (error) {
    // Another book step may have made it meanwhile.
    if (!(await files.exists(path))) throw error;
  }
}

async function migrateBook(entry: unknown, userId: number, userDir: string): Promise<void> {
  const record = toEbook(entry, userId);
  const bookId = plainId(record.book.id) as string;
  console.log('Migrating Book', bookId);
  const root = config.book.path;
  await ensureDir(root);
  await ensureDir(`${root}/books/`);
  const oldPath = `${root}/${userDir}/${bookId}.epub`;
  const newPath = ebookFilePath(bookId);
  if ((await files.exists(oldPath)) && !(await files.exists(newPath))) {
    try {
      await files.move(oldPath, newPath);
    } catch (error) {
      // A run beside this one moved the file first; that run stores the record.
      if ((await files.exists(newPath)) && !(await files.exists(oldPath))) return;
      throw error;
    }
  }
  await stores.dispatch(addUpdateBook(record));
}

/**
 * Starts the book steps; the key goes only once every one of them has succeeded.
 * After a failure it keeps only the failed entries, so a later launch never stores
 * a migrated book again over the reading progress made since.
 */
function migrateDownloads(text: string): void {
  const downloads = parse(LegacyKeys.downloaded, text);
  if (!isRecord(downloads)) throw new UnreadableValue(LegacyKeys.downloaded);
  const id = stores.getState().user.profile?.id;
  const userDir = plainId(id);
  if (!id || userDir === null || !Object.hasOwn(downloads, userDir)) return;
  const entries = downloads[userDir];
  if (!Array.isArray(entries)) throw new UnreadableValue(LegacyKeys.downloaded);
  const steps = entries.map((entry) => migrateBook(entry, id, userDir));
  void Promise.allSettled(steps).then((results) => {
    const failed = entries.filter((_entry, at) => results[at].status === 'rejected');
    if (failed.length === 0) {
      removeKey(LegacyKeys.downloaded);
      return;
    }
    for (const result of results) {
      if (result.status !== 'rejected') continue;
      const reason: unknown = result.reason;
      console.error(`${TAG} Book not migrated:`, failureText(reason));
    }
    // The failed books stay stored, so the next launch tries them again; nothing is lost.
    storage.setItem(LegacyKeys.downloaded, JSON.stringify({ [userDir]: failed })).catch((error: unknown) => {
      console.error(`${TAG} Could not keep ${LegacyKeys.downloaded}:`, failureText(error));
    });
  });
}

/**
 * Carries an older version's stored data into the store and the current file layout.
 * A value that cannot be read is logged by key and skipped; every other step still runs.
 * Resolves once every step has been handled (the book steps only started).
 */
export async function MigrateApp(): Promise<void> {
  const found = await readAll();
  const steps: [string | undefined, (text: string) => unknown][] = [
    [found.user, migrateProfile],
    [found.auth, migrateToken],
    [found.locale, migrateLocale],
    [
      found.lastShared,
      () => {
        console.log(`${TAG} lastShared Found. Migrating.`);
        stores.dispatch(setLastBadgeShareEvent());
        removeKey(LegacyKeys.lastShared);
      },
    ],
    [
      found.inAppReview,
      () => {
        console.log(`${TAG} inAppReview Found. Migrating.`);
        stores.dispatch(setAppReviewed());
        removeKey(LegacyKeys.inAppReview);
      },
    ],
    [found.pushNotification, migratePushPreference],
    [found.downloaded, migrateDownloads],
  ];
  for (const [text, step] of steps) {
    if (text === undefined) continue;
    try {
      await step(text);
    } catch (error) {
      // One failed step keeps its key for the next launch and does not hold up the others.
      console.error(
        error instanceof UnreadableValue
          ? error.message
          : `${TAG} Step failed: ${String((error as Error)?.message ?? error)}`,
      );
    }
  }
}

export default MigrateApp;
