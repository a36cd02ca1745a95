import { act, render } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import type { WebViewHandle, WebViewProps } from '../platform/webView';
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

const { EBookWebView, EBookWebViewStyles, SourceType, defaultTheme } = await import('./EBookWebView');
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

function show(props: Partial<Props> = {}) {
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
  ])('%j calls %s', (message, name, args) => {
    const { cb } = show();
    loadStart();
    post(message);
    expect(cb[name as keyof typeof cb]).toHaveBeenCalledWith(...args);
  });

  it('hands over the view handle when the page has started', () => {
    const { cb } = show();
    loadStart();
    post({ type: 'onStarted' });
    expect(cb.onStarted).toHaveBeenCalledWith(
      expect.objectContaining({ injectJavaScript: expect.any(Function) }),
    );
  });

  it('ignores other types, texts that are not JSON, and writes no console line for them', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { cb } = show();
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

  it('accepts messages only from the reader document', () => {
    const { cb } = show();
    loadStart();
    post({ type: 'onStarted' });
    post({ type: 'onFindChapterFromCfi', href: 'forged' }, 'https://elsewhere.example/page.html');
    expect(cb.onFindChapterFromCfi).not.toHaveBeenCalled();
    post({ type: 'onFindChapterFromCfi', href: 'real' });
    expect(cb.onFindChapterFromCfi.mock.calls).toEqual([['real']]);
  });

  it('keeps the callbacks of its last render while the book and the flow stay the same', () => {
    const { cb, rerender } = show();
    loadStart();
    const fresh = callbacks();
    rerender({ ...fresh });
    post({ type: 'onFindChapterFromCfi', href: 'h' });
    expect(cb.onFindChapterFromCfi).toHaveBeenCalledWith('h');
    expect(fresh.onFindChapterFromCfi).not.toHaveBeenCalled();
  });
});

describe('the view', () => {
  it('takes no space until its first load end, then fills its parent', () => {
    show();
    expect(last().containerStyle).toBe(EBookWebViewStyles.notVisible);
    loadEnd();
    expect(last().containerStyle).toEqual([
      EBookWebViewStyles.flex,
      { backgroundColor: undefined, marginBottom: 0 },
    ]);
  });

  it('loads no other document: an in-book link is shown in the reader instead', () => {
    show();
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
    expect(request('https://elsewhere.example/')).toBe(false);
  });

  it('writes the built-in themes into the page and selects the one asked for', () => {
    show({ selectedTheme: 'dark' });
    const html = (last().source as { html: string }).html;
    expect(html).toContain(JSON.stringify(defaultTheme.dark.body.background));
    expect(html).toContain('rendition.themes.select("dark")');
  });

  it('scrolls in scrolled flow and not in paged flow', () => {
    show();
    expect(last().scrollEnabled).toBe(true);
    show({ flow: 'paged' });
    expect(last().scrollEnabled).toBe(false);
  });
});
