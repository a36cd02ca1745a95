import { IDBFactory } from 'fake-indexeddb';

// Each test loads the store, the files and the migration afresh, on empty storage.
async function load() {
  vi.resetModules();
  const { stores } = await import('./store');
  const { files } = await import('../platform/files');
  const { storage } = await import('../platform/storage');
  const { config } = await import('./config');
  const { MigrateApp } = await import('./migration');
  const user = await import('./store/user');
  return { stores, files, storage, config, MigrateApp, user };
}

type Loaded = Awaited<ReturnType<typeof load>>;

const ACCESS_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJpYXQiOjE3MDAwMDAwMDB9.c2VjcmV0LXNpZ25hdHVyZQ';
const legacyToken = {
  access_token: ACCESS_TOKEN,
  refresh_token: 'refresh-secret',
  expires_in: 3600,
  token_type: 'bearer',
};
const legacyProfile = { id: 7, fullName: 'Ada Learner', email: 'ada@example.org', language: 'fr' };

const location = (progress: number, cfi: string) => ({
  progress,
  location: cfi,
  chapter: { href: 'c.xhtml' },
  chapterIndex: 1,
});
const downloadEntry = (bookId: number, courseId: number) => ({
  course: { id: courseId, name: `Course ${courseId}`, lessons: [] },
  lessons: [
    {
      id: courseId * 10,
      name: 'Lesson',
      tasks: [{ id: 1, name: 'Task', type: 'Content', isRequired: true }],
    },
  ],
  book: {
    book: {
      book: { id: bookId, name: `Book ${bookId}`, fileUrl: `https://files.example.org/${bookId}.epub` },
    },
    currentLocation: location(0.25, `epubcfi(/6/4!/4/2/${bookId})`),
    furthestLocation: location(0.5, `epubcfi(/6/8!/4/2/${bookId})`),
  },
  progress: 0.3,
  config: { zoom: 110, flow: 'paginated', completed: false },
});

const allKeys = () => ({
  _USER_: JSON.stringify(legacyProfile),
  _AUTH_: JSON.stringify(legacyToken),
  _LOCALE_: JSON.stringify({ code: 'fr', name: 'Français' }),
  _LAST_SHARED_EVENT_: '2020-01-01',
  _IN_APP_REVIEW_: 'done',
  CONFIGURATION_PUSH_NOTIFICATION: JSON.stringify([
    { userId: '7', response: false },
    { userId: 7, response: true },
  ]),
  _DOWNLOADED_: JSON.stringify({
    7: [downloadEntry(42, 1), downloadEntry(43, 2)],
    8: [downloadEntry(44, 3)],
  }),
  _WELCOME_: 'true',
  _ONBOARDING_OFFLINE_: 'true',
});

