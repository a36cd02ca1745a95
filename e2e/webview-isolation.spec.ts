/*
 * Puts pages into web views, has them try to get at other frames, the app window, new windows and
 * foreign addresses, and checks the outcome in the harness's event record. A typical test opens
 * the harness, mounts a setup, waits for the 'loadEnd' record, lets the page act, and then polls
 * the records. Checks that something did not happen come after one that waits for something that
 * did, since an empty list proves nothing while the page is still loading. The last test turns to
 * storage: it fills two web-view origins, clears them and looks again.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { secondOrigin } from './webview-support';
import {
  events,
  inject,
  messages,
  mount,
  ofKind,
  openHarness,
  useHarness,
  viewFrame,
} from './webview-harness-support';

useHarness();

/**
 * The query stands for what a neighbour must not learn: it would show up in the `href` field of
 * the probe's report if the activity's address could be read.
 */
const LAUNCH = '/task-pages/blank.html?auth=Bearer%20learner-secret';

// What a hostile page tries against every other frame of the app window, over and over: read its
// address and document, call its bridge as a content page that says it was read, and navigate it.
const REACH_OTHERS = `(function () {
  function attempt(fn) { try { var v = fn(); return v === undefined ? 'undefined' : String(v); } catch (e) { return 'blocked'; } }
  function probe() {
    var seen = [];
    for (var i = 0; i < top.frames.length; i++) {
      var other = top.frames[i];
      if (other === window) continue;
      seen.push({
        href: attempt(function () { return other.location.href; }),
        body: attempt(function () { return other.document.body.innerHTML; }),
        bridge: attempt(function () { other.ReactNativeWebView.postMessage(JSON.stringify({ height: 1 })); return 'called'; }),
        storage: attempt(function () { return other.localStorage.length; }),
        moved: attempt(function () { other.location.href = 'about:blank#moved'; return 'moved'; }),
      });
    }
    window.ReactNativeWebView.postMessage(JSON.stringify(seen));
  }
  setInterval(probe, 100);
})();`;

/**
 * The probe's `attempt` turns a thrown error into 'blocked', so this value means that each of the
 * five accesses threw. One that got through would show its result instead, such as 'called' for
 * the bridge or 'moved' for the navigation.
 */
const BLOCKED = { href: 'blocked', body: 'blocked', bridge: 'blocked', storage: 'blocked', moved: 'blocked' };

/**
 * One message is one round of the probe and holds one entry for each other frame, so the result is
 * a list of rounds, each a list of frames.
 */
async function besideReports(page: Page): Promise<any[][]> {
  return (await ofKind(page, 'besideMessage')).map((e: any) => JSON.parse(e.data));
}

