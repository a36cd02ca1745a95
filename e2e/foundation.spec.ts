/*
 * Checks in a real browser how the app starts and which of its state outlives a reload. The
 * seeding helper writes slice records to localStorage and an encrypted token to IndexedDB before
 * the app runs, and the reading helper undoes the same encoding afterwards. Both spell out the
 * same database, store and key names, so a change of layout has to be made in both. Tests that
 * seed or inspect storage wait for the app's own write, seen as a `_persist` marker or a stored
 * token, before they judge what is there.
 */
import { test, expect, type Page } from './fixtures';
import { goOffline } from './offline';
import { homeShown, startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

/** The app is open: the boot splash is gone and the root tree shows a screen. */
async function opened(page: Page) {
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // One character that is not white space is enough, so this proves that something was drawn, not
  // which screen it is.
  await expect(page.locator('#root')).toContainText(/\S/);
}

/** A token shaped like the identity service's; never sent anywhere here. */
function jwtLike(): Record<string, unknown> {
  // The base64url form has no padding and no "+" or "/", which is what the parts of a JWT need.
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // JWT times count seconds while Date.now() gives milliseconds, so 1700000000999 becomes
  // 1700000000. Adding 3600 puts the expiry one hour ahead, in step with `expires_in` below.
  const now = Math.floor(Date.now() / 1000);
  return {
    access_token: `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub: '7', client_id: '2', iat: now, exp: now + 3600 })}.c2lnbmF0dXJlLXNlY3JldA`,
    refresh_token: 'refresh-token-SECRET-value',
    expires_in: 3600,
    token_type: 'Bearer',
  };
}

/** One value per persisted slice, in the store's own stored form: a record of JSON texts. */
const seeded = {
  app: { lastShareEvent: '2024-02-03T04:05:06.007Z', appReviewed: '2024-03-04T05:06:07.008Z' },
  user: { preferencePushNotification: { 7: false }, pushRegistered: false },
  course: { categories: { pt: [{ id: 5, name: 'Categoria' }] } },
  book: {
    books: [
      {
        userId: 7,
        course: { id: 900001, name: 'Offline course' },
        book: { id: 900001, name: 'Offline book' },
        progress: 0.25,
        synced: false,
        config: { zoom: 130, flow: 'paginated', completed: false },
        location: {
          current: { progress: 0.25, location: 'epubcfi(/6/4)', chapterIndex: 1 },
          furthest: { progress: 0.25, location: 'epubcfi(/6/4)', chapterIndex: 1 },
        },
      },
    ],
  },
  locale: {
    translations: { pt: { offline: { bannerMessage: 'Sem ligação' } } },
    translationTimestamp: 'Tue, 01 Oct 2024 10:00:00 GMT',
  },
};

/**
 * Encodes twice: each field becomes a JSON text, then the record of those texts becomes one more.
 * So { pushRegistered: false } is stored as {"pushRegistered":"false"}, with the inner value a
 * string.
 */
const asStored = (fields: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, JSON.stringify(v)])));

/** Writes the slices and the encrypted token the way the app stores them; gives the IV used. */
async function seedStorage(page: Page, token: Record<string, unknown>): Promise<number[]> {
  // Encoded here because the function given to page.evaluate runs in the browser and sees only its
  // arguments, not `seeded` or `asStored`.
  const records = Object.fromEntries(Object.entries(seeded).map(([k, v]) => [k, asStored(v)]));
  return page.evaluate(
    async ({ records, tokenText }) => {
      for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('secure-storage', 1);
        // Runs only when the database is new or older than version 1, so stores that already exist
        // are left as they are.
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          // Items carry their own key in the `key` field, while the `keys` store has none and
          // needs the key passed to each put.
          req.result.createObjectStore('items', { keyPath: 'key' });
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const get = <T>(store: string, key: string) =>
        new Promise<T>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).get(key);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const put = (store: string, value: unknown, key?: string) =>
        new Promise<void>((resolve, reject) => {
          // Resolves when the transaction completes, not when the request succeeds, so the value
          // is committed before the next step. For `items` the `key` argument must stay undefined:
          // IndexedDB refuses a separate key in a store with a key path.
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      // An existing master key is reused, since anything already encrypted with it could not be
      // read under another. Each get and put opens its own transaction, because one left idle
      // during the awaited crypto calls would close by itself.
      let key = await get<CryptoKey | undefined>('keys', 'master');
      if (!key) {
        // The `false` makes the key non-extractable: IndexedDB can still hold the CryptoKey
        // object, but scripts cannot export its bytes.
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await put('keys', key, 'master');
      }
      // Twelve random bytes, the usual IV size for AES-GCM. Each encryption needs a new one, as
      // repeating an IV under the same key breaks the cipher's protection.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(tokenText),
      );
      await put('items', { key: 'user.token', iv, ciphertext });
      db.close();
      // A plain array of numbers, so that the test can compare it by value with the one
      // readStorage returns.
      return Array.from(iv);
    },
    { records, tokenText: JSON.stringify(token) },
  );
}

