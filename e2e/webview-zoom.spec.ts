/*
 * Loads local test pages in Chromium, injects the course scripts into them and checks what each
 * script posts over the bridge or does to the page. The bridge is installed ahead of every test,
 * so it exists before the first navigation; statuses and posted read the messages back afterwards.
 * Tests about delays stop the clock before loading the page and then advance it by hand, which
 * lets them check both sides of a limit, such as 99 ms and 100 ms. Every test ends by requiring
 * that the page raised no errors.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import backHandlerWatcher from '../src/course/scripts/backHandlerWatcher';
import updateBackHandlerStatus from '../src/course/scripts/updateBackHandlerStatus';
import exitFullScreen from '../src/course/scripts/exitFullScreen';
import zoomLimit, { VIEWPORT_FIXED } from '../src/course/scripts/zoomLimit';
import resetZoom from '../src/course/scripts/resetZoom';
import appendViewport, { VIEWPORT_ZOOMABLE } from '../src/course/scripts/appendViewport';
import { closeFullScreenOnCompletion } from '../src/course/scripts/closeFullScreenOnCompletion';
import pageWrapScrollIntoView from '../src/course/scripts/pageWrapScrollIntoView';
import androidOrientationFix from '../src/course/scripts/androidOrientationFix';
import autoHeightAdjustmentScript from '../src/course/scripts/autoHeightAdjustmentScript';
import { frameByUrl, inject, installBridge, posted, stopClock } from './webview-support';

test.beforeEach(async ({ page }) => {
  await installBridge(page);
});

/**
 * Keeps the posting order, so callers can index the second status or take the last one.
 */
const statuses = async (page: Page) => (await posted(page)).filter((m) => m.type === 'back-handler');
/**
 * Reads the first viewport tag; on a page without one the evaluate throws rather than giving null.
 */
const viewport = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="viewport"]')!.getAttribute('content'));

