/*
 * Shows a book in a web view running a page built from the book source and separately fetched
 * scripts, and links that page to React callbacks. Control first passes through the script fetch,
 * then the page text, then the first load end, which makes the view visible. After that the page
 * speaks through JSON messages, which are checked and handed to the props' handlers, while the app
 * answers by injecting script for page turns and in-book links. Callbacks are created once, so
 * they read refs, not values captured at the first render.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  WebView,
  type WebViewHandle,
  type WebViewMessageEvent,
  type WebViewNavigationRequest,
} from '../platform/webView';
import { failureText } from '../core/utils/failure';
import { useTranslation } from '../localization/useTranslation';
import { isWebUrl } from '../core/utils/url';
import { urlOpener } from '../platform/urlOpener';
import { buildReaderPage, readerPageParts, type ReaderPageParts } from './template';
import { ReaderMessage, readerInjection } from './template/injections';
import { SwipeDetector } from './SwipeDetector';

export const SourceType = {
  BASE64: 'base64',
  EPUB: 'epub',
  OPF: 'opf',
  BINARY: 'binary',
} as const;
export type SourceType = (typeof SourceType)[keyof typeof SourceType];

/**
 * Maps a selector to its style properties, as in body, then color, then a value. ReaderThemes adds
 * the theme's name as the outer key.
 */
export type ReaderTheme = Record<string, Record<string, string>>;
export type ReaderThemes = Record<string, ReaderTheme>;

/** The built-in themes; "light" is the one the reader screen selects. */
export const defaultTheme: ReaderThemes = {
  light: {
    body: { color: '#000000', background: '#FFFFFF' },
    a: { color: '#024AD8' },
  },
  dark: {
    body: { color: '#E8EAED', background: '#121212' },
    a: { color: '#8AB4F8' },
  },
  sepia: {
    body: { color: '#36373B', background: '#F4ECD8' },
    a: { color: '#024AD8' },
  },
};

/**
 * Until the first load end the view is mounted at zero height and not left out, because it must be
 * mounted to load the page at all.
 */
export const EBookWebViewStyles = StyleSheet.create({
  flex: { flex: 1 },
  notVisible: { flex: 0, height: 0, opacity: 0 },
});

/**
 * Handler arguments are typed unknown because they come straight from the page's JSON. Apart from
 * the lists of onNavigationLoaded and the reason of onLoadFailed, they are passed on unchecked, so
 * a handler has to test their shape itself.
 */
export interface EBookWebViewProps {
  source: string;
  type?: SourceType | string;
  background?: string;
  themes?: ReaderThemes;
  flow?: string;
  selectedTheme?: string;
  onStarted?(handle: WebViewHandle): void;
  onReady?(totalLocations: unknown, currentLocation: unknown, progress: unknown): void;
  onLocationsReady?(epubKey: unknown, locations: unknown, cover: unknown): void;
  onNavigationLoaded?(toc: unknown, map: unknown): void;
  onLocationChange?(
    totalLocations: unknown,
    currentLocation: unknown,
    progress: unknown,
    chapter: unknown,
  ): void;
  onFinish?(progress: unknown, currentLocation: unknown, chapter: unknown): void;
  onFindChapterFromCfi?(href: unknown): void;
  /** The page's scripts could not be fetched, or the page could not open the book: it cannot show. */
  onLoadFailed?(reason: string): void;
}

type Message = Record<string, unknown> & { type: string };

/**
 * Gives null for text that is not JSON, and for JSON without a string "type", such as 5, null or
 * an array. The caller can then drop the message without a try of its own.
 */
function parse(text: string): Message | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && typeof (value as Message).type === 'string'
      ? (value as Message)
      : null;
  } catch {
    return null; // not one of the page's messages
  }
}

const KNOWN = new Set<string>(Object.values(ReaderMessage));

