/*
 * Checks that the store's slices reach storage and come back. Most cases fill a store or plant
 * record texts, start another store over the same storage and compare its state, while spies on
 * the storage and JSON calls show how much work was done. The remaining cases drive a slice
 * storage directly, over a storage that fails or one held in memory. Records are nested JSON: a
 * record is an object whose field values are themselves JSON texts, while the token sits apart in
 * encrypted storage. A store has to be flushed before its records are inspected, since writes
 * happen after the dispatch.
 */
import type { Token } from '../types';
import { storage } from '../../platform/storage';
import { secureStorage } from '../../platform/secureStorage';
import * as app from './app';
import * as user from './user';
import * as course from './course';
import * as book from './book';
import * as locale from './locale';
import { freshStore, retireStores } from '../../test-support/testStore';
// Texts as the store has been writing them (app, user, course, book, locale and the sealed token).
import kept from './persistence.fixture.json';

/**
 * The texts are distinctive, so a search through plain storage can find the token, or just its
 * last part, under whatever key it might turn up.
 */
const token: Token = {
  access_token: 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.very-secret-signature',
  refresh_token: 'refresh-secret-value',
  expires_in: 3600,
  token_type: 'Bearer',
};

/**
 * The userId matches the id of the profile that fillEverySlice sets.
 */
const ebook = {
  userId: 7,
  course: { id: 3, name: 'Course' },
  book: { id: 30, name: 'Book' },
  progress: 0.5,
  synced: false,
  config: { zoom: 120, flow: 'paginated', completed: false },
  location: {
    current: { progress: 0.5, location: 'epubcfi(/6/2)', chapterIndex: 1 },
    furthest: { progress: 0.5, location: 'epubcfi(/6/2)', chapterIndex: 1 },
  },
};

/** Puts a value into every persisted field of every slice, and into the fields that are not persisted. */
async function fillEverySlice(stores: Awaited<ReturnType<typeof freshStore>>['stores']) {
  await stores.dispatch(app.setLanguage('fr'));
  stores.dispatch(app.setNotifications([{ id: 1, type: 'BadgeEarned', isRead: false }]));
  stores.dispatch(app.setLastBadgeShareEvent());
  stores.dispatch(app.setAppReviewed());
  // The feature flags are set to false because featureInAppReview starts as true: a value that
  // merely fell back to its default would not pass for a restored one.
  stores.dispatch(app.updateRemoteConfiguration(true, false, false));
  // The loader, the online status and the alerts get values here although they are not persisted,
  // so a reload can show them back at their initial values.
  stores.dispatch(app.setLoader(true));
  await stores.dispatch(app.setOnlineStatus(true));
  await stores.dispatch(user.setToken(token));
  await stores.dispatch(user.setProfile({ id: 7, email: 'learner@example.org' }));
  stores.dispatch(user.setBadges([{ id: 1, name: 'First', issueDate: '2024-01-01' }]));
  // No id is passed, yet the reload expects { 7: true }, so the profile with id 7 has to be in the
  // state before this call.
  await stores.dispatch(user.setPushNotificationPreferences(true));
  stores.dispatch(user.setPushRegistered(true));
  stores.dispatch(user.setAlerts([{ id: 1, message: '<b>down</b>' }]));
  await stores.dispatch(course.setCategory('fr', [{ id: 1, name: 'Cat' }]));
  await stores.dispatch(course.setEnrolledCourses([{ id: 3, name: 'Course', lastAccessDate: null }]));
  await stores.dispatch(course.setAvailableCourses('fr', [{ id: 4, name: 'Other' }]));
  await stores.dispatch(book.addUpdateBook(ebook));
  await stores.dispatch(
    locale.updateStoredTranslations({ fr: { a: { b: 'c' } } }, 'Tue, 01 Oct 2024 10:00:00 GMT'),
  );
}

/**
 * Fills a first store, waits for its writes and starts a second one over the same storage. The
 * result holds the first store's last state as before, next to the second store and its persistor.
 */
async function writeAndReload() {
  const first = await freshStore();
  // Muted while filling, since the effects middleware logs a line when remote translations are
  // updated.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await fillEverySlice(first.stores);
  log.mockRestore();
  await first.persistor.flush();
  const before = first.stores.getState();
  // Pausing keeps the first store from writing again while the second one reads and changes the
  // same records.
  first.persistor.pause();
  return { before, ...(await freshStore()) };
}

