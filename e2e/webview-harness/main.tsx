/*
 * Renders one web view, with an optional second one above it, on a bare page and lets a test drive
 * it through `window.harness`. A mount call puts the setup into React state, the view renders from
 * that state, and its callbacks append plain records to one array, exposed as
 * `window.harnessEvents`. That array is not emptied between mounts, so counts run on until the
 * page is loaded again. Nothing is rendered before the first mount.
 */
import React, { useImperativeHandle, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView, View } from 'react-native';
import {
  WebView as PlatformWebView,
  type WebViewHandle,
  type WebViewKind,
  type WebViewSource,
  webViewData,
} from '../../src/platform/webView';
import { WebView, type WebViewRef } from '../../src/course/components/WebView';
import { ReaderTemplate } from '../../src/ebook/template';

/** What a test sets up: which view, its source and props, and which addresses it refuses. */
interface Setup {
  component: 'platform' | 'app';
  source: WebViewSource;
  /** The view's world; a book is shown as the reader. */
  kind?: WebViewKind;
  /** A book (base64) to show in the reader page instead of `source`. */
  book?: string;
  autoExpand?: boolean;
  disableUserTouch?: boolean;
  injectedJavaScript?: string;
  refuse?: string[];
  bounces?: boolean;
  startInLoadingState?: boolean;
  /** A second view shown above the first, as a banner above a task page; its messages are kept apart. */
  beside?: { source: WebViewSource; kind?: WebViewKind; injectedJavaScript?: string };
}

type Recorded = { kind: string; [key: string]: unknown };
const events: Recorded[] = [];
const record = (event: Recorded) => events.push(event);

interface Controls {
  mount(setup: Setup): Promise<void>;
  inject(script: string): void;
}

const Harness = React.forwardRef<Controls>(function Harness(_props, ref) {
  const [setup, setSetup] = useState<Setup | null>(null);
  // Serves as the key of the views, so every mount discards the former view and builds a new one,
  // even when the next setup equals the last.
  const [generation, setGeneration] = useState(0);
  const platform = useRef<WebViewHandle | null>(null);
  const app = useRef<WebViewRef | null>(null);
  useImperativeHandle(ref, () => ({
    // The promise settles once the state is set, not once the view has loaded. A test therefore
    // has to wait for a 'loadEnd' record before it relies on the page.
    async mount(next) {
      // A book is shown in the reader page, whose scripts arrive in a chunk of their own.
      const source: WebViewSource = next.book
        ? {
            html: await ReaderTemplate({
              source: next.book,
              type: 'base64',
              flow: 'scrolled',
              selectedTheme: 'light',
            }),
            baseUrl: '',
          }
        : next.source;
      // An explicit kind wins. A book without one becomes 'reader', and any other source without
      // one passes undefined on to the view.
      setSetup({ ...next, source, kind: next.kind ?? (next.book ? 'reader' : undefined) });
      setGeneration((g) => g + 1);
    },
    inject(script) {
      // One of the two components is rendered at a time, so the setup decides which ref is the
      // live one. Before the first mount both are null and the script is dropped without an error.
      // The view above has no ref and takes scripts only through its setup.
      (setup?.component === 'app' ? app.current : platform.current)?.injectJavaScript(script);
    },
  }));
  if (!setup) return null;
  const common = {
    source: setup.source,
    kind: setup.kind,
    onMessage: (e: { nativeEvent: { data: string; url: string } }) =>
      record({ kind: 'message', data: e.nativeEvent.data, url: e.nativeEvent.url }),
    onLoadEnd: (e: { nativeEvent: { url: string; canGoBack: boolean } }) =>
      record({ kind: 'loadEnd', url: e.nativeEvent.url, canGoBack: e.nativeEvent.canGoBack }),
    onNavigationStateChange: (s: { url: string; loading: boolean; canGoBack: boolean }) =>
      record({ kind: 'navigationState', url: s.url, loading: s.loading, canGoBack: s.canGoBack }),
    onShouldStartLoadWithRequest: (r: { url: string; navigationType: string; mainDocumentURL?: string }) => {
      const allow = !(setup.refuse ?? []).some((part) => r.url.includes(part));
      record({
        kind: 'ask',
        url: r.url,
        navigationType: r.navigationType,
        mainDocumentURL: r.mainDocumentURL,
        allow,
      });
      return allow;
    },
    startInLoadingState: setup.startInLoadingState,
    testID: 'web-view',
  };
  const beside = setup.beside ? (
    <View style={{ height: 120 }}>
      <PlatformWebView
        key={`beside-${generation}`}
        source={setup.beside.source}
        kind={setup.beside.kind}
        injectedJavaScript={setup.beside.injectedJavaScript}
        onMessage={(e) => record({ kind: 'besideMessage', data: e.nativeEvent.data, url: e.nativeEvent.url })}
        onLoadEnd={(e) => record({ kind: 'besideLoadEnd', url: e.nativeEvent.url })}
        testID="beside-view"
      />
    </View>
  ) : null;
  if (setup.component === 'platform') {
    return (
      <View style={{ height: 500 }}>
        {beside}
        <PlatformWebView
          key={generation}
          ref={platform}
          injectedJavaScript={setup.injectedJavaScript}
          {...common}
        />
      </View>
    );
  }
  return (
    <ScrollView style={{ flex: 1 }}>
      {beside}
      <WebView
        key={generation}
        ref={app}
        autoExpand={setup.autoExpand}
        disableUserTouch={setup.disableUserTouch}
        injectedJavaScript={setup.injectedJavaScript}
        bounces={setup.bounces}
        {...common}
      />
    </ScrollView>
  );
});

const controls = React.createRef<Controls>();
Object.assign(window, {
  harnessEvents: events,
  harness: {
    // The ref is filled when React commits the harness; a call before that mounts nothing and
    // gives undefined.
    mount: (s: Setup) => controls.current?.mount(s),
    inject: (t: string) => controls.current?.inject(t),
    clearData: () => webViewData.clear(),
  },
});
createRoot(document.getElementById('root')!).render(<Harness ref={controls} />);