test.describe('back-handler status', () => {
  test('reports the overlay at each zoom-picture change batch and the scale at each resize', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/task-pages/zoom.html');
    await inject(page, backHandlerWatcher);
    // Injected a second time on purpose: there must still be a single initial status, so the
    // script has to notice that it is already running.
    await inject(page, backHandlerWatcher);
    expect(await statuses(page)).toEqual([{ type: 'back-handler', zoom: false, scale: 1 }]);

    // Neither opening the overlay nor changing the plain picture may post. The overlay shows up
    // only in the next status, which a zoom picture triggers.
    await page.evaluate(() => {
      (window as any).openOverlay();
      document.getElementById('plain')!.setAttribute('data-state', 'open');
    });
    // A change to an ordinary picture, then one batch touching both zoom pictures.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Both attributes change within one task, so mutation observers receive them as one batch. The
    // expected total is therefore 1 initial status + 1 = 2, not 3.
    await page.evaluate(() => {
      document.getElementById('zoom-a')!.setAttribute('data-state', 'open');
      document.getElementById('zoom-b')!.setAttribute('data-state', 'open');
    });
    await expect.poll(async () => (await statuses(page)).length).toBe(2);
    expect((await statuses(page))[1]).toEqual({ type: 'back-handler', zoom: true, scale: 1 });

    // Changing the viewport size would not alter the pinch-zoom scale, so the scale is set through
    // the DevTools protocol, which ties this step to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    // Resize events arrive asynchronously and may post more than one status, so this looks for
    // scale 2 anywhere in the list; the step back to 1 must then be the last entry.
    await expect.poll(async () => (await statuses(page)).some((s) => s.scale === 2)).toBe(true);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
    await expect.poll(async () => (await statuses(page)).at(-1).scale).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('the status script reports once, 100 ms after it runs', async ({ page, pageErrors }) => {
    // Must come before the page loads, so that the timer started by the injected script runs on
    // the controlled clock.
    await stopClock(page);
    await page.goto('/task-pages/zoom.html');
    await inject(page, updateBackHandlerStatus);
    await page.clock.runFor(99);
    expect(await statuses(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await statuses(page)).toEqual([{ type: 'back-handler', zoom: false, scale: 1 }]);
    // A further second without a new post shows that the script does not repeat.
    await page.clock.runFor(1000);
    expect(await statuses(page)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  // Each row holds the test name, the page function that opens an overlay (null for none) and the
  // expected number of clicks on it.
  const overlays: Array<[string, string | null, number]> = [
    ['an open overlay is closed', 'openOverlay', 1],
    ['a button placed by a style sheet is no overlay', 'openSheetOverlay', 0],
    ['a page without an overlay is left alone', null, 0],
  ];
  for (const [name, open, clicks] of overlays) {
    test(`exitFullScreen: ${name}`, async ({ page, pageErrors }) => {
      await page.goto('/task-pages/zoom.html');
      // The function name goes in as an argument because code run in the page cannot see the
      // variables of this loop.
      if (open) await page.evaluate((fn) => (window as any)[fn](), open);
      await inject(page, exitFullScreen);
      expect(await page.evaluate(() => (window as any).overlayClicks)).toBe(clicks);
      expect(pageErrors).toEqual([]);
    });
  }

  test('zoomLimit turns zooming off and resetZoom restores the app viewport', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/task-pages/zoom.html');
    await inject(page, zoomLimit);
    expect(await viewport(page)).toBe(VIEWPORT_FIXED);
    await inject(page, resetZoom);
    expect(await viewport(page)).toBe(VIEWPORT_ZOOMABLE);
    await inject(page, appendViewport);
    expect(await viewport(page)).toBe(VIEWPORT_ZOOMABLE);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('closing a full-screen view inside a named frame', () => {
  // Holds what could break a script literal: both kinds of quotes, a closing script tag, the line
  // separator U+2028 and a backslash.
  const weird = 'frame "one" \'two\' </script> \u2028 \\ end';
  // Each row holds the test name, the frame name given to the script and the expected clicks. The
  // frame in the page is named weird in all three, so only the first row matches exactly; the last
  // one, 'frame', is merely a prefix of it and must not match.
  const cases: Array<[string, string, number]> = [
    ['the exactly named frame is closed, whatever its name holds', weird, 1],
    ['a name that tries to end the literal clicks nothing', `${weird}"; window.broken = true; "`, 0],
    ['a name no frame carries clicks nothing', 'frame', 0],
  ];
  for (const [name, target, clicks] of cases) {
    test(name, async ({ page, pageErrors }) => {
      await page.goto('/task-pages/launch.html');
      await page.evaluate(
        (n) => (window as any).addFrame('/task-pages/full-screen.html', 'content-frame', n),
        weird,
      );
      await inject(page, closeFullScreenOnCompletion(target));
      const frame = frameByUrl(page, 'full-screen.html');
      // The counter may not exist before the first click, so undefined counts as 0.
      expect(await frame.evaluate(() => (window as any).closeClicks ?? 0)).toBe(clicks);
      // Would be true if the quote in the second row ended the literal and the rest ran as code.
      expect(await page.evaluate(() => (window as any).broken)).toBeUndefined();
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('keeping the reading place across a turn', () => {
  // Replaces window.orientation with a getter and fires resize by hand. The property has to stay
  // configurable, or the next call could not redefine it. Dispatching is synchronous, so the
  // resize listeners have run when this returns.
  async function setAngle(page: Page, angle: number) {
    await page.evaluate((a) => {
      Object.defineProperty(window, 'orientation', { configurable: true, get: () => a });
      window.dispatchEvent(new Event('resize'));
    }, angle);
  }
  const wrapTop = (page: Page) => page.evaluate(() => document.getElementById('page-wrap')!.scrollTop);

  test('a turn brings back the first element seen after the last scroll', async ({ page, pageErrors }) => {
    await stopClock(page);
    await page.goto('/task-pages/zoom.html');
    // Sets the starting angle to portrait before the script is injected, so the later 90 counts as
    // a turn.
    await page.evaluate(() =>
      Object.defineProperty(window, 'orientation', { configurable: true, get: () => 0 }),
    );
    await inject(page, pageWrapScrollIntoView);

    await page.evaluate(() => (document.getElementById('page-wrap')!.scrollTop = 600));
    await setAngle(page, 90); // no scroll seen yet: nothing to bring back
    expect(await wrapTop(page)).toBe(600);

    // The scroll event is dispatched by hand so that the script is notified at once, and the 200
    // ms that follow let the scrolling count as settled.
    await page.evaluate(() => {
      const wrap = document.getElementById('page-wrap')!;
      wrap.scrollTop = 1200;
      wrap.dispatchEvent(new Event('scroll'));
    });
    await page.clock.runFor(200);
    // The first element wholly in view once the scrolling has settled.
    const remembered = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('#page-wrap div')).find(
          (d) => d.getBoundingClientRect().top >= 0,
        )!.id,
    );
    // Moves away from the remembered place so that a return is visible. The clock is not advanced
    // from here on, so no delayed handler can replace the remembered element with one near the
    // top.
    await page.evaluate(() => (document.getElementById('page-wrap')!.scrollTop = 0));
    await setAngle(page, -90); // landscape to landscape: no turn
    expect(await wrapTop(page)).toBe(0);
    await setAngle(page, 0);
    const top = await page.evaluate(
      (id) => document.getElementById(id)!.getBoundingClientRect().top,
      remembered,
    );
    // Less than one pixel of difference allows for fractional layout; the check after it makes
    // sure the wrapper really scrolled back towards 1200.
    expect(Math.abs(top)).toBeLessThan(1);
    expect(await wrapTop(page)).toBeGreaterThan(1000);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('orientation fix on Android', () => {
  // The script looks for Android in the user agent, so this group needs its own; the group further
  // down keeps the default one.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Mobile',
  });

  // The portrait size is set before loading and injecting, so the script starts out from 412 x
  // 860.
  async function openPlayer(page: Page, query = '') {
    await stopClock(page);
    await page.setViewportSize({ width: 412, height: 860 });
    await page.goto(`/task-pages/storyline.html${query}`);
    await inject(page, androidOrientationFix);
  }
  // Waits until the page itself has counted the resize. Advancing the clock earlier could run it
  // past the delay before the script has started its timer.
  async function resizeTo(page: Page, width: number, height: number) {
    const before = await page.evaluate(() => (window as any).resizes);
    await page.setViewportSize({ width, height });
    await expect.poll(() => page.evaluate(() => (window as any).resizes)).toBeGreaterThan(before);
  }

  test('a turn makes the page and the player take the new size', async ({ page, pageErrors }) => {
    await openPlayer(page);
    // The page's own viewport content, which must be back 10 ms after the temporary 0.99 scale was
    // set.
    const own = await viewport(page);
    await resizeTo(page, 860, 412);
    await page.clock.runFor(300);
    expect(await viewport(page)).toBe('width=device-width, initial-scale=0.99, user-scalable=no');
    expect(await page.evaluate(() => (window as any).triggered)).toEqual([
      'orientation-change',
      'layout-changed',
    ]);
    expect(await page.evaluate(() => (window as any).DS.detection)).toEqual({
      innerWidth: 860,
      innerHeight: 412,
      orientation: { prev: null, isLandscape: true, isPortrait: false, value: 'landscape' },
    });
    await page.clock.runFor(10);
    expect(await viewport(page)).toBe(own);
    expect(pageErrors).toEqual([]);
  });

  test('a player trigger that fails is swallowed, and the resize still follows', async ({
    page,
    pageErrors,
  }) => {
    await openPlayer(page);
    await page.evaluate(() => ((window as any).failLayout = true));
    await resizeTo(page, 860, 412);
    // Counted after the real resize, so the one extra resize expected below is the one the script
    // fires itself.
    const resizes = await page.evaluate(() => (window as any).resizes);
    await page.clock.runFor(300);
    expect(await page.evaluate(() => (window as any).triggered)).toEqual([
      'orientation-change',
      'layout-changed',
    ]);
    expect(await page.evaluate(() => (window as any).resizes)).toBe(resizes + 1);
    expect(pageErrors).toEqual([]);
  });

  test('a turn and back within 300 ms, or a resize that keeps the orientation, forces nothing', async ({
    page,
    pageErrors,
  }) => {
    await openPlayer(page);
    // The clock stands still between these sizes, so the turn and the turn back fall within the
    // same 300 ms. The last size, 412 x 600, is still taller than wide and therefore no turn.
    await resizeTo(page, 860, 412);
    await resizeTo(page, 412, 860);
    await resizeTo(page, 412, 600);
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => (window as any).triggered)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('a page without the player still gets the viewport toggle and a resize', async ({
    page,
    pageErrors,
  }) => {
    await openPlayer(page, '?player=none');
    await resizeTo(page, 860, 412);
    const resizes = await page.evaluate(() => (window as any).resizes);
    await page.clock.runFor(300);
    expect(await viewport(page)).toBe('width=device-width, initial-scale=0.99, user-scalable=no');
    expect(await page.evaluate(() => (window as any).resizes)).toBe(resizes + 1);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('orientation fix elsewhere', () => {
  test('does nothing at all on a user agent without Android', async ({ page, pageErrors }) => {
    await stopClock(page);
    await page.goto('/task-pages/storyline.html');
    await inject(page, androidOrientationFix);
    await page.setViewportSize({ width: 860, height: 412 });
    // Proves that the resize reached the page, so the empty trigger list below is not just an
    // event that never came.
    await expect.poll(() => page.evaluate(() => (window as any).resizes)).toBeGreaterThan(0);
    await page.clock.runFor(3000);
    expect(await page.evaluate(() => (window as any).triggered)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('auto-height script', () => {
  test('posts the height once after 100 ms of quiet, and again only when it changed', async ({
    page,
    pageErrors,
  }) => {
    await stopClock(page);
    await page.goto('/task-pages/blank.html');
    await inject(page, autoHeightAdjustmentScript);
    // The second injection must not lead to a second post.
    await inject(page, autoHeightAdjustmentScript);
    await page.clock.runFor(99);
    expect(await posted(page)).toEqual([]);
    await page.clock.runFor(1);
    const first = await page.evaluate(() => document.documentElement.scrollHeight);
    expect(await posted(page)).toEqual([{ type: 'webviewAutoHeightAdjustment', payload: first }]);

    // An attribute change leaves the height as it was, so even after 200 ms there is nothing new
    // to post.
    await page.evaluate(() => document.getElementById('main')!.setAttribute('data-x', '1'));
    await page.clock.runFor(200);
    expect(await posted(page)).toHaveLength(1);

    await page.evaluate(() => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      document.getElementById('main')!.appendChild(tall);
    });
    await page.clock.runFor(50);
    // Restarts the 100 ms wait 50 ms after the tall block was added. At 50 + 99 = 149 ms there is
    // still no post; it comes at 150 ms.
    await page.evaluate(() => document.getElementById('main')!.setAttribute('data-x', '2'));
    await page.clock.runFor(99);
    expect(await posted(page)).toHaveLength(1);
    await page.clock.runFor(1);
    const second = await page.evaluate(() => document.documentElement.scrollHeight);
    expect(second).toBeGreaterThan(3000);
    expect((await posted(page))[1]).toEqual({ type: 'webviewAutoHeightAdjustment', payload: second });
    expect(pageErrors).toEqual([]);
  });

  test('a page measured at 0 never posts', async ({ page, pageErrors }) => {
    await stopClock(page);
    await page.goto('/task-pages/launch.html');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // A root element's scrollHeight is at least the height of its viewport, so a normal page
          // cannot measure 0. A frame of height 0 with an empty, marginless body can.
          const frame = document.createElement('iframe');
          frame.style.height = '0';
          frame.style.border = '0';
          frame.srcdoc = '<!DOCTYPE html><html><body style="margin:0"></body></html>';
          frame.onload = () => resolve();
          document.body.appendChild(frame);
        }),
    );
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
    // Gives the frame the parent's bridge object, so anything it posted would show up in the list
    // read from the page.
    await frame.evaluate(() => {
      (window as any).ReactNativeWebView = (window.parent as any).ReactNativeWebView;
    });
    await inject(frame, autoHeightAdjustmentScript);
    await page.clock.runFor(500);
    // Confirms the premise: the list is empty although the height really was measured at 0.
    expect(await frame.evaluate(() => document.documentElement.scrollHeight)).toBe(0);
    expect(await posted(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