/** What storage holds now: the slice records decoded, and the token decrypted with its IV. */
async function readStorage(page: Page) {
  return page.evaluate(async () => {
    const slices: Record<string, Record<string, unknown> | null> = {};
    for (const k of ['app', 'user', 'course', 'book', 'locale']) {
      const text = localStorage.getItem(k);
      // Undoes asStored in two steps: the record is parsed, then each field. A slice with no entry
      // gives null, which differs from an empty record.
      slices[k] =
        text === null
          ? null
          : Object.fromEntries(
              Object.entries(JSON.parse(text)).map(([f, v]) => [f, JSON.parse(v as string)]),
            );
    }
    // Opening it would create it: the app makes the encrypted storage only once it seals something.
    if (!(await indexedDB.databases()).some((d) => d.name === 'secure-storage')) {
      return { slices, token: null, iv: null };
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, the database opens at the one it has, so no upgrade is triggered.
      const req = indexedDB.open('secure-storage');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const get = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const key = await get<CryptoKey | undefined>('keys', 'master');
    const item = await get<{ iv: Uint8Array; ciphertext: ArrayBuffer } | undefined>('items', 'user.token');
    db.close();
    // Null when either the key or the item is absent. AES-GCM also authenticates, so a wrong key,
    // IV or altered ciphertext makes decrypt reject and the test fail instead of yielding garbage.
    const token =
      key && item
        ? JSON.parse(
            new TextDecoder().decode(
              await crypto.subtle.decrypt(
                { name: 'AES-GCM', iv: item.iv as BufferSource },
                key,
                item.ciphertext,
              ),
            ),
          )
        : null;
    return { slices, token, iv: item ? Array.from(item.iv) : null };
  });
}

/** Every localStorage entry and every IndexedDB value, as text; binary values (ciphertext) are left out. */
async function plainStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out.push(`${k}=${localStorage.getItem(k)}`);
    }
    // Binary values are caught before the object branch, which would otherwise list a byte array
    // number by number. The token item comes out as
    // "key:user.token,iv:[binary],ciphertext:[binary]", so a token left in plain text beside them
    // would show.
    const text = (v: unknown): string =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) || v instanceof CryptoKey
        ? '[binary]'
        : v && typeof v === 'object'
          ? Object.entries(v)
              .map(([k, x]) => `${k}:${text(x)}`)
              .join(',')
          : String(v);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        out.push(...values.map((v) => `${name}/${store}=${text(v)}`));
      }
      db.close();
    }
    return out.join('\n');
  });
}