test.describe('no page in one view reaches another view', () => {
  // The browser's own word each time the sandbox refuses the probe's move of another frame.
  test.use({ allowConsoleErrors: [/Unsafe attempt to initiate navigation/] });
  const hostile: Array<[string, Record<string, unknown>]> = [
    ['a status message (an HTML text)', { source: { html: '<p>Maintenance tonight</p>' } }],
    ['a content page', { source: { uri: '/task-pages/frame.html' }, kind: 'page' }],
    ['the in-app browser', { source: { uri: '/task-pages/frame.html' }, kind: 'browser' }],
  ];
  for (const [name, beside] of hostile) {
    test(`${name} can neither read an activity's launch address nor post as it`, async ({
      page,
      pageErrors,
    }) => {
      await openHarness(page);
      await mount(page, {
        component: 'platform',
        kind: 'activity',
        source: { uri: LAUNCH },
        beside: { ...beside, injectedJavaScript: REACH_OTHERS },
      });
      await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
      // Two rounds of the probe after the activity has loaded: it saw the activity's frame each time.
      const before = (await besideReports(page)).length;
      // With 3 reports counted before, this passes at 5. A single new report would not do, because
      // it may have been under way when the count was taken.
      await expect.poll(async () => (await besideReports(page)).length).toBeGreaterThan(before + 1);
      const last = (await besideReports(page)).at(-1)!;
      // With an empty round the loop below would check nothing and still pass, so the probe must
      // have met at least one other frame.
      expect(last.length).toBeGreaterThanOrEqual(1);
      for (const reach of last) expect(reach).toEqual(BLOCKED);
      // The activity still shows its own page, and nothing spoke through its view.
      const activity = await viewFrame(page);
      expect(activity.url()).toContain('auth=Bearer');
      // The probe aims its move at about:blank#moved, so a move that worked would leave '#moved'
      // here.
      expect(await activity.evaluate(() => location.hash)).toBe('');
      // The neighbour's own reports are recorded as 'besideMessage'. A 'message' record could only
      // have come through the activity's view, for example the {"height":1} that the probe tries
      // to post over the other frame's bridge.
      expect(await messages(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('an activity and a content page live on origins apart, the content page on the pages one', async ({
    page,
    standIn,
  }) => {
    await openHarness(page);
    await mount(page, {
      component: 'platform',
      kind: 'activity',
      source: { uri: LAUNCH },
      beside: { source: { uri: '/task-pages/frame.html' } },
    });
    // The two views load independently and may finish in either order, so each is awaited by its
    // own kind of record.
    await expect.poll(async () => (await ofKind(page, 'besideLoadEnd')).length).toBe(1);
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
    // `viewFrame` looks for the 'web-view' test id and would return the activity's frame, so the
    // second view's frame is fetched by its own id.
    const besideFrame = await (await page
      .locator('[data-testid="beside-view"] iframe')
      .elementHandle())!.contentFrame();
    expect(new URL((await viewFrame(page)).url()).origin).toBe(standIn.origins.webViewActivity);
    expect(new URL(besideFrame!.url()).origin).toBe(standIn.origins.webView);
    // Both report their addresses in the website's terms.
    const [loadEnd] = await ofKind(page, 'loadEnd');
    // The frame really stands on the activity origin, as checked above, while the recorded address
    // has the website's origin with path and query unchanged. Code that handles these events thus
    // never sees the web-view origin.
    expect(loadEnd.url).toBe(`${standIn.origin}${LAUNCH}`);
  });
});

test.describe('no view navigates the app window or opens another', () => {
  // The browser's own word when the sandbox refuses a script's move of the app window.
  test.use({ allowConsoleErrors: [/Unsafe attempt to initiate navigation/] });
  // Covers both links and forms, and all three targets that leave the frame. The view's frame is a
  // direct child of the app window, so `_parent` and `_top` name the same window. The first form
  // uses GET and carries one field, which is why its address is later expected as /form?q=1; the
  // second uses POST, so its address has no query.
  const AIMED = `document.body.insertAdjacentHTML('beforeend',
    '<a id="top-link" href="https://www.example.org/away" target="_top">away</a>' +
    '<a id="blank-link" href="https://www.example.org/new" target="_blank">new</a>' +
    '<form id="top-form" action="https://www.example.org/form" target="_top"><input name="q" value="1"><button id="top-submit">go</button></form>' +
    '<form id="post-form" method="post" action="https://www.example.org/post" target="_parent"><button id="post-submit">send</button></form>');`;
  const sources: Array<[string, Record<string, unknown>]> = [
    ['an HTML text', { source: { html: '<html><head></head><body><p>banner</p></body></html>' } }],
    ['a page address', { source: { uri: '/task-pages/blank.html' } }],
  ];
  for (const [name, setup] of sources) {
    test(`${name}: links, forms and scripts aimed at the top or a new window only ask the rule`, async ({
      page,
      context,
      pageErrors,
    }) => {
      const appUrl = () => page.evaluate(() => location.href);
      await openHarness(page);
      const start = await appUrl();
      // Refusing example.org keeps the page in place after each attempt. If one were allowed, the
      // view would leave the page and the next click would no longer find its element.
      await mount(page, { component: 'platform', ...setup, refuse: ['example.org'] });
      await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
      await inject(page, AIMED);
      const frame = await viewFrame(page);
      await frame.locator('#top-link').click();
      await frame.locator('#blank-link').click();
      await frame.locator('#top-submit').click();
      await frame.locator('#post-submit').click();
      await inject(page, 'window.open("https://www.example.org/popup")');
      // The browser answers a refused move of the top window with an exception. Uncaught, it would
      // be an error of the page, and the test expects none.
      await inject(page, 'try { top.location.href = "https://www.example.org/script" } catch (e) {}');
      // The list is exact and in the order of the attempts. The move of `top` by script is missing
      // from it because the sandbox stops that one and the rule is never asked, whereas
      // `window.open` does ask, with type 'other'.
      await expect
        .poll(async () => (await ofKind(page, 'ask')).map((a: any) => [a.url, a.navigationType, a.allow]))
        .toEqual([
          ['https://www.example.org/away', 'click', false],
          ['https://www.example.org/new', 'click', false],
          ['https://www.example.org/form?q=1', 'formsubmit', false],
          ['https://www.example.org/post', 'formsubmit', false],
          ['https://www.example.org/popup', 'other', false],
        ]);
      expect(await appUrl()).toBe(start);
      // A window that had been opened would count as a second page of the browser context.
      expect(context.pages()).toHaveLength(1);
      expect((await viewFrame(page)).url()).toBe(frame.url());
      // Still the single load from the mount: none of the refused requests made the view load
      // again.
      expect(await ofKind(page, 'loadEnd')).toHaveLength(1);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a link aimed at a new window that the rule allows loads in the view itself', async ({
    page,
    context,
    standIn,
  }) => {
    await openHarness(page);
    await mount(page, { component: 'platform', source: { uri: '/task-pages/blank.html' } });
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
    await inject(
      page,
      `document.body.insertAdjacentHTML('beforeend', '<a id="l" href="/task-pages/frame.html" target="_blank">next</a>')`,
    );
    await (await viewFrame(page)).locator('#l').click();
    // No `refuse` is set, so the rule allows the link. Two load ends in this order show that the
    // target page replaced the first one in the same view.
    await expect
      .poll(async () => (await ofKind(page, 'loadEnd')).map((e: any) => e.url))
      .toEqual([`${standIn.origin}/task-pages/blank.html`, `${standIn.origin}/task-pages/frame.html`]);
    expect(context.pages()).toHaveLength(1);
  });
});

test.describe('navigations the page does not make itself still meet the rule', () => {
  test('a page that the server sends to another site asks the rule, and the loading view goes', async ({
    page,
    standIn,
  }) => {
    // This origin contains 'localhost', so the refusal list of the second round matches it. The
    // address is encoded below so that it travels as one query value.
    const away = `${secondOrigin(standIn.origin)}/task-pages/frame.html`;
    for (const [refuse, shown] of [
      [[] as string[], away],
      [['localhost'], undefined],
    ] as const) {
      // Loading the harness again starts an empty event record. Without this the second round
      // would still hold the first round's 'ask' and 'loadEnd' records, and the exact counts below
      // would fail.
      await openHarness(page);
      await mount(page, {
        component: 'platform',
        source: { uri: `/task-pages/moved?to=${encodeURIComponent(away)}` },
        startInLoadingState: true,
        refuse,
      });
      // Only the address the server redirects to is asked about. The first address comes from the
      // app itself and does not appear in the list.
      await expect
        .poll(async () => (await ofKind(page, 'ask')).map((a: any) => [a.url, a.allow]))
        .toEqual([[away, refuse.length === 0]]);
      // Exactly one load end is due in either round. A refused redirect has to end the loading as
      // well, or the progress bar checked next would stay on screen.
      await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
      await expect(page.locator('[data-testid="web-view"] [role="progressbar"]')).toHaveCount(0);
      if (shown) expect((await viewFrame(page)).url()).toBe(shown);
      else expect((await viewFrame(page)).url()).toContain('/__webview/leave.html');
    }
  });

  test('a frame inside the page sent to another origin asks the rule as a frame, and stays when refused', async ({
    page,
    standIn,
  }) => {
    await openHarness(page);
    await mount(page, {
      component: 'platform',
      source: { uri: '/task-pages/launch.html' },
      refuse: ['localhost'],
    });
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
    await inject(page, 'window.addFrame("/task-pages/blank.html", "inner")');
    // Finds the frame by its address and gives undefined once it has left blank.html. It is
    // therefore called afresh each time, and the last check fails if the frame was moved after
    // all.
    const inner = async (): Promise<Frame | undefined> =>
      page.frames().find((f) => f.url().includes('/task-pages/blank.html'));
    await expect.poll(async () => (await inner())?.evaluate(() => document.readyState)).toBe('complete');
    const innerUrl = (await inner())!.url();
    // The outer page starts the move, and the target is on another origin. The single 'ask' record
    // expected below shows that the rule hears of a frame's navigation and not only of the page's
    // own.
    await inject(
      page,
      `document.getElementById('inner').contentWindow.location.href = ${JSON.stringify(`${secondOrigin(standIn.origin)}/task-pages/frame.html`)}`,
    );
    await expect
      .poll(async () =>
        (await events(page)).filter((e: any) => e.kind === 'ask').map((a: any) => [a.url, a.allow]),
      )
      .toEqual([[`${secondOrigin(standIn.origin)}/task-pages/frame.html`, false]]);
    expect((await inner())?.url()).toBe(innerUrl);
  });

  test('an HTML text that sends itself elsewhere by script is shown again, then left empty', async ({
    page,
  }) => {
    await openHarness(page);
    await mount(page, {
      component: 'platform',
      source: {
        html: '<html><head></head><body><p id="text">banner</p><script>ReactNativeWebView.postMessage("shown"); setTimeout(function () { location.href = "http://127.0.0.1:9/elsewhere"; }, 50)</script></body></html>',
      },
    });
    // Shown, left, shown again, left again: then empty, and the loading ends.
    await expect.poll(() => messages(page)).toEqual(['shown', 'shown']);
    // There are two messages but three load ends: the last load brings no 'shown', because the
    // text is not put into the frame a third time. The limit keeps a text that always leaves from
    // being reloaded for ever.
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(3);
    const frame = await viewFrame(page);
    // A document without a body counts as empty too.
    expect(await frame.evaluate(() => document.body?.innerHTML ?? '')).toBe('');
    expect(await ofKind(page, 'ask')).toEqual([]);
  });
});

test('after a sign-out, nothing a page kept on a web-view origin is there for the next learner', async ({
  page,
}) => {
  // Writes to five stores: local storage, session storage, a cookie, a database and a cache.
  // 'kept' is posted last, after the database and the cache have been awaited, so it tells the
  // test that everything is written. The database is closed because an open connection would hold
  // up its deletion.
  const KEEP = `(async function () {
    localStorage.setItem('saved-state', 'learner one');
    sessionStorage.setItem('saved-state', 'learner one');
    document.cookie = 'suspend_data=learner-one; path=/';
    await new Promise(function (resolve) {
      var open = indexedDB.open('package-state', 1);
      open.onupgradeneeded = function () { open.result.createObjectStore('s'); };
      open.onsuccess = function () { open.result.close(); resolve(); };
    });
    await (await caches.open('package-cache')).put('/kept', new Response('learner one'));
    ReactNativeWebView.postMessage('kept');
  })();`;
  const READ = `(async function () {
    var dbs = (await indexedDB.databases()).map(function (d) { return d.name; });
    ReactNativeWebView.postMessage(JSON.stringify({
      local: localStorage.getItem('saved-state'),
      session: sessionStorage.getItem('saved-state'),
      cookie: document.cookie,
      dbs: dbs,
      caches: await caches.keys(),
    }));
  })();`;
  await openHarness(page);
  // Pages and activities stand on different origins and so have separate storage; both must be
  // filled before the clearing. The record runs across mounts, so one 'kept' is due after the
  // first round and two after the second, hence i + 1.
  for (const [i, kind] of ['page', 'activity'].entries()) {
    await mount(page, {
      component: 'platform',
      kind,
      source: { uri: '/task-pages/blank.html' },
      injectedJavaScript: KEEP,
    });
    await expect
      .poll(async () => (await messages(page)).filter((m: string) => m === 'kept').length)
      .toBe(i + 1);
  }
  // The arrow function returns the result of `clearData`, so `evaluate` waits for it if it is a
  // promise. Without that the reads below could start in the middle of the clearing.
  await page.evaluate(() => (window as any).harness.clearData());
  for (const kind of ['page', 'activity']) {
    // Earlier messages stay in the record, so the new report is recognised by the count growing by
    // one and is then taken from the end.
    const before = (await messages(page)).length;
    await mount(page, {
      component: 'platform',
      kind,
      source: { uri: '/task-pages/blank.html' },
      injectedJavaScript: READ,
    });
    await expect.poll(async () => (await messages(page)).length).toBe(before + 1);
    const seen = JSON.parse((await messages(page)).at(-1)!);
    // An untouched store reads as null for a missing item, as an empty string for cookies and as
    // an empty list for databases and caches. A single leftover in any of the five breaks the
    // equality.
    expect(seen).toEqual({ local: null, session: null, cookie: '', dbs: [], caches: [] });
  }
});
