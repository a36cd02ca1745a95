import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type {
  WebViewComponent,
  WebViewHandle,
  WebViewNavigationRequest,
  WebViewNavigationState,
  WebViewProps,
} from './types';
import { BLANK_PAGE, frameAddress, ownerAddress, viewOrigins } from './origin';

/**
 * The browser's web view: an iframe whose document lives on the web-view origin, never the app's.
 * A bootstrap script there installs the bridge object `ReactNativeWebView`, runs script text the app
 * sends, reports loads and navigation state and asks before each navigation; both sides talk by
 * postMessage, each checking the other's window and origin.
 */

const CHANNEL = 'tavrin-skello:webview';

type PageState = { url: string; title: string; canGoBack: boolean; canGoForward: boolean };
type FromPage =
  | { type: 'hello'; blank: boolean }
  | { type: 'message'; data: string; url: string }
  | { type: 'load' | 'state'; state: PageState }
  | { type: 'loadStart'; url: string }
  | { type: 'ask'; id: number; request: WebViewNavigationRequest }
  | { type: 'unload' };

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function sameOrigin(url: string, origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** A message of the view's own page, or null for anything else. */
function readMessage(data: unknown): FromPage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== CHANNEL || typeof m.type !== 'string') return null;
  return m as unknown as FromPage;
}

