/*
 * Checks in which order the app's start asks for its separately loaded files, and what the learner
 * sees when one of them is late, refused or unreachable. The tests hold, abort or release single
 * requests through `page.route`, then reload and compare what shows with what was asked for.
 * Routes and listeners are in place before the navigation they watch, because the requests of
 * interest go out while the page starts. Stored language data in `localStorage` carries over from
 * one start to the next, so several tests make a first start before the one they examine. Timing
 * claims rest on the page's own performance clock, not on the test's.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  atSplashGone,
  homeShown,
  recordSplashGone,
  splashGoneAt,
  startSignedIn,
  UNKNOWN_DEVICE_ERRORS,
} from './shellSteps';
import { goOffline, goOnline } from './offline';
import { tr } from './coursePlayerSteps';

// The service worker would answer from its own copy: these tests hold or refuse the fetch itself.
test.use({
  serviceWorkers: 'block',
  allowConsoleErrors: [
    [
      /Failed to load resource/,
      /net::ERR_(FAILED|INTERNET_DISCONNECTED)/,
      /\[\] \[GET\] \S+$/,
      ...UNKNOWN_DEVICE_ERRORS,
    ],
    { scope: 'test' },
  ],
});

const SIGNED_IN_TREE = /\/assets\/AuthenticatedStack-[\w-]+\.js$/;
const FRENCH_TABLE = /\/assets\/fr-[\w-]+\.js$/;
/**
 * Six languages, which is the number of held requests the test of the other tables waits for. A
 * language added here changes that count too.
 */
const OTHER_TABLES = /\/assets\/(ar|hi|pt|es|zh-Hans|id)-[\w-]+\.js$/;
/**
 * The tests expect a count of zero here, so the splash has to leave the document; hiding it would
 * not be enough.
 */
const splash = (page: Page) => page.locator('#boot-splash');
const failure = (page: Page) => page.getByText('An unexpected error has occurred.');

/** A first start on which the learner chooses French: its choice and tables are kept for the next. */
async function startInFrench(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Français', exact: true }).click();
  // The French button shows that the choice took effect on screen, not that it has been written to
  // storage. Callers that reload and depend on the stored choice poll for it first.
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
}

test('a start language whose table never arrives: the app opens with the stored texts', async ({
  page,
  pageErrors,
}) => {
  await startInFrench(page);
  // The choice and the tables of this start are kept for the next.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // A storage key holds an object whose fields are themselves JSON text, hence the second
        // parse below. The '{}' and 'null' fallbacks turn a record that is not written yet into
        // null or undefined, so the poll tries again instead of throwing.
        const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? '{}');
        const translations = JSON.parse(stored('locale').translations ?? 'null');
        return [JSON.parse(stored('app').language ?? 'null'), translations?.fr?.login?.join];
      }),
    )
    .toEqual(['fr', 'Inscrivez-vous gratuitement']);
  const asked: string[] = [];
  // A handler that returns without answering leaves the request pending for good, so no error ever
  // reaches the app. The route outlives the reload and so catches the next start's request.
  await page.route(FRENCH_TABLE, (route) => {
    asked.push(route.request().url()); // held: never answered
  });
  await page.reload();
  // The longer limit leaves room for the app to give up on the table by itself.
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Inscrivez-vous gratuitement' })).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  // Without this the test would also pass if the pattern matched no file and the table had simply
  // loaded.
  expect(asked.length).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

/** What the app keeps under a key of its storage, one field parsed. */
const storedField = (page: Page, key: string, field: string) =>
  page.evaluate(
    ([k, f]) => {
      // This runs inside the page, so key and field come in as arguments; variables of the test
      // are out of reach here. A field that was never stored gives undefined, while one stored as
      // 'null' gives null.
      const record = JSON.parse(localStorage.getItem(k) ?? '{}') as Record<string, string>;
      return record[f] === undefined ? undefined : (JSON.parse(record[f]) as unknown);
    },
    [key, field],
  );

