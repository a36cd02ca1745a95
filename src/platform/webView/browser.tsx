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
  WebViewKind,
  WebViewNavigationRequest,
  WebViewNavigationState,
  WebViewProps,
} from './types';
import { BLANK_PAGE, frameAddress, ownerAddress, viewOrigins } from './origin';
import { opaqueDocument, viewNonce } from './opaqueDocument';
import { webViewData } from './data';

/**
 * The browser's web view: a sandboxed iframe that never gets the app's window. A page address
 * lives on its kind's web-view origin (each kind apart, so no view reaches another's pages); an
 * HTML text without a kind is the frame's own document in an opaque origin that keeps nothing.
 * A bootstrap script in the page installs the bridge object `ReactNativeWebView` and talks to the
 * app over a message port handed over once, from the view's own frame: what arrives on it is that
 * frame's document and nothing else. No frame may navigate the app's window or open another.
 */

const CHANNEL = 'tavrin-skello:webview';
// No top navigation, no popups: links aimed elsewhere go through the view's rule (the bootstrap).
const OPAQUE_SANDBOX = 'allow-scripts allow-forms';
const ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
// An HTML text that leaves its document unasked is shown again this often, then left empty.
const MAX_RESTORES = 1;
// A document that loads without ever saying hello has no bootstrap: its load is the view's, after this.
const SILENT_DOCUMENT_MS = 3000;

type PageState = { url: string; title: string; canGoBack: boolean; canGoForward: boolean };
type FromPage =
  | { type: 'message'; data: string; url: string }
  | { type: 'load' | 'state'; state: PageState }
  | { type: 'loadStart'; url: string }
  | { type: 'ask'; id: number; request: WebViewNavigationRequest }
  | { type: 'unload' };

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A message of the view's own page, or null for anything else. */
function readMessage(data: unknown): FromPage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== CHANNEL || typeof m.type !== 'string') return null;
  return m as unknown as FromPage;
}

/** A frame's name for assistive technology when its owner gives none. */
export const FRAME_TITLES: Record<WebViewKind | 'html', string> = {
  page: 'Web page',
  activity: 'Learning activity',
  browser: 'Web browser',
  reader: 'Book reader',
  html: 'Web content',
};

