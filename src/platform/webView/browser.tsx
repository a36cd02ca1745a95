import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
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

/**
 * The browser's web view: an iframe whose page (same origin only) gets the bridge object
 * `ReactNativeWebView`, is scripted by evaluation, and asks before each navigation it makes.
 */

type PageWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  navigation?: NavigationLike;
  eval(script: string): unknown;
};

interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument: boolean };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  hashChange: boolean;
  formData: FormData | null;
  userInitiated: boolean;
  sourceElement?: Element | null;
  cancelable: boolean;
}
interface NavigationLike extends EventTarget {
  canGoBack: boolean;
  canGoForward: boolean;
}

type FrameElement = HTMLIFrameElement & { __webViewAttach?: (win: Window) => void };

// Runs first in an HTML source, so that the page's own scripts find the bridge.
const BOOTSTRAP =
  '<script>try{window.frameElement&&window.frameElement.__webViewAttach&&window.frameElement.__webViewAttach(window)}catch(e){}</script>';

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The HTML text with the bridge bootstrap (and the base address) at the start of its head. */
export function withBootstrap(html: string, baseUrl?: string): string {
  const insert = (baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '') + BOOTSTRAP;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const end = head.index + head[0].length;
    return html.slice(0, end) + insert + html.slice(end);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + insert + html.slice(doctype[0].length);
  return insert + html;
}

function kindOf(event: NavigateEventLike): WebViewNavigationRequest['navigationType'] {
  const source = event.sourceElement;
  const tag = source?.tagName;
  // A form's navigation names the form or its submit control as its source.
  const submitter = (tag === 'BUTTON' || tag === 'INPUT') && !!(source as HTMLButtonElement).form;
  if (event.formData || tag === 'FORM' || submitter) return 'formsubmit';
  if (tag === 'A' || tag === 'AREA' || event.userInitiated) return 'click';
  return 'other';
}

function reachable(frame: HTMLIFrameElement | null): PageWindow | null {
  const win = frame?.contentWindow as PageWindow | null | undefined;
  if (!win) return null;
  try {
    void win.location.href; // throws for a page of another origin
    return win;
  } catch {
    return null; // another origin: the page cannot be scripted
  }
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
  const frameRef = useRef<FrameElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [loading, setLoading] = useState(true);
  const lastUrl = useRef('');
  const attached = useRef(new WeakSet<Window>());

  const uri = source && 'uri' in source ? source.uri : undefined;
  const html = source && 'html' in source ? source.html : undefined;
  const baseUrl = source && 'html' in source ? source.baseUrl : undefined;
  const srcDoc = useMemo(
    () => (html === undefined ? undefined : withBootstrap(html, baseUrl)),
    [html, baseUrl],
  );

  const state = useCallback((loadingNow: boolean, url?: string): WebViewNavigationState => {
    const win = reachable(frameRef.current);
    let title = '';
    let canGoBack = false;
    let canGoForward = false;
    if (win) {
      try {
        title = win.document.title;
        canGoBack = !!win.navigation?.canGoBack;
        canGoForward = !!win.navigation?.canGoForward;
      } catch {
        // a document between loads has no state yet
      }
    }
    return { url: url ?? lastUrl.current, title, loading: loadingNow, canGoBack, canGoForward };
  }, []);

  // Installs the bridge and the navigation check in one document, once.
  const attach = useCallback(
    (win: Window) => {
      const page = win as PageWindow;
      if (attached.current.has(win)) return;
      attached.current.add(win);
      page.ReactNativeWebView = {
        postMessage(data: unknown) {
          const text = String(data);
          let url = '';
          try {
            url = page.location.href;
          } catch {
            url = lastUrl.current;
          }
          // Delivered after the page's own code has returned, in posting order.
          queueMicrotask(() => {
            const event = { nativeEvent: { ...state(false, url), data: text } };
            propsRef.current.onMessage?.(event);
          });
        },
      };
      // On a device the page is the top document: its parent is itself.
      try {
        (page as unknown as { parent: Window }).parent = page;
      } catch {
        // a page that locked its parent keeps it
      }
      const navigation = page.navigation;
      if (!navigation) return;
      navigation.addEventListener('navigate', (raw) => {
        const event = raw as NavigateEventLike;
        // A fragment or history-state change keeps the document: no load to ask about or wait for.
        if (
          event.hashChange ||
          event.destination.sameDocument ||
          event.navigationType === 'traverse' ||
          event.navigationType === 'reload'
        )
          return;
        const request: WebViewNavigationRequest = {
          ...state(true, event.destination.url),
          mainDocumentURL: page.location.href,
          navigationType: kindOf(event),
          isTopFrame: true,
        };
        const allow = propsRef.current.onShouldStartLoadWithRequest?.(request) ?? true;
        if (!allow && event.cancelable) {
          event.preventDefault();
          return;
        }
        setLoading(true);
        propsRef.current.onLoadStart?.({ nativeEvent: request });
      });
      navigation.addEventListener('currententrychange', () => {
        try {
          lastUrl.current = page.location.href;
        } catch {
          return;
        }
        propsRef.current.onNavigationStateChange?.(state(false));
      });
    },
    [state],
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (frame) frame.__webViewAttach = attach;
  }, [attach]);

  useEffect(() => {
    lastUrl.current = uri ?? 'about:srcdoc';
    setLoading(true);
    propsRef.current.onLoadStart?.({ nativeEvent: { ...state(true, lastUrl.current) } });
  }, [uri, srcDoc, state]);

  const onFrameLoad = useCallback(() => {
    const win = reachable(frameRef.current);
    if (win) {
      lastUrl.current = win.location.href;
      attach(win);
      const startup = propsRef.current.injectedJavaScript;
      if (startup) runScript(win, startup);
    }
    setLoading(false);
    const current = state(false);
    const p = propsRef.current;
    p.onLoad?.({ nativeEvent: current });
    p.onLoadProgress?.({ nativeEvent: { ...current, progress: 1 } });
    p.onLoadEnd?.({ nativeEvent: current });
    p.onNavigationStateChange?.(current);
  }, [attach, state]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        const win = reachable(frameRef.current);
        if (win) runScript(win, script);
      },
      goBack() {
        reachable(frameRef.current)?.history.back();
      },
      goForward() {
        reachable(frameRef.current)?.history.forward();
      },
      reload() {
        reachable(frameRef.current)?.location.reload();
      },
    }),
    [],
  );

  const setFrame = useCallback(
    (element: HTMLIFrameElement | null) => {
      frameRef.current = element as FrameElement | null;
      if (element) (element as FrameElement).__webViewAttach = attach;
    },
    [attach],
  );

  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      <View style={[styles.frameHolder, style]}>
        {React.createElement('iframe', {
          ref: setFrame,
          src: srcDoc === undefined ? uri : undefined,
          srcDoc,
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

function runScript(win: PageWindow, script: string): void {
  try {
    win.eval(script); // indirect: runs in the page's global scope
  } catch (error) {
    // A failing page script stays in the page, as on a device.
    (win as unknown as Window & typeof globalThis).console.warn(
      '[WebView] injected script failed:',
      error instanceof Error ? error.message : error,
    );
  }
}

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
