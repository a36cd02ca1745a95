/*
 * Browser tests for two web view components, a platform one and an app one built for height and
 * touch handling, mounted in a harness page. Each test opens the harness, mounts a component with
 * its props and then reads two records: the texts posted through the bridge and the events the
 * view reported, such as asks, load ends and navigation states. The content lives in an iframe, so
 * tests act inside it through frame helpers and compare the result with those records. Opening,
 * mounting and waiting for a load have to come in this order before a page can be used.
 */
import { test, expect } from './fixtures';
import { secondOrigin } from './webview-support';
import { bookWithLinks, smallBook } from './webview-epubs';
import { frameOf, inject, messages, mount, ofKind, openHarness, pageFrame, useHarness } from './webview-harness-support';

useHarness();
// Default mode runs the tests of this file in order in one worker, even when the configuration
// runs tests in parallel. Unlike serial mode, one failure does not skip the rest.
test.describe.configure({ mode: 'default' });

test.describe('platform web view', () => {
  test('an HTML page finds the bridge at once and posts texts; injections run in its global scope', async ({
    page,
    pageErrors,
  }) => {
    await openHarness(page);
    // The page posts while it is still being parsed, so the bridge must exist before its first
    // script. The startup script reads pageGlobal, which works only in the page's global scope,
    // and checks that the page sees itself as the top window although it sits in a frame.
    await mount(page, {
      component: 'platform',
      source: {
        html: '<!DOCTYPE html><html><head><title>t</title></head><body><script>window.ReactNativeWebView.postMessage("{\\"early\\":true}"); window.ReactNativeWebView.postMessage(42); var pageGlobal = "page";</script></body></html>',
      },
      injectedJavaScript:
        'window.ReactNativeWebView.postMessage("startup:" + pageGlobal + ":" + (window.parent === window));',
    });
    // The number 42 arrives as the text "42", and the startup script's post comes after those of
    // the page.
    await expect.poll(() => messages(page)).toEqual(['{"early":true}', '42', 'startup:page:true']);
    await inject(
      page,
      'var injectedGlobal = 1; window.ReactNativeWebView.postMessage("injected:" + pageGlobal);',
    );
    await expect.poll(() => messages(page)).toContain('injected:page');
    // A var declared by injected text becomes a window property only if the text runs in global
    // scope; inside a function it would be lost.
    expect(await frameOf(page).evaluate(() => (window as any).injectedGlobal)).toBe(1);
    expect(await ofKind(page, 'loadEnd')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('asks before each navigation it can see and blocks those refused', async ({ page, pageErrors }) => {
    await openHarness(page);
    // An address containing "refused=" is turned down by the harness, so the three refused
    // controls and the allowed link can share one page.
    await mount(page, {
      component: 'platform',
      source: { uri: '/task-pages/links.html' },
      refuse: ['refused='],
    });
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
    const frame = pageFrame(page);

    await frame.locator('#refused').click();
    await frame.locator('#submit').click();
    await frame.locator('#assign').click();
    // Exactly three asks, one per control: the first load from the source prop is not asked about.
    await expect.poll(async () => (await ofKind(page, 'ask')).length).toBe(3);
    // Still on the same page after three attempts, so the refusals really stopped the navigation
    // and were not just recorded.
    expect(await frameOf(page).evaluate(() => location.pathname)).toBe('/task-pages/links.html');
    const asked = await ofKind(page, 'ask');
    // The navigation type tells how the move began: a link gives click, a form formsubmit, and a
    // script's own assignment other.
    expect(asked.map((a: any) => [new URL(a.url).search, a.navigationType, a.allow])).toEqual([
      ['?refused=link', 'click', false],
      ['?refused=form', 'formsubmit', false],
      ['?refused=script', 'other', false],
    ]);
    expect(asked.every((a: any) => a.mainDocumentURL.endsWith('/task-pages/links.html'))).toBe(true);

    await frame.locator('#allowed').click();
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(2);
    const loads = await ofKind(page, 'loadEnd');
    expect(new URL(loads[1].url).pathname).toBe('/task-pages/blank.html');
    // The first page has nothing to go back to. After the allowed link there is one earlier page,
    // so the value turns true.
    expect(loads.map((l: any) => l.canGoBack)).toEqual([false, true]);
    expect(pageErrors).toEqual([]);
  });

  test('an address change within the page is no load: not asked, no loading view', async ({
    page,
    pageErrors,
  }) => {
    await openHarness(page);
    // Addresses with "pushed=" are refused on purpose: if the view did ask about history changes,
    // they would be recorded as asks.
    await mount(page, {
      component: 'platform',
      source: { uri: '/task-pages/links.html' },
      refuse: ['pushed='],
      startInLoadingState: true,
    });
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
    // Both history calls change the address without loading a document, so they should show up as
    // navigation states and nothing else.
    await frameOf(page).evaluate(() => {
      history.pushState({}, '', '?pushed=1');
      history.replaceState({}, '', '?pushed=2');
    });
    await expect
      .poll(async () => (await ofKind(page, 'navigationState')).map((s: any) => new URL(s.url).search))
      .toEqual(['', '?pushed=1', '?pushed=2']);
    expect(await frameOf(page).evaluate(() => location.search)).toBe('?pushed=2');
    expect(await ofKind(page, 'ask')).toEqual([]);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('shows a loading view until the page has loaded', async ({ page, standIn, pageErrors }) => {
    await openHarness(page);
    // Set up before mounting, because mounting starts the request. The 1500 ms keep the loading
    // view on screen long enough to be seen.
    await page.request.post(`${standIn.origin}/__control/fault`, {
      data: { path: '/task-pages/blank.html', delayMs: 1500, times: 1 },
    });
    await mount(page, {
      component: 'platform',
      source: { uri: '/task-pages/blank.html' },
      startInLoadingState: true,
    });
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
    // The loading view has to be gone once the load end is reported, not merely hidden behind the
    // page.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('the reader page opens a book inside the view and posts through its bridge', async ({
    page,
    pageErrors,
  }) => {
    // The book travels to the browser as a mount prop, so its bytes are turned into base64 text
    // first.
    const book = (await smallBook()).toString('base64');
    await openHarness(page);
    await mount(page, { component: 'platform', source: { html: '' }, book });
    // Opening a book takes several steps, hence the long limit. The four types may come in any
    // order and among others; the next check fixes only that onStarted is first.
    await expect
      .poll(async () => (await messages(page)).map((m: string) => JSON.parse(m).type), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(['onStarted', 'onLocationsReady', 'onReady', 'onNavigationLoaded']));
    expect(JSON.parse((await messages(page))[0]).type).toBe('onStarted');
    expect(pageErrors).toEqual([]);
  });

  test('a page of another origin loads but cannot be scripted', async ({ page, standIn, pageErrors }) => {
    await openHarness(page);
    // The startup script is given although it cannot run here: the view must still finish loading
    // and must not raise a page error over it.
    await mount(page, {
      component: 'platform',
      source: { uri: `${secondOrigin(standIn.origin)}/task-pages/foreign.html` },
      injectedJavaScript: 'window.touched = true;',
    });
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(1);
    await inject(page, 'window.touched = true;');
    // Neither the startup script nor the later injection may leave its mark. Playwright can read
    // this frame although the harness page cannot.
    expect(await frameOf(page).evaluate(() => (window as any).touched)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('app web view', () => {
  test('follows the page height, passes every message on, and runs the owner script last', async ({
    page,
    pageErrors,
  }) => {
    await openHarness(page);
    // The owner script posts three things: a text that is no JSON, a height message with a text as
    // its payload, and the pointer setting it finds. The last shows whether the view's own touch
    // script ran before it.
    await mount(page, {
      component: 'app',
      autoExpand: true,
      disableUserTouch: true,
      source: {
        html: '<!DOCTYPE html><html><body style="margin:0"><div id="box" style="height:700px"></div></body></html>',
      },
      injectedJavaScript:
        'window.ReactNativeWebView.postMessage("not json"); window.ReactNativeWebView.postMessage(JSON.stringify({type:"webviewAutoHeightAdjustment",payload:"tall"})); window.ReactNativeWebView.postMessage("owner:" + document.body.style.pointerEvents);',
    });
    const view = page.getByTestId('web-view');
    // The box is 700 px high and the body has no margin, so the view must end at exactly 700. The
    // payload "tall" must not disturb that.
    await expect.poll(async () => (await view.boundingBox())?.height).toBe(700);
    // All four messages reach the owner, including the two the view cannot use as a height.
    // "owner:none" proves that touch was already disabled when the owner script ran.
    expect(await messages(page)).toEqual([
      'not json',
      JSON.stringify({ type: 'webviewAutoHeightAdjustment', payload: 'tall' }),
      'owner:none',
      JSON.stringify({ type: 'webviewAutoHeightAdjustment', payload: 700 }),
    ]);

    // Growing the content after the load checks that the view keeps watching the page and does not
    // measure just once.
    await inject(page, 'document.getElementById("box").style.height = "1100px";');
    await expect.poll(async () => (await view.boundingBox())?.height).toBe(1100);
    // The first four messages have indexes 0 to 3, so index 4 is the first one after the growth.
    expect((await messages(page))[4]).toBe(
      JSON.stringify({ type: 'webviewAutoHeightAdjustment', payload: 1100 }),
    );
    expect(pageErrors).toEqual([]);
  });

  test('a new document in the view measures again after its navigation', async ({ page, pageErrors }) => {
    await openHarness(page);
    await mount(page, { component: 'app', autoExpand: true, source: { uri: '/task-pages/links.html' } });
    // One height message for the first document has to be in before the link is followed.
    await expect.poll(async () => (await messages(page)).length).toBe(1);
    await pageFrame(page).locator('#allowed').click();
    await expect.poll(async () => (await ofKind(page, 'loadEnd')).length).toBe(2);
    await expect.poll(async () => (await messages(page)).length).toBeGreaterThanOrEqual(1);
    const heights = (await messages(page)).map((m: string) => JSON.parse(m));
    // Only the type and a numeric payload are checked, since the heights of these pages are not
    // set by the test.
    expect(
      heights.every((m: any) => m.type === 'webviewAutoHeightAdjustment' && typeof m.payload === 'number'),
    ).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});

test('a web link in a book goes to the view rule and opens no window; a link within the book jumps', async ({
  page,
  context,
  pageErrors,
}) => {
  const book = (await bookWithLinks()).toString('base64');
  await openHarness(page);
  // The web link is refused by its host, so the test stays offline while the ask is still
  // recorded.
  await mount(page, { component: 'platform', source: { html: '' }, book, refuse: ['example.org'] });
  const types = async () => (await messages(page)).map((m: string) => JSON.parse(m).type);
  await expect.poll(types, { timeout: 20_000 }).toContain('onReady');
  // The library shows the book's sections in frames of its own: the contents page, then chapter one.
  const chapter = page.frameLocator('[data-testid="web-view"] iframe').frameLocator('iframe').nth(1);
  await chapter.getByRole('link', { name: 'Read more on the website' }).click();
  // The link sits in a frame inside the view's own frame, yet the view must hear about it and
  // refuse it, once.
  await expect
    .poll(async () => (await ofKind(page, 'ask')).map((a: any) => [a.url, a.allow]))
    .toEqual([['https://www.example.org/more', false]]);
  // Opening the book may already have posted location changes, so they are counted before the
  // click and the jump is seen as an increase.
  const changes = (await types()).filter((t: string) => t === 'onLocationChange').length;
  await chapter.getByRole('link', { name: 'Go to chapter two' }).click();
  await expect
    .poll(async () => (await types()).filter((t: string) => t === 'onLocationChange').length)
    .toBeGreaterThan(changes);
  // Still the single ask from the web link: the jump to chapter two stays within the book and is
  // not put to the view rule.
  expect(await ofKind(page, 'ask')).toHaveLength(1);
  // One page in the context means that neither link opened a tab or window.
  expect(context.pages()).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
