/*
 * Playwright tests for the scripts an app injects into a web view page: message bridge, content
 * size, viewport, frame relays and task completion. A recording bridge is installed before each
 * page loads, the scripts run as plain text in the page, and the tests then read back what was
 * posted. Frames, popups and delayed answers supply the surroundings in which a script has to act
 * or keep quiet. Where a message must not be forwarded, a test usually first waits for proof that
 * it arrived, so an empty result means a refusal and not a late delivery.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import postMessage from '../src/course/scripts/postMessage';
import documentReady from '../src/course/scripts/documentReady';
import getContentSize from '../src/course/scripts/getContentSize';
import appendViewport, { VIEWPORT_ZOOMABLE } from '../src/course/scripts/appendViewport';
import { wrapForIframe } from '../src/course/scripts/wrapForIframe';
import iframeMessageRelay from '../src/course/scripts/iframeMessageRelay';
import xAPITaskComplete from '../src/course/scripts/xAPITaskComplete';
import xapiStatementWatcher from '../src/course/scripts/xapiStatementWatcher';
import {
  frameByUrl,
  inject,
  installBridge,
  posted,
  postedTexts,
  secondOrigin,
  stopClock,
} from './webview-support';

// The bridge is an init script, which takes effect from the next navigation on, so it has to be
// registered before a test calls goto. Every new top document starts with an empty list of posted
// texts.
test.beforeEach(async ({ page }) => {
  await installBridge(page);
});

/** The stand-in answers the next request for `path` only after `delayMs`. */
async function slowDown(page: Page, origin: string, path: string, delayMs: number) {
  // With times set to 1 the delay is used up by one request, so this must run before the frame or
  // page that should be slow is requested.
  const answer = await page.request.post(`${origin}/__control/fault`, { data: { path, delayMs, times: 1 } });
  // Stops here if the delay could not be arranged; otherwise the test would run at normal speed
  // and could pass without covering the slow case.
  expect(answer.ok()).toBe(true);
}

/**
 * Counts the messages the launch page itself has received, forwarded or not. Tests poll it to know
 * that a message has arrived before they claim that the bridge did not get it.
 */
const received = (page: Page) => page.evaluate(() => (window as any).received.length as number);