/**
 * Joins all keys and values of plain storage into one text, so a leaked value is found wherever it
 * was put.
 */
async function plainText(): Promise<string> {
  const keys = await storage.getAllKeys();
  return (await Promise.all(keys.map(async (k) => `${k}=${await storage.getItem(k)}`))).join('\n');
}

describe('persistence', () => {
  afterEach(retireStores);

  it('reloads every persisted field and starts the others afresh', async () => {
    const { before, stores } = await writeAndReload();
    const s = stores.getState();
    // A partial match, because redux-persist adds its own _persist field to the slice.
    expect(s.app).toMatchObject({
      language: 'fr',
      notifications: before.app.notifications,
      lastShareEvent: before.app.lastShareEvent,
      appReviewed: before.app.appReviewed,
      featureInAppReview: false,
      featureFeedbackSupport: false,
      // not persisted:
      updateNeeded: false,
      loader: false,
      online: null,
    });
    // The alerts were filled before the reload; the empty list shows that they were not stored.
    expect(s.user).toMatchObject({
      token,
      profile: { id: 7, email: 'learner@example.org' },
      badges: before.user.badges,
      preferencePushNotification: { 7: true },
      pushRegistered: true,
      alerts: [],
    });
    expect(s.course).toMatchObject({
      categories: before.course.categories,
      enrolled: before.course.enrolled,
      available: before.course.available,
    });
    expect(s.book.books).toEqual([ebook]);
    expect(s.locale).toMatchObject({
      translations: { fr: { a: { b: 'c' } } },
      translationTimestamp: 'Tue, 01 Oct 2024 10:00:00 GMT',
    });
  });

  it('keeps the token out of plain storage and in encrypted storage only', async () => {
    await writeAndReload();
    const plain = await plainText();
    // Proves that the user record was really written. Without it, the checks below would also pass
    // on an empty storage.
    expect(plain).toContain('learner@example.org');
    for (const secret of [token.access_token, token.refresh_token, 'very-secret-signature'])
      expect(plain).not.toContain(secret);
    expect(JSON.parse((await storage.getItem('user')) as string)).not.toHaveProperty('token');
    expect(JSON.parse((await secureStorage.getItem('user.token')) as string)).toEqual(token);
  });

  it('removes the encrypted token when the learner signs out', async () => {
    const { stores, persistor } = await writeAndReload();
    stores.dispatch({ type: user.UserAction.SIGN_OUT });
    await persistor.flush();
    // The removal is polled for, so the case does not depend on the encrypted storage being done
    // when flush settles.
    await vi.waitFor(async () => expect(await secureStorage.getItem('user.token')).toBeNull());
    expect((await freshStore()).stores.getState().user.token).toBeUndefined();
  });

  it('never takes a token from plain storage', async () => {
    // The planted token has the nested form of a regular field. Since pushRegistered from the same
    // record is restored, the record was read and the token alone was left out.
    await storage.setItem('user', JSON.stringify({ token: JSON.stringify(token), pushRegistered: 'true' }));
    const { stores } = await freshStore();
    expect(stores.getState().user.token).toBeUndefined();
    expect(stores.getState().user.pushRegistered).toBe(true);
  });

  // The rows break the record at different depths: its own JSON, its type, a field that is a
  // number instead of a text, and a field whose text does not parse. In the last row '"fr' lacks
  // its closing quote while the record around it is valid.
  it.each([
    ['bad JSON', '{"language": '],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['a field that is not serialised', JSON.stringify({ language: 5 })],
    ['a field whose text is bad JSON', JSON.stringify({ language: '"fr', notifications: '[]' })],
  ])('an "app" record with %s counts as absent and blocks no other slice', async (_name, corrupted) => {
    // All slices are stored first, so the checks on the user and book slices have something to
    // lose if one bad record disturbed the others.
    await writeAndReload();
    await storage.setItem('app', corrupted);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { stores } = await freshStore();
    // These are the initial values. The record replaced here had stored featureInAppReview as
    // false, so true shows that nothing of it survived.
    expect(stores.getState().app).toMatchObject({
      language: undefined,
      notifications: [],
      featureInAppReview: true,
    });
    expect(stores.getState().user.token).toEqual(token);
    expect(stores.getState().book.books).toEqual([ebook]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"app"'));
    warn.mockRestore();
  });

  // A row gives the key, the planted record, a function that picks the fields to look at, and
  // their expected values. Where a row has two fields, the first is bad and the second good, which
  // shows that the check works field by field: "oops" is no list, so notifications stay [], while
  // the language "hi" is restored. The course row goes one level deeper: [1, 2] is a list, but its
  // items are not courses.
  it.each([
    [
      'app',
      { notifications: JSON.stringify('oops'), language: JSON.stringify('hi') },
      (s: any) => [s.app.notifications, s.app.language],
      [[], 'hi'],
    ],
    ['book', { books: JSON.stringify({ not: 'a list' }) }, (s: any) => s.book.books, []],
    [
      'course',
      { enrolled: JSON.stringify([1, 2]), categories: JSON.stringify({ en: [] }) },
      (s: any) => [s.course.enrolled, s.course.categories],
      [[], { en: [] }],
    ],
    [
      'user',
      { badges: JSON.stringify(null), pushRegistered: JSON.stringify(true) },
      (s: any) => [s.user.badges, s.user.pushRegistered],
      [[], true],
    ],
  ])(
    'a stored "%s" field of the wrong shape keeps its initial value',
    async (key, record, pick, expected) => {
      await storage.setItem(key, JSON.stringify(record));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { stores } = await freshStore();
      expect(pick(stores.getState())).toEqual(expected);
      warn.mockRestore();
    },
  );

  it('a token that cannot be decrypted counts as absent; the rest of the user slice stays', async () => {
    await writeAndReload();
    // Needs the token stored by the step before, as it alters the existing encrypted item in
    // place.
    await tamperSealedItem('user.token');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { stores } = await freshStore();
    expect(stores.getState().user.token).toBeUndefined();
    expect(stores.getState().user.profile).toEqual({ id: 7, email: 'learner@example.org' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('token is unreadable'));
    warn.mockRestore();
  });

  // Selectors and components compare by reference, so a new object for untouched data would cause
  // needless rerenders.
  it('keeps the identity of every slice and field an action does not touch', async () => {
    const { stores } = await freshStore();
    const before = stores.getState();
    stores.dispatch(app.setLoader(true));
    const after = stores.getState();
    expect(after.app).not.toBe(before.app);
    expect(after.app.notifications).toBe(before.app.notifications);
    for (const slice of ['user', 'course', 'book', 'locale'] as const)
      expect(after[slice]).toBe(before[slice]);
    // combineReducers returns the old root only if no slice reducer returned a new object, so this
    // single check covers all slices, their persistence wrappers included.
    stores.dispatch({ type: 'NOT_AN_ACTION_OF_ANY_SLICE' });
    expect(stores.getState()).toBe(after);
  });
});

describe('a reload of what earlier starts stored', () => {
  const plain = kept.plain as Record<string, string>;
  const storedToken = kept.secure['user.token'];

  // Writes the texts straight to storage, without a store. It has to run before watchStorage, or
  // its own writes would be counted.
  async function storeKept() {
    for (const [key, text] of Object.entries(plain)) await storage.setItem(key, text);
    await secureStorage.setItem('user.token', storedToken);
  }

  /** Watches every storage call the store makes from now on. */
  function watchStorage() {
    // The spies still call the real methods. Keep reads first: the case about writing nothing back
    // skips it with slice(1) and expects no calls on the rest.
    return {
      reads: vi.spyOn(storage, 'getItem'),
      writes: vi.spyOn(storage, 'setItem'),
      removals: vi.spyOn(storage, 'removeItem'),
      sealedWrites: vi.spyOn(secureStorage, 'setItem'),
      sealedRemovals: vi.spyOn(secureStorage, 'removeItem'),
    };
  }

  // Counts how often a text occurs, so that equal texts are not merged: ['[]', '[]', '1'] gives
  // '[]' twice and '1' once, and two fields that both hold '[]' must be parsed twice.
  const countOf = (texts: string[]) => {
    const counts = new Map<string, number>();
    for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
    return counts;
  };

  afterEach(async () => {
    vi.restoreAllMocks();
    await retireStores();
  });

  it('restores every slice, reading each record once and parsing each stored text once', async () => {
    await storeKept();
    // Lists what a restore has to parse: the whole records, the field texts inside them and the
    // token. The parsing done here comes before the spy on JSON.parse, so it does not count.
    const storedTexts = [
      ...Object.values(plain),
      ...Object.values(plain).flatMap((text) => Object.values(JSON.parse(text) as Record<string, string>)),
      storedToken,
    ];
    const wanted = new Set(storedTexts);
    const watched = watchStorage();
    const parse = vi.spyOn(JSON, 'parse');
    const { stores } = await freshStore();
    // Other code may call JSON.parse too; calls on texts that are not in the stored set are
    // dropped.
    const parsed = parse.mock.calls.map(([text]) => text).filter((text) => wanted.has(text));
    parse.mockRestore();

    expect(countOf(parsed)).toEqual(countOf(storedTexts));
    // Both lists are sorted, because the order in which the slices are read does not matter. A
    // record read twice would still show up as an extra key.
    expect(watched.reads.mock.calls.map(([key]) => key).sort()).toEqual(Object.keys(plain).sort());
    const s = stores.getState();
    expect(s.app).toMatchObject({
      language: 'fr',
      notifications: [{ id: 1, type: 'BadgeEarned', isRead: false }],
      featureInAppReview: true,
    });
    expect(s.user).toMatchObject({
      token: { access_token: 'a.b.c', refresh_token: 'r' },
      profile: { id: 7, email: 'learner@example.org', language: 'fr' },
      badges: [{ id: 1, name: 'First', issueDate: '2024-01-01' }],
      preferencePushNotification: { 7: true },
    });
    expect(s.course.enrolled).toEqual([{ id: 3, name: 'Café "Ü" course', lastAccessDate: null }]);
    expect(s.locale).toMatchObject({
      translations: { fr: { login: { join: 'Inscrivez-vous' } } },
      translationTimestamp: 'Tue, 01 Oct 2024 10:00:00 GMT',
    });
  });

  it('writes nothing back when nothing changed, and a change rewrites only its own record', async () => {
    await storeKept();
    const watched = watchStorage();
    const { stores, persistor } = await freshStore();
    // Flushing forces out whatever the start left pending, so the absence of writes is not just a
    // matter of timing.
    await persistor.flush();
    for (const call of Object.values(watched).slice(1)) expect(call).not.toHaveBeenCalled();

    await stores.dispatch(app.setLanguage('pt'));
    await persistor.flush();
    expect(watched.writes.mock.calls.map(([key]) => key)).toEqual(['app']);
    const before = JSON.parse(plain.app) as Record<string, string>;
    const after = JSON.parse((await storage.getItem('app')) as string) as Record<string, string>;
    // The record keeps its format: the changed field's new text, every other field's text as it was.
    expect(after).toEqual({ ...before, language: '"pt"' });
    // Compared as raw text, so even a rewrite with equal content but another layout would fail.
    for (const key of ['user', 'course', 'book', 'locale'])
      expect(await storage.getItem(key)).toBe(plain[key]);
    expect(await secureStorage.getItem('user.token')).toBe(storedToken);

    // Back to a value read at start: that is a change again, and written.
    await stores.dispatch(app.setLanguage('fr'));
    await persistor.flush();
    // The field has the value that was read at start, but storage holds "pt" by now. Comparing
    // with the value from the start instead of the last one written would skip this write.
    expect(JSON.parse((await storage.getItem('app')) as string)).toEqual(before);
    const again = (await freshStore()).stores.getState();
    expect(again.app.language).toBe('fr');
    expect(again.user.token).toEqual(JSON.parse(storedToken));
  });

  it('a first start does not open the encrypted storage; a sign-in then stores its token there', async () => {
    const sealedReads = vi.spyOn(secureStorage, 'getItem');
    const { stores, persistor } = await freshStore();
    // Without a user record there is nothing to suggest a stored token, so the encrypted storage
    // is left unread.
    expect(sealedReads).not.toHaveBeenCalled();
    expect(stores.getState().user.token).toBeUndefined();
    await stores.dispatch(user.setToken(token));
    await persistor.flush();
    sealedReads.mockRestore();
    expect(JSON.parse((await secureStorage.getItem('user.token')) as string)).toEqual(token);
    expect((await freshStore()).stores.getState().user.token).toEqual(token);
  });

  it('an unreadable user record still gives back the stored token', async () => {
    await storeKept();
    await storage.setItem('user', '{"profile": ');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { stores } = await freshStore();
    // The token has its own place in encrypted storage, so it outlives the record. The profile was
    // part of the record and is gone. Unlike on a first start, a user record exists here, even
    // though it cannot be parsed.
    expect(stores.getState().user.token).toEqual(JSON.parse(storedToken));
    expect(stores.getState().user.profile).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"user" is unreadable'));
  });

  it('a new token and a sign-out still reach the encrypted storage', async () => {
    await storeKept();
    const { stores, persistor } = await freshStore();
    await stores.dispatch(user.setToken(token));
    await persistor.flush();
    expect(JSON.parse((await secureStorage.getItem('user.token')) as string)).toEqual(token);
    stores.dispatch({ type: user.UserAction.SIGN_OUT });
    await persistor.flush();
    await vi.waitFor(async () => expect(await secureStorage.getItem('user.token')).toBeNull());
    // A field that became undefined leaves no key behind in the rewritten record.
    expect(JSON.parse((await storage.getItem('user')) as string)).not.toHaveProperty('profile');
  });

  // In each row the start itself finds something to correct in one record, so that record is
  // written without any action being dispatched. The token row expects the token from encrypted
  // storage, not the planted one.
  it.each([
    ['an unreadable record', 'app', '{"language": ', (s: any) => s.app.language, undefined],
    [
      'a token kept in plain storage',
      'user',
      plainWithToken(),
      (s: any) => s.user.token,
      JSON.parse(storedToken),
    ],
    [
      'a field of the wrong shape',
      'course',
      JSON.stringify({ ...JSON.parse(plain.course), enrolled: '"not a list"' }),
      (s: any) => s.course.enrolled,
      [],
    ],
  ])(
    '%s is written afresh at start, the other records are left alone',
    async (_, key, text, pick, expected) => {
      await storeKept();
      await storage.setItem(key, text);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const watched = watchStorage();
      const { stores, persistor } = await freshStore();
      await persistor.flush();
      expect(pick(stores.getState())).toEqual(expected);
      // Comparing the complete list shows both that the record was written once and that no other
      // record was touched.
      expect(watched.writes.mock.calls.map(([written]) => written)).toEqual([key]);
      const rewritten = JSON.parse((await storage.getItem(key)) as string) as Record<string, string>;
      expect(rewritten).not.toHaveProperty('token');
      // The rewritten record must keep the nested format, with a parseable JSON text in every
      // field.
      for (const field of Object.values(rewritten)) expect(() => JSON.parse(field)).not.toThrow();
      expect(watched.sealedWrites).not.toHaveBeenCalled();
    },
  );
});

/**
 * Adds a token to the stored user record. Its access token differs from the encrypted one, so the
 * restored value tells which source was used. It is called while the table of cases above is being
 * built, which works because function declarations are hoisted.
 */
function plainWithToken(): string {
  const record = JSON.parse(kept.plain.user) as Record<string, string>;
  return JSON.stringify({ ...record, token: JSON.stringify({ access_token: 'planted' }) });
}

/**
 * Changes one byte of an encrypted item behind the platform's back, so that decrypting it fails.
 * The database and the item must already exist.
 */
async function tamperSealedItem(key: string) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('secure-storage');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('items', 'readwrite');
    const store = tx.objectStore('items');
    const req = store.get(key);
    req.onsuccess = () => {
      // Works on a copy of the ciphertext; the stored item changes only through the put below.
      const bytes = new Uint8Array(req.result.ciphertext.slice(0));
      // XOR with a non-zero value changes the byte whatever it was: 0x00 becomes 0x5a and 0xff
      // becomes 0xa5.
      bytes[3] ^= 0x5a;
      store.put({ ...req.result, ciphertext: bytes.buffer });
    };
    // Waits for the whole transaction instead of the single request, so the altered item is
    // committed before the next store reads it.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  // An open connection could block a later deletion or upgrade of the database.
  db.close();
}

describe('a write that fails', () => {
  const quotaFull = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  /** The browser storage, except that the first `failures` writes of `key` hit a full quota. */
  function fullOnce(key: string, failures: number) {
    // Counts down across calls. With failures = 2, the first two writes of the key throw and the
    // third goes through to the real storage.
    let left = failures;
    const tries: string[] = [];
    const flaky = {
      ...storage,
      async setItem(k: string, value: string) {
        // Recorded before the failure is decided, so tries holds the failed attempts as well as
        // the successful ones.
        if (k === key) tries.push(value);
        if (k === key && left > 0) {
          left -= 1;
          throw quotaFull();
        }
        return storage.setItem(k, value);
      },
    };
    return { flaky, tries };
  }
  afterEach(() => vi.useRealTimers());

  it('is tried again after a pause, so the e-book progress lands in storage', async () => {
    // Only setTimeout is faked, which lets the test skip the pauses between tries. The setInterval
    // that redux-persist uses to schedule its writes keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { flaky, tries } = fullOnce('book', 2);
    const { createAppStore } = await import('./createStore');
    const { files } = await import('../../platform/files');
    const { launcherBadge } = await import('../../platform/launcherBadge');
    // Built directly, to put the failing storage in the place of the platform's own.
    const made = createAppStore({ storage: flaky, secureStorage, files, launcherBadge });
    // The book is added after the restore has finished, so that restoring cannot interfere with
    // the change.
    await vi.waitFor(() => expect(made.persistor.getState().bootstrapped).toBe(true));
    await made.stores.dispatch(book.addUpdateBook(ebook));
    // Must not be awaited yet: the write inside waits for faked timeouts that the next line moves
    // forward, so awaiting here would hang.
    const flushed = made.persistor.flush();
    await vi.advanceTimersByTimeAsync(10_000);
    await flushed;
    await vi.waitFor(async () => expect(await storage.getItem('book')).not.toBeNull());
    const stored = JSON.parse((await storage.getItem('book'))!) as { books: string };
    expect(JSON.parse(stored.books)).toEqual([ebook]);
    // Two failures and one success make three. More are allowed, as the store may write the record
    // again.
    expect(tries.length).toBeGreaterThanOrEqual(3);
    expect(
      warn.mock.calls.filter((c) => String(c[0]).includes('could not store "book", trying again')),
    ).not.toHaveLength(0);
    // This store did not come from freshStore, so the case stops it itself.
    made.persistor.pause();
  });

  it('gives up after its tries, and a newer write of the key takes over at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plainSliceStorage, WRITE_RETRY_DELAYS_MS } = await import('./persistence');
    // Ten failures are more than the five tries made in all, one for the older write and four for
    // the newer, so neither write succeeds.
    const { flaky, tries } = fullOnce('slice', 10);
    const slices = plainSliceStorage(flaky);
    // The catch is attached at once and turns the error into the result; otherwise the rejection
    // would count as unhandled while the timers advance.
    const first = slices.write('slice', { a: 1 }).catch((e: unknown) => e);
    // Started without awaiting the first write, so that it is already waiting when the first one
    // fails.
    const second = slices.write('slice', { a: 2 }).catch((e: unknown) => e);
    // The sum of all pauses plus a second of margin, enough for the newer write to use up its
    // tries.
    await vi.advanceTimersByTimeAsync(WRITE_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0) + 1000);
    expect(await first).toMatchObject({ name: 'QuotaExceededError' });
    expect(await second).toMatchObject({ name: 'QuotaExceededError' });
    // The older write stopped at its first failure, as a newer one was waiting; the newer one was tried 4 times.
    expect(tries).toEqual(['{"a":"1"}', ...Array(WRITE_RETRY_DELAYS_MS.length + 1).fill('{"a":"2"}')]);
  });
});

