/*
 * Checks what the reader page posts when a book cannot be opened, and that an error after a
 * successful opening does not count as such a failure. Each test embeds the book in the page as
 * base64, serves that page through a routed URL and reads back the messages recorded by the
 * bridge. The bridge and the route have to be in place before navigation, or messages posted
 * during loading would be missed. A wrapper around postMessage also stores a time per message, so
 * the tests can measure how soon a failure follows the start.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { buildReaderPage } from '../src/ebook/template/page';
import { readerInjection } from '../src/ebook/template/injections';
import { inject, installBridge, posted } from './webview-support';
import { brokenBooks, smallBook } from './webview-epubs';
import { readerParts } from './webview-support';

const parts = readerParts();

/** Serves the reader page for a book on the stand-in's origin, noting when each message is posted. */
async function openReader(page: Page, book: Buffer) {
  const html = buildReaderPage(
    { source: book.toString('base64'), type: 'base64', flow: 'scrolled', selectedTheme: 'light' },
    parts,
  );
  await installBridge(page);
  await page.addInitScript(() => {
    // Init scripts run in child frames too; returning there keeps the timing to the top window.
    if (window !== window.top) return;
    const w = window as unknown as {
      ReactNativeWebView: { postMessage(d: string): void };
      __postedAt: number[];
    };
    const bridge = w.ReactNativeWebView;
    const forward = bridge.postMessage.bind(bridge);
    w.__postedAt = [];
    bridge.postMessage = (data: string) => {
      // One time is stored per post, before forwarding, so entry 0 belongs to the first message
      // and entry 1 to the second.
      w.__postedAt.push(performance.now());
      forward(data);
    };
  });
  await page.route('**/reader-under-test.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto('/reader-under-test.html');
}

const types = async (page: Page) => (await posted(page)).map((m) => m.type);

test.describe('reader page, a book the library cannot open or show', () => {
  for (const { kind, make } of brokenBooks) {
    test(`${kind}: the failure is posted right after the start, and nothing else`, async ({
      page,
      pageErrors,
    }) => {
      await openReader(page, await make());
      await expect.poll(() => types(page)).toContain('onFailed');
      const messages = await posted(page);
      // An exact list, so an onReady or a repeated onFailed posted by now breaks the test.
      expect(messages.map((m) => m.type)).toEqual(['onStarted', 'onFailed']);
      expect(typeof messages[1].reason).toBe('string');
      expect(messages[1].reason.length).toBeGreaterThan(0);
      // The whole book is in the page text: a reason never carries it.
      expect(messages[1].reason.length).toBeLessThanOrEqual(300);
      const [started, failed] = await page.evaluate(
        () => (window as unknown as { __postedAt: number[] }).__postedAt,
      );
      // Both times come from the same page clock in milliseconds, which gives the failure two
      // seconds.
      expect(failed - started).toBeLessThan(2000);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a failure after the book is shown is not a failure to open: the book stays', async ({
    page,
    pageErrors,
  }) => {
    await openReader(page, await smallBook());
    await expect
      .poll(() => types(page))
      .toEqual(expect.arrayContaining(['onReady', 'onLocationsReady', 'onNavigationLoaded']));
    await inject(page, readerInjection.display('not-in-this-book.xhtml'));
    await expect.poll(() => pageErrors).toEqual(['pageerror: No Section Found']);
    // Drops the expected error, so the last check covers just what happens after it.
    pageErrors.length = 0;
    // The book still answers: a later move is reported as usual.
    await inject(page, readerInjection.display('chapter-3.xhtml'));
    await expect
      .poll(async () =>
        (await posted(page)).some(
          (m) => m.type === 'onLocationChange' && m.chapter?.href === 'chapter-3.xhtml',
        ),
      )
      .toBe(true);
    expect(await types(page)).not.toContain('onFailed');
    expect(pageErrors).toEqual([]);
  });
});