test.describe('bridge and page scripts of the collection', () => {
  test('two injections of documentReady post one message, 300 ms after the injection', async ({
    page,
    pageErrors,
  }) => {
    // The clock is replaced before the page loads, so the timers of the injected script are fake
    // ones and fire when runFor moves the time.
    await stopClock(page);
    await page.goto('/task-pages/blank.html');
    await inject(page, documentReady);
    await inject(page, documentReady);
    // One millisecond short of the limit: 299 must post nothing, and the next step of 1 reaches
    // 300 and releases the message.
    await page.clock.runFor(299);
    expect(await posted(page)).toEqual([]);
    await page.clock.runFor(1);
    const url = page.url();
    expect(await posted(page)).toEqual([{ type: 'documentReady', payload: url }]);
    // A second copy from the second injection would be due in this stretch at the latest, so a
    // length of 1 shows that the repeat did nothing.
    await page.clock.runFor(2000);
    expect(await posted(page)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('the bridge forwards a text raw, an object wrapped, and no absent value; the page still gets all', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/task-pages/launch.html');
    await inject(page, postMessage);
    await inject(page, postMessage); // guarded: still one copy per message
    await page.evaluate(() => {
      window.postMessage('{"kind":"text"}', '*');
      window.postMessage({ kind: 'object' }, '*');
      window.postMessage(undefined, '*');
    });
    await page.evaluate((src) => (window as any).addFrame(src), '/task-pages/frame.html');
    // frameByUrl looks once and throws when no frame has the address, so it can be called only
    // after the frame was added.
    await frameByUrl(page, 'frame.html').evaluate(() =>
      (window as any).sendToParent({ from: 'same-origin frame' }),
    );
    // Four arrivals: the text, the object and the undefined posted by the page, and the object
    // from the frame. Once all four are in, the exact list below also proves that the undefined
    // value posted nothing.
    await expect.poll(() => received(page)).toBe(4);
    // The text passes through unchanged while both objects are put in a typed envelope, so four
    // received messages give three posted texts, in the order of sending.
    expect(await postedTexts(page)).toEqual([
      '{"kind":"text"}',
      JSON.stringify({ type: 'postMessage', payload: { kind: 'object' } }),
      JSON.stringify({ type: 'postMessage', payload: { from: 'same-origin frame' } }),
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('getContentSize reports the body height and the main element at once', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/task-pages/blank.html');
    await inject(page, getContentSize);
    // Read without polling: the script has to post during its injection, and a delayed message
    // would leave this undefined.
    const [message] = await posted(page);
    // The expected sizes are measured in the same page instead of written down, so fonts and
    // window size cannot make the test fail.
    const expected = await page.evaluate(() => {
      const main = document.querySelector('main')!;
      return { bodyHeight: document.body.scrollHeight, width: main.offsetWidth, height: main.offsetHeight };
    });
    expect(message).toEqual({
      type: 'contentSize',
      payload: {
        mobileStart: false,
        bodyHeight: expected.bodyHeight,
        mainSize: { width: expected.width, height: expected.height },
      },
    });
    expect(pageErrors).toEqual([]);
  });

  // Two starting points for one result: the script must replace the tag a page brings along, and
  // create one where there is none.
  for (const [name, path] of [
    ['a page that fixed its own width', '/task-pages/blank.html'],
    ['a page without a viewport', '/task-pages/frame.html'],
  ]) {
    test(`appendViewport gives ${name} the app viewport`, async ({ page, pageErrors }) => {
      await page.goto(path);
      await inject(page, appendViewport);
      const contents = await page.evaluate(() =>
        Array.from(document.querySelectorAll('meta[name="viewport"]')).map((m) => m.getAttribute('content')),
      );
      // Comparing the whole list also rejects a leftover or duplicate viewport tag, not just a
      // wrong content value.
      expect(contents).toEqual([VIEWPORT_ZOOMABLE]);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('scripts carried into the content frame', () => {
  // Characters that easily break a script carried as text inside another script: both quotes, a
  // closing script tag, a backslash and the two Unicode line separators, which JSON.stringify
  // leaves unescaped.
  const tricky = 'a "quote", \'apostrophe\', </script> and \u2028 line \u2029 end \\ back';

  test('a later content frame gets every earlier wrapped script, with its text intact', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/task-pages/launch.html');
    // Appending to a list instead of setting a value makes the order of the two scripts visible; a
    // plain assignment would hide the loss of the first.
    await inject(page, wrapForIframe(`window.got = (window.got || []).concat(['first']);`));
    await inject(page, wrapForIframe(`window.got = (window.got || []).concat([${JSON.stringify(tricky)}]);`));
    await page.evaluate((src) => (window as any).addFrame(src, 'content-frame'), '/task-pages/frame.html');
    const frame = frameByUrl(page, 'frame.html');
    // Polled because the wrapper may reach the frame some time after it was added. A lost,
    // reordered or altered entry never equals this list.
    await expect.poll(() => frame.evaluate(() => (window as any).got)).toEqual(['first', tricky]);
    expect(pageErrors).toEqual([]);
  });

  test('a content frame still loading gets a wrapped script in its page, not in the empty one before', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // Three seconds keep the frame on its initial empty document long enough for a wrapper that
    // does not wait to run there by mistake.
    await slowDown(page, standIn.origin, '/task-pages/frame.html', 3000);
    await page.goto('/task-pages/launch.html');
    // The script leaves two traces: the address it ran under and a mark on the root element. The
    // browser can keep the window object when a same-origin page replaces the initial empty
    // document, so an early run may still show up in the list.
    await inject(
      page,
      wrapForIframe(
        `window.seen = (window.seen || []).concat([document.URL]); document.documentElement.setAttribute('data-wrapped', 'yes');`,
      ),
    );
    await page.evaluate((src) => (window as any).addFrame(src, 'content-frame'), '/task-pages/frame.html');
    const frame = frameByUrl(page, 'frame.html');
    // The mark belongs to the document and not to the window, so finding it shows that the script
    // ran in the loaded page.
    await expect
      .poll(() => frame.evaluate(() => document.documentElement.getAttribute('data-wrapped')))
      .toBe('yes');
    const seen: string[] = await frame.evaluate(() => (window as any).seen);
    // every() is true for an empty list, so the length is checked first to keep the next check
    // meaningful.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((url) => url.endsWith('/task-pages/frame.html'))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test('a content frame of another origin never receives a wrapped script', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await page.goto('/task-pages/launch.html');
    await inject(page, wrapForIframe(`window.got = 'wrapped';`));
    // secondOrigin swaps the host name, which makes the same server another origin for the
    // browser. This frame goes in first, so the wrapper has had its chance at it by the time the
    // later frame is served.
    await page.evaluate(
      (src) => (window as any).addFrame(src, 'content-frame'),
      `${secondOrigin(standIn.origin)}/task-pages/foreign.html`,
    );
    // A same-origin content frame added afterwards shows that the wrapper has run.
    await page.evaluate((src) => (window as any).addFrame(src, 'content-frame'), '/task-pages/frame.html');
    await expect
      .poll(() => frameByUrl(page, 'frame.html').evaluate(() => (window as any).got))
      .toBe('wrapped');
    // Playwright can evaluate in a frame of any origin, so the test can look inside where the
    // page's own scripts cannot.
    expect(await frameByUrl(page, 'foreign.html').evaluate(() => (window as any).got)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('message relays', () => {
  test('the top relay forwards the content frame of another origin, not a foreign frame or window', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await page.goto('/task-pages/launch.html');
    // Both scripts run as one text. The line break between them keeps a line comment at the end of
    // the first from swallowing the start of the second.
    await inject(page, postMessage + '\n' + iframeMessageRelay);
    await page.evaluate(
      (src) => (window as any).addFrame(src, 'content-frame'),
      `${secondOrigin(standIn.origin)}/task-pages/foreign.html`,
    );
    const content = frameByUrl(page, 'foreign.html');
    // One text and one object, to show that both reach the bridge as bare JSON text, without the
    // envelope that objects from the page itself get.
    await content.evaluate(() => (window as any).sendToParent('{"from":"content frame text"}'));
    await content.evaluate(() => (window as any).sendToParent({ from: 'content frame object' }));
    // Waiting for both before adding other senders fixes the order, so each later count stands for
    // one known message.
    await expect.poll(() => received(page)).toBe(2);

    // A frame of an origin that is neither the launch page's nor the content frame's.
    await page.evaluate(() => {
      // A sandbox without allow-same-origin gives the frame an opaque origin, which matches
      // neither the page nor the content frame.
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.srcdoc = `<script>parent.postMessage('{"from":"opaque frame"}', '*')</scr` + `ipt>`;
      document.body.appendChild(frame);
    });
    // The third message has now been dispatched to the page's listeners, so its absence from the
    // final list means that the relay turned it down.
    await expect.poll(() => received(page)).toBe(3);
    // A window outside the page, of the content frame's origin.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(
        (src) => void window.open(src),
        `${secondOrigin(standIn.origin)}/task-pages/foreign.html`,
      ),
    ]);
    await popup.waitForLoadState();
    // This sender shares the content frame's origin but is not a frame of the page, so a relay
    // that compared origins alone would let it through.
    await popup.evaluate(() => window.opener.postMessage('{"from":"other window"}', '*'));
    await expect.poll(() => received(page)).toBe(4);

    // Four messages were received and two are forwarded: those from the opaque frame and the popup
    // are missing.
    expect(await postedTexts(page)).toEqual([
      '{"from":"content frame text"}',
      '{"from":"content frame object"}',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('the frame relay forwards what the frame receives from the page, parsed and wrapped', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/task-pages/launch.html');
    await inject(page, postMessage + '\n' + iframeMessageRelay);
    await page.evaluate((src) => (window as any).addFrame(src, 'content-frame'), '/task-pages/frame.html');
    const frame = frameByUrl(page, 'frame.html');
    // The relay reaches the frame some time after the injection. Messages sent before its listener
    // exists would be lost, so the test waits for the flag, with a longer limit than usual.
    await expect
      .poll(() => frame.evaluate(() => (window as any).__iframeRelayAttached), { timeout: 8000 })
      .toBe(true);

    await frame.evaluate(() => {
      // Text that is no JSON must be dropped without an error, while the next text is parsed and
      // arrives in an envelope as an object.
      (window as any).sendToSelf('not json');
      (window as any).sendToSelf('{"step":1}');
    });
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/task-pages/frame.html')),
    ]);
    await popup.waitForLoadState();
    // Here the popup posts straight into the content frame. It has the same origin as the page, so
    // the relay can tell it apart only by the sending window.
    await popup.evaluate(() => window.opener.frames[0].postMessage('{"from":"other window"}', '*'));
    // Sent last as an end marker: once step 2 has been posted, the earlier messages have had their
    // turn and the whole list can be compared.
    await frame.evaluate(() => (window as any).sendToSelf({ step: 2 }));
    await expect.poll(() => posted(page)).toContainEqual({ type: 'postMessage', payload: { step: 2 } });
    expect(await posted(page)).toEqual([
      { type: 'postMessage', payload: { step: 1 } },
      { type: 'postMessage', payload: { step: 2 } },
    ]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('completion from the course model and the page', () => {
  // Joined into one text so that a single injection sets up bridge, relay and completion logic in
  // this order.
  const launchScripts = [postMessage, iframeMessageRelay, xAPITaskComplete].join('\n');
  // The in operator needs an object. posted() wraps texts that are no JSON, but a bare JSON number
  // or string from the bridge would make this filter throw.
  const statuses = async (page: Page) =>
    (await posted(page)).filter((m) => 'status' in m).map((m) => m.status);
  // A message with a height is the completion signal these tests look for, so an empty list means
  // that the task is still open.
  const heights = async (page: Page) => (await posted(page)).filter((m) => 'height' in m);

  // Common start of the completion tests. The scripts go in before the lesson frame exists, and
  // the query chooses how the lesson page behaves.
  async function openLesson(page: Page, query: string) {
    await page.goto('/task-pages/launch.html');
    await inject(page, launchScripts);
    await inject(page, launchScripts); // a second load end in the same document changes nothing
    await page.evaluate(
      (src) => (window as any).addFrame(src, 'content-frame'),
      `/task-pages/rise.html?${query}`,
    );
    // Returning earlier would let a test click before the listener is attached, and that click
    // would go unnoticed.
    await expect.poll(() => statuses(page), { timeout: 8000 }).toContain('xAPITaskComplete attached');
    return frameByUrl(page, 'rise.html');
  }

  test('the course model completes the task once, at the last gate of a lesson', async ({
    page,
    pageErrors,
  }) => {
    const frame = await openLesson(page, 'model=ok');
    // From here on clicks are judged by the model. Without this wait the page's own fallback could
    // decide them instead.
    await expect.poll(() => statuses(page)).toContain('course model loaded: 8 blocks, 2 lesson(s)');

    await frame.click('button.continue-btn >> nth=0'); // the first gate of the lesson
    await frame.click('#stray-continue');
    // Waiting for the second click's outcome is enough: the first click's outcome comes before it
    // and can be checked without polling.
    await expect.poll(() => statuses(page)).toContain('continue: no parent block found');
    expect(await statuses(page)).toContain('continue: not the last block');
    expect(await heights(page)).toEqual([]);

    await frame.click('#last-gate');
    await expect.poll(() => heights(page)).toEqual([{ height: 54 }]);
    expect(await statuses(page)).toContain('task complete (course-model)');
    // After completion a further click on the same gate is still noted as a click but must not
    // complete the task again.
    await frame.click('#last-gate');
    // The two hash changes run in separate evaluations, so the page sees two changes instead of
    // one merged jump to the second lesson.
    await frame.evaluate(() => {
      location.hash = 'one';
    });
    await frame.evaluate(() => {
      location.hash = 'two';
    });
    await expect
      .poll(async () => (await posted(page)).filter((m) => m.method === 'someValue::__ready'))
      .toHaveLength(2);
    expect(await heights(page)).toEqual([{ height: 54 }]);
    // The full trace: four clicks but three outcomes, because the last click comes after
    // completion and gets no verdict.
    expect(await statuses(page)).toEqual([
      'xAPITaskComplete attached',
      'course model loaded: 8 blocks, 2 lesson(s)',
      'continue button clicked',
      'continue: not the last block',
      'continue button clicked',
      'continue: no parent block found',
      'continue button clicked',
      'task complete (course-model)',
      'continue button clicked',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('a content frame that loads slower than the first try still completes', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    // The 2600 ms delay lies well within the 8000 ms that openLesson waits, so a script that keeps
    // trying can still attach.
    await slowDown(page, standIn.origin, '/task-pages/rise.html', 2600);
    const frame = await openLesson(page, 'model=ok');
    await expect.poll(() => statuses(page)).toContain('course model loaded: 8 blocks, 2 lesson(s)');
    await frame.click('#last-gate');
    await expect.poll(() => heights(page)).toEqual([{ height: 54 }]);
    // Neither the double injection nor repeated tries may attach twice, since that would handle
    // one click two times.
    expect((await statuses(page)).filter((s: string) => s === 'xAPITaskComplete attached')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  // Each row holds a name, the lesson's query, the control to click and the expected status. The
  // third row has a usable model, yet the clicked block is not in it, so the page decides there as
  // well.
  const fallbacks: Array<[string, string, string, string]> = [
    [
      'no course model, nothing visible after the gate',
      'model=none&tail=hidden',
      '#last-gate',
      'task complete (dom-fallback)',
    ],
    [
      'no course model, a visible block after the gate',
      'model=none',
      '#last-gate',
      'continue: more blocks remain (dom)',
    ],
    [
      'a block the course model does not know',
      'model=ok',
      '[data-testid="continue-btn"]',
      'task complete (dom-fallback)',
    ],
  ];
  for (const [name, query, control, outcome] of fallbacks) {
    test(`the page decides 1800 ms after a continue: ${name}`, async ({ page, pageErrors }) => {
      const frame = await openLesson(page, query);
      // The click has to wait until it is settled whether a model exists; the two kinds of query
      // announce that with different statuses.
      if (query.includes('model=none')) {
        await expect
          .poll(() => statuses(page), { timeout: 8000 })
          .toContain('course model unavailable - using DOM fallback');
      } else {
        await expect.poll(() => statuses(page)).toContain('course model loaded: 8 blocks, 2 lesson(s)');
      }
      await frame.click(control);
      // The page gives its verdict only after a pause, so this needs more time than the default
      // limit.
      await expect.poll(() => statuses(page), { timeout: 8000 }).toContain(outcome);
      // The expectation follows from the outcome: "task complete (dom-fallback)" requires one
      // height, "continue: more blocks remain (dom)" requires none.
      expect(await heights(page)).toEqual(outcome.startsWith('task complete') ? [{ height: 54 }] : []);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a continue before the model arrives is judged by the page; later ones by the model', async ({
    page,
    pageErrors,
  }) => {
    // In this mode the model stays away until installModel is called, which lets the test place a
    // click before its arrival.
    const frame = await openLesson(page, 'model=manual');
    await frame.click('button.continue-btn >> nth=0');
    // Installed right after the click. That click must still get the page's verdict, which shows
    // that a pending decision is not handed over to the model.
    await frame.evaluate(() => (window as any).installModel());
    await expect
      .poll(() => statuses(page), { timeout: 8000 })
      .toContain('continue: more blocks remain (dom)');
    await expect
      .poll(() => statuses(page), { timeout: 8000 })
      .toContain('course model loaded: 8 blocks, 2 lesson(s)');
    await frame.click('#last-gate');
    await expect.poll(() => heights(page)).toEqual([{ height: 54 }]);
    expect(await statuses(page)).toContain('task complete (course-model)');
    // The model came late but in time, so the script must not have given up on it before.
    expect(await statuses(page)).not.toContain('course model unavailable - using DOM fallback');
    expect(pageErrors).toEqual([]);
  });

  // Only the throwing mode has a status of its own to wait for. For the other two the status is
  // undefined and the check in the test is skipped.
  for (const [mode, status] of [
    ['throw', 'course model fetch failed'],
    ['reject', undefined],
    ['empty', undefined],
  ] as const) {
    test(`a course model that cannot be used (${mode}) leaves the page to decide`, async ({
      page,
      pageErrors,
    }) => {
      const frame = await openLesson(page, `model=${mode}&tail=hidden`);
      if (status) await expect.poll(() => statuses(page)).toContain(status);
      await frame.click('#last-gate');
      await expect.poll(() => statuses(page), { timeout: 8000 }).toContain('task complete (dom-fallback)');
      // A rejected or empty model must not be announced as loaded; the prefix is compared so that
      // any block count would be caught.
      expect((await statuses(page)).some((s: string) => s.startsWith('course model loaded'))).toBe(false);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('completion from xAPI statements', () => {
  // The record store's refusals show in the page's console as failed loads.
  test.use({ allowConsoleErrors: [[/status of 400/], { scope: 'test' }] });
  // The via part completes the name of a helper in the page: "Xhr" calls sendXhr, "FetchRequest"
  // calls sendFetchRequest.
  type Send = { via: 'Xhr' | 'Fetch' | 'FetchRequest'; path: string; body: string; contentType?: string };
  // Taken from the page as text, so a case can send it as it is or put it in brackets to make a
  // list.
  const completedJson = (page: Page) =>
    page.evaluate(() => JSON.stringify((window as any).statements.completed));

  // Two injections must leave one attached message. It is read without polling, so the watcher has
  // to announce itself during the injection.
  async function open(page: Page) {
    await page.goto('/task-pages/statements.html');
    await inject(page, postMessage + '\n' + xapiStatementWatcher);
    await inject(page, xapiStatementWatcher);
    expect(await posted(page)).toEqual([{ type: 'xapi:statement-watcher-attached' }]);
  }
  // Sends one request after another and waits for each answer, so the order of a case is the order
  // in which the watcher sees the results.
  async function send(page: Page, sends: Send[]) {
    const statuses: number[] = [];
    for (const s of sends) {
      statuses.push(
        await page.evaluate(
          ({ via, path, body, contentType }) => (window as any)[`send${via}`](path, body, contentType),
          s,
        ),
      );
    }
    // The watcher acts at the end of each request; one more task lets it finish.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return statuses;
  }
  // Keeps both messages of a completion in their posted order: first the notice with transport and
  // HTTP status, then the height.
  const completions = async (page: Page) =>
    (await posted(page)).filter((m) => m.type === 'xapi:completed' || 'height' in m);

  // Each case builds its requests from the statement text, which can be read only once the page is
  // open. A completion is reported once: after an accepted XHR, an accepted fetch adds nothing. A
  // refusal does not use up that report, so 400 followed by 204 still gives one completion with
  // status 204.
  const cases: Array<[string, (json: string) => Send[], unknown[]]> = [
    [
      'a completing statement accepted by XHR',
      (json) => [{ via: 'Xhr', path: '/task-pages/lrs/statements?status=204', body: json }],
      [{ type: 'xapi:completed', via: 'xhr', httpStatus: 204 }, { height: 54 }],
    ],
    [
      'a completing statement list accepted by fetch',
      (json) => [{ via: 'Fetch', path: '/task-pages/lrs/statements?status=200', body: `[${json}]` }],
      [{ type: 'xapi:completed', via: 'fetch', httpStatus: 200 }, { height: 54 }],
    ],
    [
      'a completing statement fetched with a request object',
      (json) => [{ via: 'FetchRequest', path: '/task-pages/lrs/statements?status=200', body: json }],
      [{ type: 'xapi:completed', via: 'fetch', httpStatus: 200 }, { height: 54 }],
    ],
    [
      'a completing statement refused with 400',
      (json) => [
        { via: 'Xhr', path: '/task-pages/lrs/statements?status=400', body: json },
        { via: 'Fetch', path: '/task-pages/lrs/statements?status=400', body: json },
      ],
      [],
    ],
    [
      'the same statement refused, then accepted with 204',
      (json) => [
        { via: 'Fetch', path: '/task-pages/lrs/statements?status=400', body: json },
        { via: 'Fetch', path: '/task-pages/lrs/statements?status=204', body: json },
      ],
      [{ type: 'xapi:completed', via: 'fetch', httpStatus: 204 }, { height: 54 }],
    ],
    [
      'two accepted completions',
      (json) => [
        { via: 'Xhr', path: '/task-pages/lrs/statements?status=200', body: json },
        { via: 'Fetch', path: '/task-pages/lrs/statements?status=200', body: json },
      ],
      [{ type: 'xapi:completed', via: 'xhr', httpStatus: 200 }, { height: 54 }],
    ],
    [
      'a completing statement sent to an address without "statements"',
      (json) => [{ via: 'Xhr', path: '/task-pages/lrs/activities/state', body: json }],
      [],
    ],
    [
      'a URL-encoded form holding the completed verb',
      () => [
        {
          via: 'Xhr',
          path: '/task-pages/lrs/statements?status=204',
          body: 'content=' + encodeURIComponent('{"verb":{"id":"http://adlnet.gov/expapi/verbs/completed"}'),
          contentType: 'application/x-www-form-urlencoded',
        },
      ],
      [{ type: 'xapi:completed', via: 'xhr', httpStatus: 204 }, { height: 54 }],
    ],
    [
      'a statement that completes nothing',
      () => [
        {
          via: 'Fetch',
          path: '/task-pages/lrs/statements?status=204',
          body: '{"verb":{"id":"http://adlnet.gov/expapi/verbs/experienced"}}',
        },
      ],
      [],
    ],
  ];
  for (const [name, sends, expected] of cases) {
    test(`the statement watcher: ${name}`, async ({ page, pageErrors }) => {
      await open(page);
      await send(page, sends(await completedJson(page)));
      // No polling is needed, since send() lets one more task run after the last answer. The exact
      // list also catches a second completion.
      expect(await completions(page)).toEqual(expected);
      expect(pageErrors).toEqual([]);
    });
  }

  test('the statement watcher never examines a body that is not a text, and requests still go out', async ({
    page,
    standIn, // a fresh record store
    pageErrors,
  }) => {
    await open(page);
    // These helpers send a form and bytes. They are called directly because send() handles text
    // bodies only.
    const statuses = await page.evaluate(async () => [
      await (window as any).sendFetchForm('/task-pages/lrs/statements?status=200'),
      await (window as any).sendFetchBytes('/task-pages/lrs/statements?status=200'),
    ]);
    expect(statuses).toEqual([200, 200]);
    // The same extra task as in send(); without it the empty list below could merely mean that the
    // watcher had not finished.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await completions(page)).toEqual([]);
    // Asking the record store itself shows that both bodies went out, so watching did not hold
    // back or swallow a request.
    const stored = await (await page.request.get(`${standIn.origin}/task-pages/lrs/received`)).json();
    expect(stored).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });
});