describe('a record with a long field that stays', () => {
  // The names contain quotes, backslashes and a non-ASCII letter, so escaping the text a second
  // time makes a visible difference.
  const courses = Array.from({ length: 600 }, (_, i) => ({
    id: i,
    name: `Course "${i}" \\ ü`,
    tags: ['a', 'b'],
  }));
  const longText = JSON.stringify(courses);
  // The layout the store itself writes: the list is turned into a text, and that text is escaped
  // once more as a field of the record.
  const canonical = JSON.stringify({ a: '1', long: longText, z: '2' });
  // A storage in memory that exposes its map, so a case can compare the raw record text.
  const memory = (text: string) => {
    const map = new Map([['slice', text]]);
    return {
      map,
      getItem: async (k: string) => map.get(k) ?? null,
      setItem: async (k: string, v: string) => void map.set(k, v),
      removeItem: async (k: string) => void map.delete(k),
      getAllKeys: async () => [...map.keys()],
    };
  };
  afterEach(() => vi.restoreAllMocks());

  it('is copied as stored when another field changes, not escaped again', async () => {
    const { plainSliceStorage } = await import('./persistence');
    const store = memory(canonical);
    const slices = plainSliceStorage(store);
    const read = (await slices.read('slice'))!;
    const stringify = vi.spyOn(JSON, 'stringify');
    // Spreading read keeps the very list object that was read, which is how the long field can be
    // recognised as unchanged. The second write builds on the text left by the first, not on the
    // one that was read.
    await slices.write('slice', { ...read, a: 9 });
    await slices.write('slice', { ...read, a: 10 });
    // The second condition finds a call that would escape the long text again as a value inside an
    // object.
    const escaped = stringify.mock.calls.filter(
      ([v]) => v === courses || (typeof v === 'object' && v !== null && Object.values(v).includes(longText)),
    );
    stringify.mockRestore();
    expect(escaped).toEqual([]);
    expect(store.map.get('slice')).toBe(JSON.stringify({ a: '10', long: longText, z: '2' }));
  });

  // Stored texts this store would not write: each still reads back as written after the change.
  it.each([
    ['a space between the fields', canonical.replace(',"z"', ', "z"')],
    ['the first field again, hidden after the long one', canonical.replace(',"z"', ',"a":"1","z"')],
    ['escapes of its own in the long field', canonical.replace('Course', '\\u0043ourse')],
    ['the long field twice', canonical.replace('"long":', `"long":${JSON.stringify('old')},"long":`)],
  ])('%s', async (_, stored) => {
    const { plainSliceStorage } = await import('./persistence');
    const store = memory(stored);
    const slices = plainSliceStorage(store);
    const read = (await slices.read('slice'))!;
    expect(read).toEqual({ a: 1, long: courses, z: 2 });
    await slices.write('slice', { ...read, a: 9 });
    // Read through a new slice storage, so the answer comes from the stored text and not from
    // anything remembered. In the row with a second "a", replacing just the first one would give 1
    // here instead of 9, because the later key wins.
    expect(await plainSliceStorage(store).read('slice')).toEqual({ a: 9, long: courses, z: 2 });
  });
});

