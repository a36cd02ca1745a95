import { act, render, waitFor } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import type { WebViewHandle, WebViewProps } from '../platform/webView';
import type { ReaderPageParts } from './template';
import { TEST_WINDOW } from '../test-support/screenTesting';

// The platform view is replaced by one that records its props and injections, so that a test can
// play the page's side: its load events, its messages and its navigation requests.
const seen = vi.hoisted(() => ({ props: [] as WebViewProps[], injected: [] as string[] }));
vi.mock('../platform/webView', () => ({
  WebView: forwardRef<WebViewHandle, WebViewProps>(function RecordingWebView(props, ref) {
    seen.props.push(props);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => seen.injected.push(s),
      goBack() {},
      goForward() {},
      reload() {},
    }));
    return null;
  }),
}));

// The page's scripts are the installed ones unless a test holds or fails their arrival.
const arrival = vi.hoisted(() => ({
  next: null as null | (() => Promise<ReaderPageParts>),
  installed: null as unknown as () => Promise<ReaderPageParts>,
}));
vi.mock('./template', async (importOriginal) => {
  const real = await importOriginal<typeof import('./template')>();
  arrival.installed = real.readerPageParts;
  return { ...real, readerPageParts: () => arrival.next?.() ?? real.readerPageParts() };
});

const { EBookWebView, EBookWebViewStyles, SourceType, defaultTheme } = await import('./EBookWebView');
const { buildReaderPage } = await import('./template');
type Props = Parameters<typeof EBookWebView>[0];

const READER = 'about:srcdoc';
const last = () => seen.props[seen.props.length - 1];
const post = (data: unknown, url = READER) =>
  act(() =>
    last().onMessage?.({
      nativeEvent: {
        url,
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
        data: JSON.stringify(data),
      },
    }),
  );
const loadStart = () =>
  act(() =>
    last().onLoadStart?.({
      nativeEvent: { url: READER, title: '', loading: true, canGoBack: false, canGoForward: false },
    }),
  );
const loadEnd = () =>
  act(() =>
    last().onLoadEnd?.({
      nativeEvent: { url: READER, title: '', loading: false, canGoBack: false, canGoForward: false },
    }),
  );

function callbacks() {
  return {
    onStarted: vi.fn(),
    onReady: vi.fn(),
    onLocationsReady: vi.fn(),
    onNavigationLoaded: vi.fn(),
    onLocationChange: vi.fn(),
    onFinish: vi.fn(),
    onFindChapterFromCfi: vi.fn(),
  };
}

/** Renders the reader view and waits until its page is in the web view. */
async function show(props: Partial<Props> = {}) {
  const before = seen.props.length;
  const shown = showing(props);
  await waitFor(() => expect(seen.props.length).toBeGreaterThan(before));
  return shown;
}

function showing(props: Partial<Props> = {}) {
  const cb = callbacks();
  const ui = (p: Partial<Props>) => (
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>
      <EBookWebView
        source="UEsDBBQ="
        type={SourceType.BASE64}
        flow="scrolled"
        selectedTheme="light"
        {...cb}
        {...p}
      />
    </SafeAreaProvider>
  );
  const view = render(ui(props));
  return { cb, rerender: (p: Partial<Props>) => view.rerender(ui(p)) };
}

beforeEach(() => {
  arrival.next = null;
  seen.props.length = 0;
  seen.injected.length = 0;
});

