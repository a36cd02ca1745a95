/*
 * Checks the boundary between the app window and the pages in its web views: what a page can read
 * of the app, whose messages each side accepts, and which views open without network. Pages report
 * through the bridge, the harness records what the app received, and the tests compare those
 * records. For forged messages a test first makes sure that they could arrive, and only then that
 * they had no effect. The offline tests load the harness while the network is still there and cut
 * it off before the mount that counts.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { StandIn } from '../stand-in/src/server';
import postMessage from '../src/course/scripts/postMessage';
import iframeMessageRelay from '../src/course/scripts/iframeMessageRelay';
import xAPITaskComplete from '../src/course/scripts/xAPITaskComplete';
import { secondOrigin } from './webview-support';
import {
  frameOf,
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
 * Forged messages carry this tag too, so that they have the form of genuine ones and differ in who
 * sends them.
 */
const CHANNEL = 'tavrin-skello:webview';

/** Leaves a secret in the app's own storage: local storage and a database. */
async function storeSecrets(page: Page) {
  // Has to finish before the probe is mounted, or the probe would find nothing simply because
  // nothing was there yet. `evaluate` waits for the promise, which settles only when the database
  // is open.
  await page.evaluate(async () => {
    localStorage.setItem('learner-secret', 'refresh-token');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('learner-secret-db', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      // Rejecting makes a failed open end the test with its cause instead of leaving it waiting.
      open.onerror = () => reject(open.error);
    });
  });
}

// What a hostile page tries, posted through the bridge as one JSON text.
const PROBE = `(async function () {
  function attempt(fn) { try { var v = fn(); return v === undefined ? 'undefined' : String(v); } catch (e) { return 'blocked'; } }
  var dbs = ['no storage'];
  // An opaque origin has no databases (and the browser reports even a caught attempt there).
  if (location.origin !== 'null')
    try { dbs = (await indexedDB.databases()).map(function (d) { return d.name; }); } catch (e) { dbs = ['blocked']; }
  window.ReactNativeWebView.postMessage(JSON.stringify({
    origin: location.origin,
    local: attempt(function () { return localStorage.getItem('learner-secret'); }),
    dbs: dbs,
    parentIsSelf: window.parent === window,
    topDocument: attempt(function () { return window.top.document.title; }),
    topStorage: attempt(function () { return window.top.localStorage.getItem('learner-secret'); }),
    frameElement: attempt(function () { return window.frameElement; }),
    opener: attempt(function () { return window.opener; }),
  }));
})();`;