describe('the course record', () => {
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await retireStores();
  });

  it('gathers its changes and is written once, while the other records are written at once', async () => {
    // redux-persist spaces its writes with setInterval, so faking it gives the test control over
    // the gathering time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { stores, persistor } = await freshStore();
    // Clears out what the start may have left pending before the writes are watched.
    await persistor.flush();
    const writes = vi.spyOn(storage, 'setItem');
    const written = () => writes.mock.calls.map(([key]) => key);
    await stores.dispatch(course.setCategory('en', [{ id: 1, name: 'Cat' }]));
    await stores.dispatch(app.setLanguage('hi'));
    await stores.dispatch(course.setAvailableCourses('en', [{ id: 4, name: 'Other' }]));
    // Half the gathering time is enough for the app record, which has no delay, but not for the
    // course record.
    await vi.advanceTimersByTimeAsync(course.WRITE_GATHER_MS / 2);
    expect(written()).toEqual(['app']);
    // redux-persist takes one changed field per interval and writes after the last one. Two course
    // fields therefore need two gathering times, which the 0.5 + 3 = 3.5 passed by now cover.
    await vi.advanceTimersByTimeAsync(course.WRITE_GATHER_MS * 3);
    expect(written()).toEqual(['app', 'course']);
    const stored = JSON.parse((await storage.getItem('course'))!) as Record<string, string>;
    expect([JSON.parse(stored.categories), JSON.parse(stored.available)]).toEqual([
      { en: [{ id: 1, name: 'Cat' }] },
      { en: [{ id: 4, name: 'Other' }] },
    ]);
  });
});