const BrowserWebView = forwardRef<WebViewHandle, WebViewProps>(function BrowserWebView(props, ref) {
  const {
    source,
    kind,
    style,
    containerStyle,
    startInLoadingState,
    renderLoading,
    scrollEnabled = true,
    testID,
    title,
  } = props;
  const origins = useMemo(() => viewOrigins(window.location.origin), []);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [loading, setLoading] = useState(true);
  const page = useRef<PageState>({ url: '', title: '', canGoBack: false, canGoForward: false });
  // The port of the frame's current document, once its bootstrap has said hello.
  const port = useRef<MessagePort | null>(null);
  // Hellos of documents in the frame, and how many the last frame load had seen: a load after no
  // new hello is of a document without the bootstrap.
  const hellos = useRef({ count: 0, atLoad: 0 });
  // The address the view last allowed, for a page that reports nothing itself.
  const allowed = useRef<string | undefined>(undefined);
  // The next document is one without the bootstrap (another site), whose load the frame reports.
  const expectForeign = useRef(false);
  const silentTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const uri = source && 'uri' in source ? source.uri : undefined;
  const html = source && 'html' in source ? source.html : undefined;
  const baseUrl = source && 'html' in source ? source.baseUrl : undefined;
  const opaque = html !== undefined && kind === undefined;
  const viewKind: WebViewKind = kind ?? 'page';
  const viewOrigin = opaque ? undefined : origins.views[viewKind];
  const address = useMemo(() => {
    if (opaque) return undefined;
    if (html !== undefined) return viewOrigin ? viewOrigin + BLANK_PAGE : 'about:blank';
    return uri === undefined ? 'about:blank' : frameAddress(uri, origins, viewKind);
  }, [opaque, html, uri, origins, viewKind, viewOrigin]);
  const [restores, setRestores] = useState(0);
  // A new source is a new document in a new frame; an opaque one under a new name each time.
  const sources = useRef(0);
  const generation = useMemo(() => ++sources.current, [uri, html, baseUrl, kind, restores]); // eslint-disable-line react-hooks/exhaustive-deps
  const nonce = useMemo(() => viewNonce(), [generation]); // eslint-disable-line react-hooks/exhaustive-deps
  const srcDoc = useMemo(() => {
    if (!opaque) return undefined;
    return restores > MAX_RESTORES ? '' : opaqueDocument(html ?? '', baseUrl, origins.app, nonce);
  }, [opaque, html, baseUrl, origins, nonce, restores]);
  useEffect(() => setRestores(0), [uri, html, baseUrl, kind]);

  // What the listeners need of the latest drawing: a new frame can say hello before effects run.
  const current = useRef({ opaque, viewOrigin, nonce, html, baseUrl, srcDoc });
  current.current = { opaque, viewOrigin, nonce, html, baseUrl, srcDoc };
  const onViewOrigin = (frameUrl: string) => {
    const view = current.current.viewOrigin;
    return !!view && frameUrl.startsWith(view + '/');
  };

  // An earlier learner's data on this origin goes before a page of this one is shown there.
  const [cleared, setCleared] = useState(() => !viewOrigin || !webViewData.isPending(viewOrigin));
  useEffect(() => {
    if (!viewOrigin || !webViewData.isPending(viewOrigin)) {
      setCleared(true);
      return;
    }
    let live = true;
    setCleared(false);
    void webViewData.whenCleared(viewOrigin).then(() => {
      if (live) setCleared(true);
    });
    return () => {
      live = false;
    };
  }, [viewOrigin]);

  const toOwner = useCallback(
    (url: string) => ownerAddress(url, uri, origins, viewKind),
    [uri, origins, viewKind],
  );
  const state = useCallback(
    (loadingNow: boolean, url?: string): WebViewNavigationState => ({
      ...page.current,
      url: url ?? page.current.url,
      loading: loadingNow,
    }),
    [],
  );

  const post = useCallback((message: Record<string, unknown>) => {
    port.current?.postMessage({ ...message, channel: CHANNEL });
  }, []);

  const dropPort = useCallback(() => {
    port.current?.close();
    port.current = null;
  }, []);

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

  const onPageMessage = useCallback(
    (message: FromPage) => {
      const p = propsRef.current;
      switch (message.type) {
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
          if (!onViewOrigin(text(message.url))) expectForeign.current = true;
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
            navigationType:
              r.navigationType === 'click' || r.navigationType === 'formsubmit' ? r.navigationType : 'other',
            isTopFrame: r.isTopFrame !== false,
          };
          const allow = (p.onShouldStartLoadWithRequest?.(request) ?? true) !== false;
          if (allow && request.isTopFrame) {
            allowed.current = request.url;
            if (!onViewOrigin(text(r.url))) expectForeign.current = true;
          }
          post({ type: 'answer', id: message.id, allow });
          return;
        }
        case 'unload':
          dropPort();
          // An opaque document has no navigation events: one that goes unasked is blocked.
          if (current.current.opaque && allowed.current === undefined) restore();
          return;
      }
    },
    [state, toOwner, loaded, post, dropPort],
  );
  const onPageMessageRef = useRef(onPageMessage);
  onPageMessageRef.current = onPageMessage;

  useEffect(() => {
    const onHello = (event: MessageEvent) => {
      const { opaque, viewOrigin, nonce, html, baseUrl } = current.current;
      // Only the frame this view created, with the origin its document must have, hands a port.
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      if (event.origin !== (opaque ? 'null' : viewOrigin)) return;
      const data = event.data as {
        channel?: unknown;
        type?: unknown;
        blank?: unknown;
        nonce?: unknown;
      } | null;
      if (!data || data.channel !== CHANNEL || data.type !== 'hello') return;
      // An opaque document is ours only if it knows the name its own tag carried.
      if (opaque && data.nonce !== nonce) return;
      const next = event.ports[0];
      if (!next) return;
      dropPort();
      port.current = next;
      hellos.current.count += 1;
      // A hello behind its own load (queued apart): that load was this document's after all.
      if (silentTimer.current !== undefined) {
        clearTimeout(silentTimer.current);
        silentTimer.current = undefined;
        hellos.current.atLoad = hellos.current.count;
      }
      next.onmessage = (e: MessageEvent) => {
        if (port.current !== next) return;
        const message = readMessage(e.data);
        if (message) onPageMessageRef.current(message);
      };
      if (data.blank === true && html !== undefined && !opaque)
        post({ type: 'html', html, baseUrl: baseUrl ?? '' });
    };
    window.addEventListener('message', onHello);
    return () => window.removeEventListener('message', onHello);
  }, [post, dropPort]);

  // The frame, its port and its wait go with the view.
  useEffect(
    () => () => {
      dropPort();
      clearTimeout(silentTimer.current);
    },
    [dropPort],
  );

  useLayoutEffect(() => {
    dropPort();
    hellos.current = { count: 0, atLoad: 0 };
    allowed.current = undefined;
    clearTimeout(silentTimer.current);
    silentTimer.current = undefined;
    expectForeign.current = !opaque && !!address && !onViewOrigin(address);
    const url =
      html !== undefined
        ? 'about:srcdoc'
        : uri
          ? toOwner(frameAddress(uri, origins, viewKind))
          : 'about:blank';
    page.current = { url, title: '', canGoBack: false, canGoForward: false };
    setLoading(true);
    propsRef.current.onLoadStart?.({ nativeEvent: state(true) });
    if (!opaque && !viewOrigin && (html !== undefined || address === 'about:blank')) {
      console.warn('[WebView] no web-view origin is set (VITE_WEBVIEW_HOST): the page is not shown');
    }
  }, [uri, html, baseUrl, address, origins, state, toOwner, opaque, viewOrigin, viewKind, dropPort]);

  const restore = () => {
    console.warn('[WebView] the page left its document without asking: blocked');
    setRestores((n) => n + 1);
  };
  const foreignLoaded = () => {
    dropPort();
    if (allowed.current !== undefined) page.current = { ...page.current, url: allowed.current, title: '' };
    allowed.current = undefined;
    loaded();
  };
  const actions = useRef({ restore, foreignLoaded, loaded });
  actions.current = { restore, foreignLoaded, loaded };

  // Every document the frame loads ends here. One whose bootstrap said hello reports its load
  // itself; one without (another site the view allowed, a page that left without asking) has
  // none, and its load is the view's.
  const onFrameLoad = useCallback((event: { currentTarget: EventTarget | null }) => {
    const element = event.currentTarget;
    if (frameRef.current !== element) return;
    const act = actions.current;
    const { opaque: isOpaque, srcDoc: doc } = current.current;
    if (isOpaque && doc === '') return act.loaded();
    if (isOpaque ? allowed.current !== undefined : expectForeign.current) {
      expectForeign.current = false;
      return act.foreignLoaded();
    }
    const seen = hellos.current;
    const fresh = seen.count > seen.atLoad;
    seen.atLoad = seen.count;
    if (fresh) return;
    // No hello yet: it may still be on its way (a frame in another process), or never come.
    clearTimeout(silentTimer.current);
    silentTimer.current = setTimeout(() => {
      silentTimer.current = undefined;
      if (frameRef.current !== element) return;
      if (current.current.opaque) actions.current.restore();
      else actions.current.foreignLoaded();
    }, SILENT_DOCUMENT_MS);
  }, []);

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

  const frame =
    cleared &&
    React.createElement('iframe', {
      key: generation,
      ref: frameRef,
      ...(opaque ? { srcDoc } : { src: address }),
      sandbox: opaque ? OPAQUE_SANDBOX : ORIGIN_SANDBOX,
      onLoad: onFrameLoad,
      scrolling: scrollEnabled ? undefined : 'no',
      allow: 'fullscreen; autoplay',
      allowFullScreen: true,
      title: title || FRAME_TITLES[kind ?? (source && 'uri' in source ? 'page' : 'html')],
      style: { border: 0, width: '100%', height: '100%', display: 'block' },
    });

  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      <View style={[styles.frameHolder, style]}>{frame || null}</View>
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