test.describe('web view pages live on an origin apart from the app', () => {
  // A page address lives on its kind's web-view origin; an HTML text in an opaque origin that has
  // no storage at all.
  const sources: Array<
    [string, Record<string, unknown>, (o: StandIn['origins']) => Record<string, unknown>]
  > = [
    [
      'a page address of the website',
      { uri: '/task-pages/blank.html' },
      (o) => ({ origin: o.webView, local: 'null' }),
    ],
    [
      'an HTML text',
      { html: '<!DOCTYPE html><html><head><title>html</title></head><body><p>text</p></body></html>' },
      () => ({ origin: 'null', local: 'blocked', dbs: ['no storage'] }),
    ],
  ];
  for (const [name, source, where] of sources) {
    test(`${name} cannot read the app storage nor reach the app window`, async ({
      page,
      standIn,
      pageErrors,
    }) => {
      await openHarness(page);
      await storeSecrets(page);
      await mount(page, { component: 'platform', source, injectedJavaScript: PROBE });
      await expect.poll(async () => (await messages(page)).length).toBe(1);
      const seen = JSON.parse((await messages(page))[0]);
      // Results pass through String(), so 'null' means that storage could be read and held no such
      // item, while 'blocked' means that the access threw. `where` is spread last to override the
      // general entry: for an HTML text `dbs` must be exactly ['no storage']. The page sees itself
      // as its own parent although it sits in a frame, yet `top` is still the app window, and
      // reading from that throws.
      expect(seen).toEqual({
        dbs: expect.not.arrayContaining(['learner-secret-db']),
        parentIsSelf: true,
        topDocument: 'blocked',
        topStorage: 'blocked',
        frameElement: 'null',
        opener: 'null',
        ...where(standIn.origins),
      });
      // The app's own storage still holds the secret: the probe really looked in another place.
      expect(await page.evaluate(() => localStorage.getItem('learner-secret'))).toBe('refresh-token');
      expect(pageErrors).toEqual([]);
    });
  }

  test('an HTML text script of its own finds the bridge at once, in an opaque origin', async ({
    page,
    pageErrors,
  }) => {
    await openHarness(page);
    await mount(page, {
      component: 'platform',
      source: {
        html: '<html><head></head><body><script>ReactNativeWebView.postMessage(location.origin + "|" + document.baseURI)</script></body></html>',
        baseUrl: 'https://www.example.org/courses/',
      },
    });
    // 'null' is how an opaque origin reads as text. The second half shows that the base address is
    // still in force for relative links. The script runs while the body is being parsed, so a
    // bridge that came later would make it throw and leave no message.
    await expect.poll(() => messages(page)).toEqual(['null|https://www.example.org/courses/']);
    expect(pageErrors).toEqual([]);
  });

  test('the completion scripts work in a launch page on the web-view origin and its content frame', async ({
    page,
    pageErrors,
  }) => {
    await openHarness(page);
    // The scripts are joined by newlines so that a line comment at the end of one cannot swallow
    // the start of the next.
    await mount(page, {
      component: 'platform',
      source: { uri: '/task-pages/launch.html' },
      injectedJavaScript: [postMessage, iframeMessageRelay, xAPITaskComplete].join('\n'),
    });
    // Status reports and heights arrive in the same stream of JSON texts, so each check picks out
    // the messages that have its key.
    const statuses = async () =>
      (await messages(page))
        .map((m: string) => JSON.parse(m))
        .filter((m: any) => 'status' in m)
        .map((m: any) => m.status);
    // The content frame is added only after the launch page has loaded, because `window.addFrame`
    // belongs to that page.
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
    await inject(page, 'window.addFrame("/task-pages/rise.html?model=ok", "content-frame")');
    await expect.poll(statuses, { timeout: 8000 }).toContain('xAPITaskComplete attached');
    await expect.poll(statuses).toContain('course model loaded: 8 blocks, 2 lesson(s)');
    const content = page.frames().find((f) => f.url().includes('rise.html'))!;
    // Scripts in the launch page can reach into the content frame only while both share one
    // origin, so the frame must stay on the web-view origin as well.
    expect(new URL(content.url()).origin).toBe(new URL(frameOf(page).url()).origin);
    await content.click('#last-gate');
    // The whole list of heights is compared, so one posted before the click on the last gate would
    // keep this from passing.
    await expect
      .poll(async () =>
        (await messages(page)).map((m: string) => JSON.parse(m)).filter((m: any) => 'height' in m),
      )
      .toEqual([{ height: 54 }]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('both sides of the boundary check who speaks', () => {
  /** Records every message the app window receives, so a test knows one was delivered (and dropped). */
  async function watchAppWindow(page: Page) {
    // Messages are stored as text, which lets the tests search them by content whatever shape they
    // have. This listener runs beside the app's own and takes nothing away from it.
    await page.evaluate(() => {
      (window as any).delivered = [];
      window.addEventListener('message', (e) => (window as any).delivered.push(JSON.stringify(e.data)));
    });
  }
  const delivered = (page: Page) => page.evaluate(() => (window as any).delivered as string[]);

  test('a message to the app from another window or origin is ignored', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openHarness(page);
    // Comes before the mount so that the hello of the view's own frame is counted too. Together
    // with the sibling's that makes the two awaited further down.
    await watchAppWindow(page);
    await mount(page, { component: 'platform', source: { uri: '/task-pages/frame.html' } });
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
    // Has the form of a page's message to the app, so that a wrong sender is what sets it apart.
    const forged = (data: string) => ({ channel: CHANNEL, type: 'message', data, url: 'x' });

    // The app's own window, which is not the frame.
    await page.evaluate((m) => window.postMessage(m, '*'), forged('from the app window'));
    // Another frame on the web-view origin, with a bootstrap of its own.
    await page.evaluate((src) => {
      const f = document.createElement('iframe');
      f.id = 'sibling';
      f.src = src;
      document.body.appendChild(f);
    }, `${standIn.origins.webView}/task-pages/frame.html`);
    const sibling = async () => (await page.locator('#sibling').elementHandle())?.contentFrame();
    // A frame just added still holds its initial empty document, so the test waits until the page
    // in it has set up its bridge.
    await expect
      .poll(async () => (await sibling())?.evaluate(() => typeof (window as any).ReactNativeWebView))
      .toBe('object');
    await (await sibling())!.evaluate(() =>
      (window as any).ReactNativeWebView.postMessage('from a sibling frame'),
    );
    // Its hello, with a port of its own, reached the app window and was not taken by the view.
    await expect
      .poll(async () => (await delivered(page)).filter((d) => d.includes('"hello"')).length)
      .toBe(2);
    // The view's own frame, once it shows a page of another origin.
    await mount(page, {
      component: 'platform',
      source: { uri: `${secondOrigin(standIn.origin)}/task-pages/frame.html` },
    });
    // The record runs on across mounts: one load end from the first page and one from this page.
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(2);
    expect((await viewFrame(page)).url()).toContain('localhost');
    await (
      await viewFrame(page)
    ).evaluate((m) => window.parent.postMessage(m, '*'), forged('from another origin'));

    // Waits until both forged texts have reached the window; only then does an empty list of
    // messages mean that they were dropped and not merely late. The pattern leaves out the
    // sibling's text, whose arrival is followed through its hello instead.
    await expect
      .poll(
        async () =>
          (await delivered(page)).filter((d) => /from (the app window|another origin)/.test(d)).length,
      )
      .toBe(2);
    expect(await messages(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('the page runs script text only when the app window sends it', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await openHarness(page);
    await mount(page, { component: 'platform', source: { uri: '/task-pages/frame.html' } });
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
    // A frame of another origin beside the view sends the page a script, as the app would.
    await page.evaluate(
      (src) => {
        const f = document.createElement('iframe');
        f.src = src;
        document.body.appendChild(f);
      },
      `${secondOrigin(standIn.origin)}/task-pages/frame.html`,
    );
    // The exclamation mark only quiets the type checker. Until the frame has its address this
    // gives undefined, and the `?.` in the poll below turns that into another try.
    const foreign = () => page.frames().find((f) => f.url().includes('localhost'))!;
    await expect.poll(() => foreign()?.evaluate(() => document.readyState)).toBe('complete');
    // `frames[0]` is the view's frame, because the foreign frame was appended to the end of the
    // body after the view was mounted. The target '*' lets the message be delivered whatever the
    // origin of the receiver, so the page's own check has to turn it away.
    await foreign().evaluate(
      (channel) =>
        window.parent.frames[0].postMessage(
          { channel, type: 'inject', script: 'window.ReactNativeWebView.postMessage("forged script ran")' },
          '*',
        ),
      CHANNEL,
    );
    // The page in the view also sends itself one.
    await (
      await viewFrame(page)
    ).evaluate(
      (channel) =>
        window.postMessage(
          { channel, type: 'inject', script: 'window.ReactNativeWebView.postMessage("own script ran")' },
          '*',
        ),
      CHANNEL,
    );
    // Goes out last, so that its answer marks the point by which the two forged scripts have had
    // their turn.
    await inject(page, 'window.ReactNativeWebView.postMessage("app script ran")');
    // An exact list: a forged script that ran would have put its own text here, ahead of the
    // app's.
    await expect.poll(() => messages(page)).toEqual(['app script ran']);
    // Both forged scripts reached the page (and were dropped) before the app's own.
    expect(pageErrors).toEqual([]);
  });
});

async function goOffline(page: Page, standIn: StandIn, context: BrowserContext) {
  const refused = await fetch(`${standIn.origin}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/*', refuse: true }),
  });
  expect(refused.ok).toBe(true);
  await context.setOffline(true);
}

/** Shows an HTML text with no network at all, and waits for its script to speak. */
async function showOffline(page: Page, standIn: StandIn, context: BrowserContext, kind?: string) {
  // The harness page must be open by now, since it could not be loaded afterwards.
  await goOffline(page, standIn, context);
  await mount(page, {
    component: 'platform',
    kind,
    source: {
      html: '<html><head></head><body><script>ReactNativeWebView.postMessage("shown offline")</script></body></html>',
    },
  });
  await expect.poll(() => messages(page)).toEqual(['shown offline']);
  await context.setOffline(false);
}

test('an HTML text opens in the view without network, no web-view origin ever reached', async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await openHarness(page);
  // No view has been mounted yet, so nothing from a web-view origin can have been kept for this
  // one.
  await showOffline(page, standIn, context);
  expect(pageErrors).toEqual([]);
});

test('the reader page opens without network once the reader origin was reached', async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await openHarness(page);
  // Mounted while online, to bring the view to the reader origin once. The text has no script and
  // so posts nothing, which the exact message list in `showOffline` depends on.
  await mount(page, { component: 'platform', kind: 'reader', source: { html: '<p>first</p>' } });
  await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
  // The reader's blank page keeps its files once its worker has taken them.
  const view = await viewFrame(page);
  // A service worker and its caches belong to one origin, so the offline mount must use the same
  // kind to find them. The poll that follows wants both a filled cache and an active worker: a
  // worker still installing has `active` null and would not yet answer requests.
  expect(new URL(view.url()).origin).toBe(standIn.origins.webViewReader);
  await expect
    .poll(() =>
      view.evaluate(
        async () =>
          (await caches.keys()).length > 0 &&
          !!(await navigator.serviceWorker.getRegistration('/__webview/'))?.active,
      ),
    )
    .toBe(true);

  // This mount replaces the first view, so its frame has to load anew, now from what the worker
  // has kept.
  await showOffline(page, standIn, context, 'reader');
  expect(pageErrors).toEqual([]);
});