const BrowserWebView = forwardRef<WebViewHandle, WebViewProps>(function BrowserWebView(props, ref) {
  const {
    source,
    style,
    containerStyle,
    startInLoadingState,
    renderLoading,
    scrollEnabled = true,
    testID,
  } = props;
  const origins = useMemo(() => viewOrigins(window.location.origin), []);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [loading, setLoading] = useState(true);
  const page = useRef<PageState>({ url: '', title: '', canGoBack: false, canGoForward: false });
  // Whether the frame's current document runs the bootstrap (it has said hello).
  const bootstrapped = useRef(false);
  // Whether the document being loaded is one of the web-view origin, whose loads the bootstrap
  // reports; any other reports its load through the frame element alone.
  const onViewOrigin = useRef(false);

  const uri = source && 'uri' in source ? source.uri : undefined;
  const html = source && 'html' in source ? source.html : undefined;
  const baseUrl = source && 'html' in source ? source.baseUrl : undefined;
  const address = useMemo(() => {
    if (html !== undefined) return origins.view ? origins.view + BLANK_PAGE : 'about:blank';
    return uri === undefined ? 'about:blank' : frameAddress(uri, origins);
  }, [html, uri, origins]);
  // A new source is a new document in a new frame.
  const sources = useRef(0);
  const generation = useMemo(() => ++sources.current, [uri, html, baseUrl]); // eslint-disable-line react-hooks/exhaustive-deps

  const toOwner = useCallback((url: string) => ownerAddress(url, uri, origins), [uri, origins]);
  const state = useCallback(
    (loadingNow: boolean, url?: string): WebViewNavigationState => ({
      ...page.current,
      url: url ?? page.current.url,
      loading: loadingNow,
    }),
    [],
  );

  const post = useCallback(
    (message: Record<string, unknown>) => {
      const win = frameRef.current?.contentWindow;
      if (!win || !origins.view || !bootstrapped.current) return;
      win.postMessage({ ...message, channel: CHANNEL }, origins.view);
    },
    [origins],
  );

  const loaded = useCallback(() => {
    setLoading(false);
    const startup = propsRef.current.injectedJavaScript;
    if (startup) post({ type: 'inject', script: startup });
    const current = state(false);
    const p = propsRef.current;
    p.onLoad?.({ nativeEvent: current });
    p.onLoadProgress?.({ nativeEvent: { ...current, progress: 1 } });
    p.onLoadEnd?.({ nativeEvent: current });
    p.onNavigationStateChange?.(current);
  }, [post, state]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame this view created, on the web-view origin, speaks for the page.
      const frame = frameRef.current;
      if (!frame || !origins.view || event.source !== frame.contentWindow || event.origin !== origins.view) return;
      const message = readMessage(event.data);
      if (!message) return;
      const p = propsRef.current;
      switch (message.type) {
        case 'hello':
          bootstrapped.current = true;
          onViewOrigin.current = true;
          if (message.blank && html !== undefined) post({ type: 'html', html, baseUrl: baseUrl ?? '' });
          return;
        case 'message': {
          const nativeEvent = { ...state(false, toOwner(text(message.url))), data: text(message.data) };
          p.onMessage?.({ nativeEvent });
          return;
        }
        case 'load':
        case 'state': {
          const s = message.state ?? ({} as PageState);
          page.current = {
            url: toOwner(text(s.url)),
            title: text(s.title),
            canGoBack: s.canGoBack === true,
            canGoForward: s.canGoForward === true,
          };
          if (message.type === 'load') loaded();
          else p.onNavigationStateChange?.(state(false));
          return;
        }
        case 'loadStart':
          onViewOrigin.current = sameOrigin(text(message.url), origins.view);
          setLoading(true);
          p.onLoadStart?.({ nativeEvent: state(true, toOwner(text(message.url))) });
          return;
        case 'ask': {
          const r = message.request ?? ({} as WebViewNavigationRequest);
          const request: WebViewNavigationRequest = {
            url: toOwner(text(r.url)),
            title: text(r.title),
            loading: true,
            canGoBack: r.canGoBack === true,
            canGoForward: r.canGoForward === true,
            mainDocumentURL: toOwner(text(r.mainDocumentURL)),
            navigationType: r.navigationType === 'click' || r.navigationType === 'formsubmit' ? r.navigationType : 'other',
            isTopFrame: true,
          };
          const allow = p.onShouldStartLoadWithRequest?.(request) ?? true;
          post({ type: 'answer', id: message.id, allow: allow !== false });
          return;
        }
        case 'unload':
          bootstrapped.current = false;
          return;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origins, html, baseUrl, post, state, toOwner, loaded]);

  useLayoutEffect(() => {
    bootstrapped.current = false;
    onViewOrigin.current = sameOrigin(address, origins.view);
    const url = html !== undefined ? 'about:srcdoc' : uri ? toOwner(frameAddress(uri, origins)) : 'about:blank';
    page.current = { url, title: '', canGoBack: false, canGoForward: false };
    setLoading(true);
    propsRef.current.onLoadStart?.({ nativeEvent: state(true) });
    if (!origins.view && (html !== undefined || address === 'about:blank')) {
      console.warn('[WebView] no web-view origin is set (VITE_WEBVIEW_HOST): the page is not shown');
    }
  }, [uri, html, baseUrl, address, origins, state, toOwner]);

  // A document without the bootstrap (another site, a file) reports its load through the frame alone.
  const onFrameLoad = useCallback(() => {
    if (!onViewOrigin.current) loaded();
  }, [loaded]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        post({ type: 'inject', script });
      },
      goBack() {
        post({ type: 'back' });
      },
      goForward() {
        post({ type: 'forward' });
      },
      reload() {
        post({ type: 'reload' });
      },
    }),
    [post],
  );

  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      <View style={[styles.frameHolder, style]}>
        {React.createElement('iframe', {
          key: generation,
          ref: frameRef,
          src: address,
          onLoad: onFrameLoad,
          scrolling: scrollEnabled ? undefined : 'no',
          allow: 'fullscreen; autoplay',
          allowFullScreen: true,
          style: { border: 0, width: '100%', height: '100%', display: 'block' },
        })}
      </View>
      {startInLoadingState && loading ? (
        <View style={styles.loading}>{renderLoading ? renderLoading() : <ActivityIndicator />}</View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  frameHolder: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
});

export const WebView = BrowserWebView satisfies WebViewComponent;
export default WebView;