test('a start language whose table is refused twice: the app opens at once, and the next choice brings the table', async ({
  page,
  pageErrors,
}) => {
  await startInFrench(page);
  // Reloading before the choice is stored could start the app with no language, and no French
  // table would be asked for.
  await expect.poll(() => storedField(page, 'app', 'language')).toBe('fr');
  // Nothing kept of the French texts: without its table the start can only show English.
  await page.evaluate(() => localStorage.removeItem('locale'));
  let refused = 0;
  await page.route(FRENCH_TABLE, (route) => {
    refused += 1;
    return route.abort('failed');
  });
  const warnings: string[] = [];
  // Listening starts before the reload, because the warnings checked below are written during the
  // start.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  // An exact count: one failed fetch and one further attempt, then the start goes on without the
  // table.
  expect(refused).toBe(2);
  expect(warnings.some((w) => w.startsWith('Built-in translations for fr not loaded'))).toBe(true);
  // It did not sit out the wait for a late table: it knew the table had failed.
  expect(warnings.some((w) => w.includes('not in yet'))).toBe(false);
  // The texts are English, but the learner's choice still stands: only the table is missing, not
  // the setting.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

  // From here the table can be fetched. Choosing the language again has to cause a new request; a
  // remembered failure would leave the texts in English.
  await page.unroute(FRENCH_TABLE);
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('button', { name: 'Français', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Inscrivez-vous gratuitement' })).toBeVisible();
  // The kept copy gets the whole table under this start's pack.
  await expect
    .poll(async () => ((await storedField(page, 'locale', 'translations')) as any)?.fr?.login?.join)
    .toBe('Inscrivez-vous gratuitement');
  expect(pageErrors).toEqual([]);
});

test('the other languages’ tables wait for the first screen, and then fill the kept copies', async ({
  page,
  pageErrors,
}) => {
  await startInFrench(page);
  // A kept copy with nothing of the Arabic table: what a later start must bring back.
  await page.evaluate(() => localStorage.removeItem('locale'));
  const held: Route[] = [];
  const whileSplash: string[] = [];
  await page.route(OTHER_TABLES, async (route) => {
    // Stored before the splash is queried, so the count of held requests does not wait for that
    // query.
    held.push(route);
    if (await splash(page).count()) whileSplash.push(new URL(route.request().url()).pathname);
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Inscrivez-vous gratuitement' })).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  // Asked for only once the first screen is up, and answered late, they still arrive.
  await expect.poll(() => held.length).toBe(6);
  expect(whileSplash).toEqual([]);
  // Only the test can release these requests, so they are let go before the route is removed.
  // Arabic then stands in for the six: its text can come only from a table, as the kept copy was
  // deleted above.
  await Promise.all(held.map((route) => route.continue()));
  await page.unroute(OTHER_TABLES);
  await expect
    .poll(async () => ((await storedField(page, 'locale', 'translations')) as any)?.ar?.login?.join)
    .toBe(tr('ar', 'login.join'));
  expect(pageErrors).toEqual([]);
});

test.describe('the Chinese faces’ list', () => {
  const CHINESE_FACES = /\/assets\/_virtual_font-faces-cjk-[\w-]+\.js$/;
  // Counts the faces declared for the block of Chinese characters that begins at U+4E00. A face
  // counts as soon as it is declared, whether or not its font file has been loaded.
  const chineseFaces = (page: Page) =>
    page.evaluate(() => [...document.fonts].filter((f) => /U\+4E/i.test(f.unicodeRange)).length);

  /**
   * Reloads with the list held until the test lets it go. `askedBeforeSplashGone` compares, in the
   * page's own clock, when the list was asked for with when the splash left.
   */
  async function reloadWatching(page: Page) {
    // Set up before the reload, since it is that start's splash whose end is compared.
    await recordSplashGone(page);
    const held: Route[] = [];
    await page.route(CHINESE_FACES, (route) => {
      held.push(route);
    });
    await page.reload();
    // Call this only after the held request has been answered. The browser adds a resource entry
    // when the fetch ends, although its `startTime` is the moment it began, so a held request is
    // not in the list yet.
    const askedBeforeSplashGone = async () => {
      const gone = await splashGoneAt(page);
      const asked = await page.evaluate(
        () =>
          performance.getEntriesByType('resource').find((e) => e.name.includes('_virtual_font-faces-cjk-'))
            ?.startTime,
      );
      // Comparing with undefined would give false, which is just what the test for another
      // language expects. Throwing keeps a missing time from passing as a late request.
      if (asked === undefined || gone === undefined)
        throw new Error('the list or the splash has not gone yet');
      return asked < gone;
    };
    return { held, askedBeforeSplashGone };
  }

  test('waits for the first screen of a start in another language, then comes', async ({
    page,
    pageErrors,
  }) => {
    await startInFrench(page);
    const { held, askedBeforeSplashGone } = await reloadWatching(page);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    await expect.poll(() => held.length).toBe(1);
    // With the list held there is no Chinese face at all, so those counted after the release come
    // from this file.
    expect(await chineseFaces(page)).toBe(0);
    await held[0].continue();
    await expect.poll(() => chineseFaces(page)).toBeGreaterThan(0);
    expect(await askedBeforeSplashGone()).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  test('comes before the first screen of a start in Chinese', async ({ page, pageErrors }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '简体中文', exact: true }).click();
    await expect(page.getByRole('button', { name: tr('zh-Hans', 'login.login') })).toBeVisible();
    const { held, askedBeforeSplashGone } = await reloadWatching(page);
    await expect.poll(() => held.length).toBe(1);
    // The list is still held here. The start asks for it early but does not wait for it: the
    // screen shows and the splash leaves without the answer.
    await expect(page.getByRole('button', { name: tr('zh-Hans', 'login.login') })).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    await held[0].continue();
    await expect.poll(() => chineseFaces(page)).toBeGreaterThan(0);
    expect(await askedBeforeSplashGone()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test('comes with the language list of a first start, which names Chinese in its script', async ({
    page,
    pageErrors,
  }) => {
    // Nothing is stored and nothing is held: the language list alone, with its Chinese name, has
    // to bring the faces.
    await page.goto('/');
    await expect(page.getByRole('button', { name: '简体中文', exact: true })).toBeVisible();
    await expect.poll(() => chineseFaces(page)).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the signed-in screens cannot be fetched', () => {
  test('the splash goes, the learner is told, and a retry brings them', async ({ page, pageErrors }) => {
    // Signing in comes before the refusal, because the signed-in screens are needed to reach the
    // home the first time.
    await startSignedIn(page);
    let refused = 0;
    await page.route(SIGNED_IN_TREE, (route) => {
      refused += 1;
      return route.abort('failed');
    });
    await page.reload();
    await expect(failure(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    // At least two refusals show that the app tried again by itself before telling the learner.
    // Further attempts are allowed.
    expect(refused).toBeGreaterThanOrEqual(2);
    // The refusal has to end before Retry is pressed, or the new fetch would fail as well.
    await page.unroute(SIGNED_IN_TREE);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(homeShown(page)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('started offline, they are fetched again when the network returns', async ({
    page,
    context,
    standIn,
    pageErrors,
  }) => {
    await startSignedIn(page);
    await goOffline(context, standIn.origin);
    // The app's own files still load offline; this one does not.
    await page.route(SIGNED_IN_TREE, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(failure(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    // Lifted while still offline, because nobody presses Retry here: the return of the network is
    // the trigger, and the fetch it starts must find the way open.
    await page.unroute(SIGNED_IN_TREE);
    await goOnline(context);
    await expect(homeShown(page)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

/** The start's scripts and text faces that the page names for after its first script. */
async function deferredPreloads(page: Page) {
  // The raw HTML is read outside the page, before any script could change its links.
  const html = await (await page.request.get('/')).text();
  // Expects `data-rel` as the first attribute and `href` later in the same tag. A browser ignores
  // `data-rel`, so such a link fetches nothing until something turns it into a real one. The
  // result keeps the order of the page.
  const named = (rel: string) =>
    [...html.matchAll(new RegExp(`<link data-rel="${rel}"[^>]*href="([^"]+)"`, 'g'))].map((m) => m[1]);
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  const scripts = named('modulepreload');
  const faces = named('preload');
  expect(entry).toMatch(/^\/assets\/index-/);
  // The position matters: the slow-link test takes the first script as the one the text faces must
  // wait for.
  expect(scripts[0]).toMatch(/\/assets\/NavigationRoot-/);
  expect(faces.some((f) => /roboto-latin-400/.test(f))).toBe(true);
  return { entry: entry!, scripts, faces };
}

test('the start’s scripts are asked for once the first script is in, before it runs', async ({
  page,
  pageErrors,
}) => {
  const { entry, scripts } = await deferredPreloads(page);
  // A set, so a file asked for twice counts once and the size reaches `scripts.length` only when
  // each script has been asked for.
  const asked = new Set<string>();
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    if (scripts.includes(file)) asked.add(file);
  });
  // The first script waits for an import that is answered only once the start's scripts have been
  // asked for: until then it cannot run, nor start them itself.
  await page.route(
    (url) => url.pathname === entry,
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: `import '/__held-import.js';\n${await response.text()}`,
      });
    },
  );
  let importAsked = false;
  await page.route('**/__held-import.js', async (route) => {
    importAsked = true;
    // Answering only after the full count makes the proof: if the scripts were requested by the
    // first script's own code, this would wait until the time-out.
    await expect.poll(() => asked.size, { timeout: 15_000 }).toBe(scripts.length);
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
  });
  await page.goto('/');
  // Shows that the rewritten script was really used. Otherwise the count could have been reached
  // by the first script running normally.
  await expect.poll(() => importAsked).toBe(true);
  await expect.poll(() => asked.size, { timeout: 15_000 }).toBe(scripts.length);
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('each text face the page names is fetched once, as the face the first screen draws with', async ({
  page,
  pageErrors,
}) => {
  const { faces } = await deferredPreloads(page);
  // A list and not a set: a face fetched twice stays in it twice and breaks the equality below.
  const asked: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    if (faces.includes(file)) asked.push(file);
  });
  await recordSplashGone(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  // Waits for late requests first; the exact comparison after it then catches duplicates. Both
  // sides are sorted because the order of requests is not part of the rule.
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(faces.length);
  expect(asked.sort()).toEqual([...faces].sort());
  const latin = (await atSplashGone(page))?.latinFaces;
  expect(latin?.filter((f) => f.endsWith('|loaded')).length).toBeGreaterThanOrEqual(2);
  expect(pageErrors).toEqual([]);
});

test('the page’s icon is set only once the first screen is up', async ({ page, pageErrors }) => {
  await recordSplashGone(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  // An empty data URL gives the browser nothing to fetch for an icon while the start is under way.
  expect((await atSplashGone(page))?.icon).toBe('data:,');
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute('href', '/favicon.svg');
  await expect(icon).toHaveAttribute('type', 'image/svg+xml');
  // The attribute alone does not show that the file exists. The type is checked beside the status,
  // since a fallback page could also answer with 200.
  const answer = await page.request.get('/favicon.svg');
  expect([answer.status(), answer.headers()['content-type']]).toEqual([
    200,
    expect.stringMatching(/^image\/svg\+xml/),
  ]);
  expect(pageErrors).toEqual([]);
});

test('on a slow link the page’s preloads wait for the first script, the text faces for the landing’s navigators, and the faces are in when the splash goes', async ({
  page,
  pageErrors,
}) => {
  // Read before the link is slowed, so that this extra request costs no time.
  const named = await deferredPreloads(page);
  await recordSplashGone(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and latency in milliseconds: 1,600,000 bits / 8 gives
  // 200,000 bytes per second down, and 750,000 / 8 gives 93,750 up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  await page.goto('/');
  // A first start: the language list covers the landing a moment after it is drawn.
  await page.getByRole('button', { name: 'English', exact: true }).click({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  // The times are read in one call and count from the same page start, so they can be compared
  // directly.
  const { entry, preloads } = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const first = resources.find((r) => /\/assets\/index-[\w-]+\.js$/.test(r.name))!;
    return {
      entry: first.responseEnd,
      preloads: resources
        // A face the page draws with while its preload is on the way shows up again, with
        // nothing transferred: only the fetches themselves are looked at.
        .filter((r) => r.transferSize > 0)
        .map((r) => ({ file: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd })),
    };
  });
  const scripts = preloads.filter((p) => named.scripts.includes(p.file));
  const textFaces = preloads.filter((p) => named.faces.includes(p.file));
  // Equal sorted lists mean each named file was transferred exactly once; a missing or repeated
  // fetch fails here, before the times are looked at.
  expect(scripts.map((p) => p.file).sort()).toEqual([...named.scripts].sort());
  expect(textFaces.map((p) => p.file).sort()).toEqual([...named.faces].sort());
  // One millisecond of slack absorbs rounding: if the first script ended at 900, a start at 899
  // passes and one at 898 does not. The file name is the message shown on failure.
  for (const p of [...scripts, ...textFaces]) expect(p.start, p.file).toBeGreaterThanOrEqual(entry - 1);
  const first = scripts.find((p) => p.file === named.scripts[0])!;
  // The second stage of the order: first script, then the leading preloaded script in full, then
  // the text faces.
  for (const p of textFaces) expect(p.start, p.file).toBeGreaterThanOrEqual(first.end - 1);
  const faces = (await atSplashGone(page))?.latinFaces;
  // the Latin faces of the landing's two weights (the message, and the buttons' titles)
  expect(faces?.filter((f) => f.endsWith('|loaded')).map((f) => f.split(/[ |]/)[0])).toEqual(
    expect.arrayContaining(['400', '500']),
  );
  expect(pageErrors).toEqual([]);
});