test.describe('start-up', () => {
  test('first start with nothing stored opens signed out, and the splash fades only once the container is ready', async ({
    page,
  }) => {
    // Note how the splash leaves: its opacity when it is removed, and whether the app had drawn by then.
    await page.addInitScript(() => {
      const w = window as unknown as { splashGone?: { opacity: string; rootFilled: boolean } };
      // The init script runs before the page's own scripts, so the observer is in place before the
      // splash can go. It watches the whole document because the body may not exist yet.
      new MutationObserver((mutations, observer) => {
        for (const m of mutations) {
          for (const node of Array.from(m.removedNodes)) {
            if (node instanceof HTMLElement && node.id === 'boot-splash') {
              const root = document.getElementById('root');
              // Read at the moment of removal, since the root's text may change later. The opacity
              // is the inline style, which stays readable on a detached node.
              w.splashGone = {
                opacity: node.style.opacity,
                rootFilled: (root?.textContent ?? '').trim() !== '',
              };
              observer.disconnect();
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await opened(page);
    const gone = await page.evaluate(() => (window as unknown as { splashGone?: unknown }).splashGone);
    expect(gone).toEqual({ opacity: '0', rootFilled: true });

    // Signed out: the user record is written back without a token, and no token is kept encrypted either.
    await expect.poll(async () => (await readStorage(page)).slices.user).toHaveProperty('_persist');
    // Read only after the `_persist` marker has appeared; before the app's first write, a missing
    // token would prove nothing.
    const stored = await readStorage(page);
    expect(stored.slices.user).not.toHaveProperty('token');
    expect(stored.token).toBeNull();
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('data-bar-style', 'dark-content');
  });
});

test.describe('persisted state', () => {
  // Without a network the app starts offline and keeps its stored state: nothing reloads or signs out.
  test.use({ allowConsoleErrors: [[/net::ERR_INTERNET_DISCONNECTED/], { scope: 'test' }] });

  test.beforeEach(async ({ page, context, baseURL }) => {
    await goOffline(context, baseURL!);
    // A page of the app's origin where the app does not run, so nothing writes while we seed.
    await page.goto('/favicon.svg');
  });

  test('a value in each persisted slice and the token survive a reload', async ({ page }) => {
    const token = jwtLike();
    const seededIv = await seedStorage(page, token);
    await page.goto('/');
    await opened(page);
    // The app reloads each record and writes back the ones it changed (here: its own marker added);
    // the token it reloaded as it was is not written again.
    await expect.poll(async () => (await readStorage(page)).slices.user).toHaveProperty('_persist');
    await expect.poll(async () => (await readStorage(page)).slices.locale).toHaveProperty('_persist');
    // The second load starts from records the app itself has written, not only from the seeded
    // ones.
    await page.reload();
    await opened(page);
    const { slices, token: stored, iv } = await readStorage(page);
    // Matches a subset, so fields the app adds, such as `_persist`, do not fail the comparison.
    for (const [slice, fields] of Object.entries(seeded)) expect(slices[slice], slice).toMatchObject(fields);
    expect(stored).toEqual(token);
    // An equal IV shows that the stored item is still the seeded one: a token encrypted again
    // under a new IV would decrypt the same but fail here.
    expect(iv).toEqual(seededIv);
  });

  test('the token is in no plain storage entry', async ({ page }) => {
    const token = jwtLike();
    await seedStorage(page, token);
    await page.goto('/');
    await opened(page);
    await expect.poll(async () => (await readStorage(page)).slices.user).toHaveProperty('_persist');
    const plain = await plainStorageText(page);
    // Proves that the dump really holds the seeded data; with an empty dump the checks below would
    // pass for nothing.
    expect(plain).toContain('Offline course');
    // The last entry is the final part of the access token, so a token stored in pieces is noticed
    // too. It must stay equal to the text in jwtLike.
    for (const secret of [
      token.access_token as string,
      'refresh-token-SECRET-value',
      'c2lnbmF0dXJlLXNlY3JldA',
    ]) {
      expect(plain).not.toContain(secret);
    }
  });

  test('a corrupted "app" entry does not stop the app from opening or cost the other slices', async ({
    page,
  }) => {
    await seedStorage(page, jwtLike());
    // Has to follow seedStorage, which writes a valid `app` record of its own. The array is cut
    // off in the middle, so JSON.parse throws on this text.
    await page.evaluate(() => localStorage.setItem('app', '{"language": "fr", "notifications": [oops'));
    await page.goto('/');
    await opened(page);
    await expect.poll(async () => (await readStorage(page)).slices.app).toHaveProperty('_persist');
    const { slices } = await readStorage(page);
    expect(slices.app).not.toHaveProperty('lastShareEvent');
    expect(slices.book).toMatchObject(seeded.book);
    expect(slices.course).toMatchObject(seeded.course);
  });
});

test.describe('values the running app stores', () => {
  test.use({ allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }] });

  test('a language chosen and a sign-in survive a reload; the token is kept encrypted only', async ({
    page,
  }) => {
    await startSignedIn(page);
    // The token reads as null until the encrypted item has been written, so this polls instead of
    // reading once.
    await expect.poll(async () => (await readStorage(page)).token).toHaveProperty('access_token');
    const { token, slices } = await readStorage(page);
    expect(slices.app).toMatchObject({ language: 'en' });
    expect(slices.user).toMatchObject({ profile: expect.objectContaining({ email: 'learner@example.org' }) });
    expect(slices.user).not.toHaveProperty('token');
    const plain = await plainStorageText(page);
    for (const secret of [token!.access_token, token!.refresh_token] as string[]) {
      // Guards the next check: an empty string is contained in every text, and a very short one
      // could match by chance.
      expect(secret.length).toBeGreaterThan(10);
      expect(plain).not.toContain(secret);
    }

    await page.reload();
    await opened(page);
    // Home showing again without a second sign-in means the session came back from what was
    // stored.
    await expect(homeShown(page)).toBeVisible();
    expect((await readStorage(page)).slices.app).toMatchObject({ language: 'en' });
  });
});