function EBookWebViewBody(props: EBookWebViewProps) {
  const { source, type, background, flow, selectedTheme } = props;
  // Only the exact value 'paged' turns on swipes and turns off scrolling and touches in the page;
  // another value, or none, leaves a scrolling page.
  const paged = flow === 'paged';
  const insets = useSafeAreaInsets();
  const scheme = useColorScheme();
  const { t } = useTranslation();
  const handle = useRef<WebViewHandle | null>(null);
  const [loaded, setLoaded] = useState(false);
  // The reader document's address, as the view reports it with the page's first message; the view
  // loads no other document, so a message from another address is not the reader's.
  const documentUrl = useRef<string | null>(null);
  // Kept as a ref beside the loaded state: the callbacks with empty dependency lists would see the
  // state's first value for good, whereas the state is needed to render the view visible.
  const firstLoadEnded = useRef(false);

  const themes = useRef<ReaderThemes | null>(null);
  // A deep copy, made once per mounted component, so that the merge below does not write into the
  // exported defaults shared by other readers.
  themes.current ??= JSON.parse(JSON.stringify(defaultTheme)) as ReaderThemes;
  // The merge goes by theme name only: a passed "sepia" replaces the built-in one whole, and its
  // missing selectors are not filled in from the default.
  Object.assign(themes.current, props.themes ?? {});
  const propsRef = useRef(props);
  propsRef.current = props;

  // The page's scripts come in a chunk of their own; until they are here the view stays away, as
  // it does until its first load end.
  const [parts, setParts] = useState<ReaderPageParts | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a fetch that ends later neither sets state nor calls the owner's
    // handler.
    let live = true;
    readerPageParts().then(
      (loaded) => {
        if (live) setParts(loaded);
      },
      (error: unknown) => {
        const reason = failureText(error);
        console.warn('[Book Reader] reader page scripts not loaded:', reason);
        if (live) propsRef.current.onLoadFailed?.(reason);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const chosenTheme = selectedTheme ?? scheme ?? 'light';
  // Stays null until the page parts arrive, and the view is not rendered while it is null.
  const html = useMemo(
    () =>
      parts &&
      buildReaderPage(
        {
          source,
          type,
          background,
          themes: themes.current ?? defaultTheme,
          flow,
          selectedTheme: chosenTheme,
        },
        parts,
      ),
    // A new set of themes alone does not rebuild the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [parts, source, type, background, flow, selectedTheme],
  );

  // A new page text is a new document.
  const shownHtml = useRef(html);
  // Done during render, before the new page can post anything; otherwise the old address would be
  // kept and messages from a document with another address would be dropped.
  if (shownHtml.current !== html) {
    shownHtml.current = html;
    documentUrl.current = null;
  }

  // Only the first load end counts. Nothing sets loaded back to false, so the view stays visible
  // when the page text changes later.
  const onLoadEnd = useCallback(() => {
    if (firstLoadEnded.current) return;
    firstLoadEnded.current = true;
    setLoaded(true);
  }, []);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    // Only the reader document speaks for the book.
    documentUrl.current ??= event.nativeEvent.url;
    if (event.nativeEvent.url !== documentUrl.current) return;
    const message = parse(event.nativeEvent.data);
    if (!message || !KNOWN.has(message.type)) return;
    console.log('type', message.type);
    const p = propsRef.current;
    switch (message.type) {
      case ReaderMessage.started:
        // The handler receives the handle to drive the page with, so it is not called while no
        // view is attached.
        if (handle.current) p.onStarted?.(handle.current);
        break;
      case ReaderMessage.ready:
        p.onReady?.(message.totalLocations, message.currentLocation, message.progress);
        break;
      case ReaderMessage.locationChange:
        p.onLocationChange?.(
          message.totalLocations,
          message.currentLocation,
          message.progress,
          message.chapter,
        );
        break;
      case ReaderMessage.locationsReady:
        p.onLocationsReady?.(message.epubKey, message.locations, message.cover);
        break;
      case ReaderMessage.navigationLoaded: {
        // The chapter list sits one level down, in message.toc.toc. Anything but an array, here or
        // in map, becomes an empty list, so the handler can iterate without a check.
        const toc = (message.toc as { toc?: unknown } | null | undefined)?.toc;
        p.onNavigationLoaded?.(Array.isArray(toc) ? toc : [], Array.isArray(message.map) ? message.map : []);
        break;
      }
      case ReaderMessage.findChapterFromCfi:
        p.onFindChapterFromCfi?.(message.href);
        break;
      case ReaderMessage.finish:
        p.onFinish?.(message.progress, message.currentLocation, message.chapter);
        break;
      case ReaderMessage.failed:
        p.onLoadFailed?.(typeof message.reason === 'string' ? message.reason : 'the book cannot be opened');
        break;
    }
  }, []);

  // In-book links go to the reader, web links open outside the app; no other document is ever
  // loaded into the view.
  const onShouldStartLoadWithRequest = useCallback((request: WebViewNavigationRequest) => {
    // The page's own document arrives as a request too, so requests pass until the first load has
    // ended.
    if (!firstLoadEnded.current) return true;
    const main = request.mainDocumentURL;
    // The address test comes before the web test, so a link within the reader document stays in
    // the book even if that document has a web address. With main "about:blank", a request for
    // "about:blank#ch2" sends "#ch2" to the page.
    const inBook = !!main && request.url.startsWith(main);
    if (!inBook && isWebUrl(request.url)) {
      urlOpener.openURL(request.url).catch((e: unknown) => {
        console.log('[Book Reader] cannot open outside the app:', failureText(e));
      });
    } else if (main && request.url !== main) {
      handle.current?.injectJavaScript(readerInjection.display(request.url.replace(main, '')));
    }
    return false;
  }, []);

  const turn = useCallback((forward: boolean) => {
    if (propsRef.current.flow !== 'paged') return;
    handle.current?.injectJavaScript(forward ? readerInjection.next() : readerInjection.prev());
  }, []);

  // In paged flow the inner view takes no touches, so they reach the swipe detector and not the
  // page. A release at dx -120, dy 20 and vx -0.5 passes both thresholds (0.3 and 80) and turns
  // forward; the same to the right turns back.
  return (
    <SwipeDetector
      enabled={paged}
      velocityThreshold={0.3}
      directionalOffsetThreshold={80}
      onSwipeLeft={() => turn(true)}
      onSwipeRight={() => turn(false)}
      style={EBookWebViewStyles.flex}
    >
      <View style={EBookWebViewStyles.flex} pointerEvents={paged ? 'none' : 'auto'}>
        {html !== null && (
          <WebView
            ref={handle}
            source={{ html, baseUrl: '' }}
            kind="reader"
            title={t('accessibility.webView.book')}
            onLoadEnd={onLoadEnd}
            onMessage={onMessage}
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            containerStyle={
              loaded
                ? [EBookWebViewStyles.flex, { backgroundColor: background, marginBottom: insets.bottom }]
                : EBookWebViewStyles.notVisible
            }
            style={loaded ? EBookWebViewStyles.flex : EBookWebViewStyles.notVisible}
            showsVerticalScrollIndicator
            javaScriptEnabled
            androidLayerType="hardware"
            originWhitelist={['*']}
            scrollEnabled={!paged}
            pullToRefreshEnabled={false}
            bounces={false}
            mixedContentMode="compatibility"
            allowFileAccess
            allowFileAccessFromFileURLs
            allowUniversalAccessFromFileURLs
            testID="ebook-webview"
          />
        )}
      </View>
    </SwipeDetector>
  );
}

/** The reader page in a web view; it takes new props only when the book or the flow changes. */
export const EBookWebView = memo(
  EBookWebViewBody,
  (before, after) => before.flow === after.flow && before.source === after.source,
);

export default EBookWebView;