function seed(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

async function writeEpub(m: Loaded, path: string, text: string) {
  await m.files.makeDir(path.slice(0, path.lastIndexOf('/')));
  await m.files.writeText(path, text);
}

const oldPath = (m: Loaded, user: number, book: number) => `${m.config.book.path}/${user}/${book}.epub`;
const newPath = (m: Loaded, book: number) => `${m.config.book.path}/books/${book}.epub`;

/** Waits until the background book steps have settled and removed (or kept) "_DOWNLOADED_". */
async function booksSettled(m: Loaded, count: number) {
  await vi.waitFor(() => expect(m.stores.getState().book.books).toHaveLength(count));
}

let logs: string[];

beforeEach(() => {
  localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
  logs = [];
  const record = (...args: unknown[]) => {
    logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  };
  vi.spyOn(console, 'log').mockImplementation(record);
  vi.spyOn(console, 'error').mockImplementation(record);
  vi.spyOn(console, 'warn').mockImplementation(record);
});

afterEach(() => {
  vi.restoreAllMocks();
});

test('carries every legacy key into the store and moves the e-book files', async () => {
  const m = await load();
  seed(allKeys());
  await writeEpub(m, oldPath(m, 7, 42), 'book 42');
  await writeEpub(m, oldPath(m, 8, 44), 'book 44');

  await m.MigrateApp();
  await booksSettled(m, 2);
  await vi.waitFor(() => expect(localStorage.getItem('_DOWNLOADED_')).toBeNull());

  const { app, user, book } = m.stores.getState();
  expect(user.profile).toEqual(legacyProfile);
  expect(user.token).toEqual(legacyToken);
  expect(app.language).toBe('fr');
  expect(app.lastShareEvent).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(app.appReviewed).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // Only the record whose userId is identical to the profile id (a number) counts.
  expect(user.preferencePushNotification).toEqual({ 7: true });

  const byId = Object.fromEntries(book.books.map((b) => [b.book.id, b]));
  expect(Object.keys(byId).sort()).toEqual(['42', '43']);
  const entry = downloadEntry(42, 1);
  expect(byId[42]).toEqual({
    userId: 7,
    course: { ...entry.course, lessons: entry.lessons },
    book: entry.book.book.book,
    progress: 0.3,
    synced: true,
    config: entry.config,
    location: { current: entry.book.currentLocation, furthest: entry.book.furthestLocation },
  });

  // 42 moved; 43 had no old file and is stored all the same; user 8's book is not carried over.
  expect(await m.files.readText(newPath(m, 42))).toBe('book 42');
  expect(await m.files.exists(oldPath(m, 7, 42))).toBe(false);
  expect(await m.files.exists(newPath(m, 43))).toBe(false);
  expect(await m.files.exists(newPath(m, 44))).toBe(false);

  const left = Object.keys(localStorage).filter(
    (k) => k.startsWith('_') || k === 'CONFIGURATION_PUSH_NOTIFICATION',
  );
  expect(left.sort()).toEqual(['_ONBOARDING_OFFLINE_', '_WELCOME_']);

  expect(logs).toEqual(
    expect.arrayContaining([
      '[App Migration] Profile Found. Migrating.',
      '[App Migration] Token Found. Migrating.',
      '[App Migration] Locale Found. Migrating.',
      '[App Migration] lastShared Found. Migrating.',
      '[App Migration] inAppReview Found. Migrating.',
      '[App Migration] Push Notification Found. Migrating.',
      'Migrating Book 42',
      'Migrating Book 43',
    ]),
  );
  expect(logs.join('\n')).not.toContain(ACCESS_TOKEN);
  expect(logs.join('\n')).not.toContain('refresh-secret');
});

test('the legacy token reaches no plain storage entry', async () => {
  const m = await load();
  seed({ _AUTH_: JSON.stringify(legacyToken), _USER_: JSON.stringify(legacyProfile) });
  await m.MigrateApp();
  expect(m.stores.getState().user.token).toEqual(legacyToken);
  // Wait for the store's write-back of the user slice, then look at every plain entry.
  await vi.waitFor(() => expect(Object.values(localStorage).join('\n')).toContain('Ada Learner'));
  expect(localStorage.getItem('_AUTH_')).toBeNull();
  expect(Object.values(localStorage).join('\n')).not.toContain(ACCESS_TOKEN);
  expect(Object.values(localStorage).join('\n')).not.toContain('refresh-secret');
});

test('a second run finds nothing and changes nothing', async () => {
  const m = await load();
  seed(allKeys());
  await writeEpub(m, oldPath(m, 7, 42), 'book 42');
  await m.MigrateApp();
  await booksSettled(m, 2);
  await vi.waitFor(() => expect(localStorage.getItem('_DOWNLOADED_')).toBeNull());
  const before = m.stores.getState();
  logs.length = 0;

  await m.MigrateApp();
  await m.MigrateApp();
  expect(m.stores.getState()).toBe(before);
  expect(logs.filter((l) => l.includes('Migrat'))).toEqual([]);
});

describe('a value that cannot be read', () => {
  test.each([
    ['_USER_', '{"id": 7,'],
    ['_AUTH_', 'not json'],
    ['_AUTH_', '"just a text"'],
    ['_LOCALE_', '{"name": "no code"}'],
    ['_LOCALE_', '[broken'],
    ['CONFIGURATION_PUSH_NOTIFICATION', '[{"userId": 7'],
    ['_DOWNLOADED_', '{oops'],
  ])('%s = %s is logged by key only, kept, and blocks no other step', async (key, bad) => {
    const m = await load();
    const values = { ...allKeys(), [key]: bad };
    seed(values);
    await writeEpub(m, oldPath(m, 7, 42), 'book 42');

    await m.MigrateApp();
    const { app, user } = m.stores.getState();
    if (key !== '_USER_') expect(user.profile).toEqual(legacyProfile);
    if (key !== '_AUTH_') expect(user.token).toEqual(legacyToken);
    if (key !== '_LOCALE_') expect(app.language).toBe('fr');
    expect(app.lastShareEvent).toBeDefined();
    expect(app.appReviewed).toBeDefined();
    if (key !== 'CONFIGURATION_PUSH_NOTIFICATION' && key !== '_USER_') {
      expect(user.preferencePushNotification).toEqual({ 7: true });
    }
    if (key !== '_DOWNLOADED_' && key !== '_USER_') await booksSettled(m, 2);

    expect(localStorage.getItem(key)).toBe(bad);
    expect(logs).toContain(`[App Migration] ${key} could not be read. Skipped.`);
    expect(logs.join('\n')).not.toContain(bad);
    expect(logs.join('\n')).not.toContain(ACCESS_TOKEN);

    // Later launches still run the other steps: the corrupt key stays and nothing else is left.
    const others = Object.keys(values).filter(
      (k) => k !== key && !['_WELCOME_', '_ONBOARDING_OFFLINE_'].includes(k),
    );
    await vi.waitFor(() => {
      for (const other of others) {
        // Without a profile the downloads wait for a later launch.
        if (key === '_USER_' && other === '_DOWNLOADED_') continue;
        expect(localStorage.getItem(other)).toBeNull();
      }
    });
  });
});

describe('a legacy token', () => {
  const jwtAround = (payload: string) =>
    [btoa('{"alg":"HS256"}'), btoa(payload), 'c2ln'].map((part) => part.replace(/=+$/, '')).join('.');

  test.each([
    ['an opaque text', 'opaque-legacy-access-token', false],
    ['three parts whose payload is no JSON', jwtAround('not json'), false],
    ['three parts with an empty payload', jwtAround(''), false],
    ['a JWT without the claims the app reads', jwtAround('{}'), true],
    ['a JWT', ACCESS_TOKEN, true],
  ])(
    'that is %s is migrated: %s; the key goes and every other step runs',
    async (_kind, accessToken, kept) => {
      const m = await load();
      const token = { ...legacyToken, access_token: accessToken };
      seed({ ...allKeys(), _AUTH_: JSON.stringify(token) });
      await writeEpub(m, oldPath(m, 7, 42), 'book 42');

      await m.MigrateApp();
      const { app, user } = m.stores.getState();
      expect(user.token).toEqual(kept ? token : undefined);
      expect(user.profile).toEqual(legacyProfile);
      expect(app.language).toBe('fr');
      expect(app.appReviewed).toBeDefined();
      expect(user.preferencePushNotification).toEqual({ 7: true });
      await booksSettled(m, 2);
      await vi.waitFor(() => expect(localStorage.getItem('_AUTH_')).toBeNull());
      expect(logs.includes('[App Migration] Token is no JWT. Dropped.')).toBe(!kept);
      expect(logs.join('\n')).not.toContain(accessToken);
    },
  );
});

test('a failed move keeps "_DOWNLOADED_" and the old file; the next launch finishes the job', async () => {
  const m = await load();
  seed({ _USER_: JSON.stringify(legacyProfile), _DOWNLOADED_: allKeys()._DOWNLOADED_ });
  await writeEpub(m, oldPath(m, 7, 42), 'book 42');
  await writeEpub(m, oldPath(m, 7, 43), 'book 43');
  const realMove = m.files.move.bind(m.files);
  const move = vi.spyOn(m.files, 'move').mockImplementation(async (from, to) => {
    if (from.endsWith('/42.epub')) throw new Error('disk full');
    return realMove(from, to);
  });

  await m.MigrateApp();
  await booksSettled(m, 1);
  await vi.waitFor(() =>
    expect(logs.some((l) => l.includes('Book not migrated') && l.includes('disk full'))).toBe(true),
  );
  expect(m.stores.getState().book.books.map((b) => b.book.id)).toEqual([43]);
  expect(localStorage.getItem('_DOWNLOADED_')).not.toBeNull();
  expect(await m.files.readText(oldPath(m, 7, 42))).toBe('book 42');
  expect(await m.files.readText(newPath(m, 43))).toBe('book 43');
  // Only the failed book waits for the next launch.
  await vi.waitFor(() =>
    expect(JSON.parse(localStorage.getItem('_DOWNLOADED_') as string)).toEqual({
      7: [downloadEntry(42, 1)],
    }),
  );

  // The learner reads on in the migrated book before the next launch.
  const [migrated] = m.stores.getState().book.books;
  const { addUpdateBook } = await import('./store/book');
  await m.stores.dispatch(addUpdateBook({ ...migrated, progress: 0.9, synced: false }));

  move.mockRestore();
  await m.MigrateApp();
  await booksSettled(m, 2);
  await vi.waitFor(() => expect(localStorage.getItem('_DOWNLOADED_')).toBeNull());
  expect(await m.files.readText(newPath(m, 42))).toBe('book 42');
  expect(m.stores.getState().book.books.map((b) => [b.book.id, b.progress, b.synced])).toEqual([
    [43, 0.9, false],
    [42, 0.3, true],
  ]);
});

test('an existing new file is kept and the old one left where it is', async () => {
  const m = await load();
  seed({
    _USER_: JSON.stringify(legacyProfile),
    _DOWNLOADED_: JSON.stringify({ 7: [downloadEntry(42, 1)] }),
  });
  await writeEpub(m, oldPath(m, 7, 42), 'old copy');
  await writeEpub(m, newPath(m, 42), 'new copy');
  await m.MigrateApp();
  await booksSettled(m, 1);
  expect(await m.files.readText(newPath(m, 42))).toBe('new copy');
  expect(await m.files.readText(oldPath(m, 7, 42))).toBe('old copy');
});

test('downloads wait for a profile: without one the key stays, after a sign-in they migrate', async () => {
  const m = await load();
  seed({ _DOWNLOADED_: JSON.stringify({ 7: [downloadEntry(42, 1)] }) });
  await m.MigrateApp();
  expect(m.stores.getState().book.books).toEqual([]);
  expect(localStorage.getItem('_DOWNLOADED_')).not.toBeNull();

  await m.stores.dispatch(m.user.setProfile({ id: 7 }));
  await m.MigrateApp();
  await booksSettled(m, 1);
  await vi.waitFor(() => expect(localStorage.getItem('_DOWNLOADED_')).toBeNull());
});

test.each([
  ['a record for another user only', [{ userId: 8, response: true }]],
  ['a record without an answer', [{ userId: 7 }]],
  ['no list at all', { userId: 7, response: true }],
])('push opt-in with %s stores nothing and removes the key', async (_name, value) => {
  const m = await load();
  seed({ _USER_: JSON.stringify(legacyProfile), CONFIGURATION_PUSH_NOTIFICATION: JSON.stringify(value) });
  await m.MigrateApp();
  expect(m.stores.getState().user.preferencePushNotification).toEqual({});
  await vi.waitFor(() => expect(localStorage.getItem('CONFIGURATION_PUSH_NOTIFICATION')).toBeNull());
});

test('a book id that is not a plain id touches no file and keeps the key', async () => {
  const m = await load();
  const evil = downloadEntry(42, 1);
  (evil.book.book.book as { id: unknown }).id = '../../secrets';
  seed({
    _USER_: JSON.stringify(legacyProfile),
    _DOWNLOADED_: JSON.stringify({ 7: [evil, downloadEntry(43, 2)] }),
  });
  const move = vi.spyOn(m.files, 'move');
  await m.MigrateApp();
  await booksSettled(m, 1);
  await vi.waitFor(() => expect(logs.some((l) => l.includes('Book not migrated'))).toBe(true));
  expect(move).not.toHaveBeenCalled();
  expect(m.stores.getState().book.books.map((b) => b.book.id)).toEqual([43]);
  expect(localStorage.getItem('_DOWNLOADED_')).not.toBeNull();
});

test('two runs at once end in the same store, every book once, no file lost', async () => {
  const m = await load();
  seed(allKeys());
  await writeEpub(m, oldPath(m, 7, 42), 'book 42');
  await writeEpub(m, oldPath(m, 7, 43), 'book 43');

  await Promise.all([m.MigrateApp(), m.MigrateApp()]);
  await booksSettled(m, 2);
  // Whatever the interleaving, a third start finishes what a lost race left behind.
  await m.MigrateApp();
  await vi.waitFor(() => expect(localStorage.getItem('_DOWNLOADED_')).toBeNull());

  const { user, book } = m.stores.getState();
  expect(user.profile).toEqual(legacyProfile);
  expect(user.token).toEqual(legacyToken);
  expect(book.books.map((b) => b.book.id).sort()).toEqual([42, 43]);
  expect(await m.files.readText(newPath(m, 42))).toBe('book 42');
  expect(await m.files.readText(newPath(m, 43))).toBe('book 43');
});