describe('the page messages', () => {
  test.each([
    [
      { type: 'onReady', totalLocations: 10, currentLocation: { a: 1 }, progress: 0 },
      'onReady',
      [10, { a: 1 }, 0],
    ],
    [
      {
        type: 'onLocationChange',
        totalLocations: 10,
        currentLocation: { b: 1 },
        progress: 42.5,
        chapter: { href: 'c' },
      },
      'onLocationChange',
      [10, { b: 1 }, 42.5, { href: 'c' }],
    ],
    [
      { type: 'onLocationsReady', epubKey: 'k', locations: '[]', cover: 'data:x' },
      'onLocationsReady',
      ['k', '[]', 'data:x'],
    ],
    [
      { type: 'onNavigationLoaded', toc: { toc: [{ href: 'a' }] }, map: [{ href: 'a' }] },
      'onNavigationLoaded',
      [[{ href: 'a' }], [{ href: 'a' }]],
    ],
    [{ type: 'onNavigationLoaded' }, 'onNavigationLoaded', [[], []]],
    [{ type: 'onFindChapterFromCfi', href: 'h' }, 'onFindChapterFromCfi', ['h']],
    [
      { type: 'onFinish', progress: 0.99, currentLocation: { c: 1 }, chapter: { href: 'z' } },
      'onFinish',
      [0.99, { c: 1 }, { href: 'z' }],
    ],
  ])('%j calls %s', async (message, name, args) => {
    const { cb } = await show();
    loadStart();
    post(message);
    expect(cb[name as keyof typeof cb]).toHaveBeenCalledWith(...args);
  });

  it('hands over the view handle when the page has started', async () => {
    const { cb } = await show();
    loadStart();
    post({ type: 'onStarted' });
    expect(cb.onStarted).toHaveBeenCalledWith(
      expect.objectContaining({ injectJavaScript: expect.any(Function) }),
    );
  });

  it('ignores other types, texts that are not JSON, and writes no console line for them', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { cb } = await show();
    loadStart();
    post({ type: 'onSomethingElse' });
    act(() =>
      last().onMessage?.({
        nativeEvent: {
          url: READER,
          title: '',
          loading: false,
          canGoBack: false,
          canGoForward: false,
          data: '{oops',
        },
      }),
    );
    expect(Object.values(cb).every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('accepts messages only from the reader document', async () => {
    const { cb } = await show();
    loadStart();
    post({ type: 'onStarted' });
    post({ type: 'onFindChapterFromCfi', href: 'forged' }, 'https://elsewhere.example/page.html');
    expect(cb.onFindChapterFromCfi).not.toHaveBeenCalled();
    post({ type: 'onFindChapterFromCfi', href: 'real' });
    expect(cb.onFindChapterFromCfi.mock.calls).toEqual([['real']]);
  });

  it('keeps the callbacks of its last render while the book and the flow stay the same', async () => {
    const { cb, rerender } = await show();
    loadStart();
    const fresh = callbacks();
    rerender({ ...fresh });
    post({ type: 'onFindChapterFromCfi', href: 'h' });
    expect(cb.onFindChapterFromCfi).toHaveBeenCalledWith('h');
    expect(fresh.onFindChapterFromCfi).not.toHaveBeenCalled();
  });
});

describe('the view', () => {
  it('takes no space until its first load end, then fills its parent', async () => {
    await show();
    expect(last().containerStyle).toBe(EBookWebViewStyles.notVisible);
    loadEnd();
    expect(last().containerStyle).toEqual([
      EBookWebViewStyles.flex,
      { backgroundColor: undefined, marginBottom: 0 },
    ]);
  });

  it('loads no other document: an in-book link is shown in the reader instead', async () => {
    await show();
    loadStart();
    loadEnd();
    const request = (url: string) =>
      last().onShouldStartLoadWithRequest?.({
        url,
        mainDocumentURL: 'https://reader.example/book.html',
        title: '',
        loading: true,
        canGoBack: false,
        canGoForward: false,
        navigationType: 'click',
        isTopFrame: true,
      });
    expect(request('https://reader.example/book.htmlOEBPS/ch2.xhtml#part')).toBe(false);
    expect(seen.injected).toEqual(['(function () { rendition.display("OEBPS/ch2.xhtml#part"); })();']);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(request('https://elsewhere.example/')).toBe(false);
    expect(seen.injected).toHaveLength(1);
    open.mockRestore();
  });

  it.each([
    ['a link within the book', 'about:srcdoc', 'about:srcdocOEBPS/ch3.xhtml', ['OEBPS/ch3.xhtml'], []],
    [
      'a link within a book read from a web address',
      'https://reader.example/book.html',
      'https://reader.example/book.htmlch3.xhtml#p',
      ['ch3.xhtml#p'],
      [],
    ],
    [
      'a web link',
      'about:srcdoc',
      'https://reading.example.org/small-business',
      [],
      ['https://reading.example.org/small-business'],
    ],
    [
      'a plain web link in capitals',
      'about:srcdoc',
      'HTTP://reading.example.org/',
      [],
      ['http://reading.example.org/'],
    ],
    [
      'a web link of another site than the book',
      'https://reader.example/book.html',
      'https://elsewhere.example/',
      [],
      ['https://elsewhere.example/'],
    ],
    [
      'a web link without the main document',
      undefined,
      'https://reading.example.org/',
      [],
      ['https://reading.example.org/'],
    ],
  ])('%s: shown in the reader or opened outside, never loaded', async (_, main, url, shown, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      await show();
      loadEnd();
      const allowed = last().onShouldStartLoadWithRequest?.({
        url,
        mainDocumentURL: main,
        title: '',
        loading: true,
        canGoBack: false,
        canGoForward: false,
        navigationType: 'click',
        isTopFrame: true,
      });
      expect(allowed).toBe(false);
      expect(seen.injected).toEqual(
        shown.map((target) => `(function () { rendition.display(${JSON.stringify(target)}); })();`),
      );
      await waitFor(() => expect(open.mock.calls).toEqual(opened.map((u) => [u, '_blank', 'noopener'])));
    } finally {
      open.mockRestore();
    }
  });

  it('writes the built-in themes into the page and selects the one asked for', async () => {
    await show({ selectedTheme: 'dark' });
    const html = (last().source as { html: string }).html;
    expect(html).toContain(JSON.stringify(defaultTheme.dark.body.background));
    expect(html).toContain('rendition.themes.select("dark")');
  });

  it('scrolls in scrolled flow and not in paged flow', async () => {
    await show();
    expect(last().scrollEnabled).toBe(true);
    await show({ flow: 'paged' });
    expect(last().scrollEnabled).toBe(false);
  });
});

describe('the page scripts, fetched when the reader opens', () => {
  it('shows no view until they arrive, then the page built from them, unchanged', async () => {
    let deliver!: (parts: ReaderPageParts) => void;
    arrival.next = () => new Promise((resolve) => (deliver = resolve));
    const { cb } = showing({ source: 'QUJD' });
    const parts = await arrival.installed();
    await act(async () => undefined);
    expect(seen.props).toEqual([]);
    await act(async () => deliver(parts));
    expect(seen.props.length).toBeGreaterThan(0);
    const expected = buildReaderPage(
      { source: 'QUJD', type: 'base64', flow: 'scrolled', selectedTheme: 'light', themes: defaultTheme },
      parts,
    );
    expect(last().source).toEqual({ html: expected, baseUrl: '' });
    expect(last().containerStyle).toBe(EBookWebViewStyles.notVisible);
    loadStart();
    post({ type: 'onReady', totalLocations: 3, currentLocation: {}, progress: 0 });
    expect(cb.onReady).toHaveBeenCalledWith(3, {}, 0);
  });

  it('a fetch that fails: no view, a warning, and the failure handed to the screen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrival.next = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const onLoadFailed = vi.fn();
    showing({ onLoadFailed });
    await waitFor(() =>
      expect(onLoadFailed).toHaveBeenCalledWith('Failed to fetch dynamically imported module'),
    );
    expect(seen.props).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '[Book Reader] reader page scripts not loaded:',
      'Failed to fetch dynamically imported module',
    );
    warn.mockRestore();
  });

  it('a reader closed before they arrive is not called back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let refuse!: (error: Error) => void;
    arrival.next = () => new Promise((_resolve, reject) => (refuse = reject));
    const onLoadFailed = vi.fn();
    const view = render(
      <SafeAreaProvider initialMetrics={TEST_WINDOW}>
        <EBookWebView source="UEsDBBQ=" flow="scrolled" onLoadFailed={onLoadFailed} />
      </SafeAreaProvider>,
    );
    view.unmount();
    await act(async () => refuse(new Error('gone')));
    expect(onLoadFailed).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
