import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Which world a view's pages live in; views of different kinds never reach each other's pages.
 * `page`: content task pages; `activity`: xAPI activities (their launch address carries the
 * learner's bearer); `browser`: the in-app browser; `reader`: the e-book reader page, an HTML text
 * whose own frames must be reachable from it. An HTML text without a kind gets a world of its own
 * that keeps nothing. A device, where each view is its own world already, ignores it.
 */
export type WebViewKind = 'page' | 'activity' | 'browser' | 'reader';

/** What the view shows: a page address, or an HTML text with an optional base address. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

/** The state of the view's page as each event reports it. */
export interface WebViewNavigationState {
  url: string;
  title: string;
  loading: boolean;
  /** The page's history flag: whether it can return to an earlier page. */
  canGoBack: boolean;
  canGoForward: boolean;
}

/** A navigation the page is about to make; the owner allows or refuses it. */
export interface WebViewNavigationRequest extends WebViewNavigationState {
  /** The address of the page that asks (the main document). */
  mainDocumentURL?: string;
  navigationType: 'click' | 'formsubmit' | 'other';
  isTopFrame: boolean;
}

export interface WebViewEvent<T = WebViewNavigationState> {
  nativeEvent: T;
}
export type WebViewMessageEvent = WebViewEvent<WebViewNavigationState & { data: string }>;
export type WebViewProgressEvent = WebViewEvent<WebViewNavigationState & { progress: number }>;

export interface WebViewProps {
  source?: WebViewSource;
  /** The view's world; a page address without one is a `page`. */
  kind?: WebViewKind;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** What a screen reader calls the view; without one, a plain name of its kind. */
  title?: string;
  /** Script text run in the page after each page load. */
  injectedJavaScript?: string;
  /** Every text the page posts through its bridge object `ReactNativeWebView.postMessage`. */
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadStart?: (event: WebViewEvent) => void;
  onLoad?: (event: WebViewEvent) => void;
  onLoadEnd?: (event: WebViewEvent) => void;
  onLoadProgress?: (event: WebViewProgressEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** Asked before each navigation the view can see; false blocks it. */
  onShouldStartLoadWithRequest?: (request: WebViewNavigationRequest) => boolean;
  startInLoadingState?: boolean;
  renderLoading?: () => ReactNode;
  scrollEnabled?: boolean;
  testID?: string;
  // Device settings; a platform without them accepts and ignores them.
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  bounces?: boolean;
  pullToRefreshEnabled?: boolean;
  showsVerticalScrollIndicator?: boolean;
  showsHorizontalScrollIndicator?: boolean;
  scalesPageToFit?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsFullscreenVideo?: boolean;
  originWhitelist?: string[];
  cacheEnabled?: boolean;
  cacheMode?: string;
  setSupportMultipleWindows?: boolean;
  androidLayerType?: string;
  mixedContentMode?: string;
  allowFileAccess?: boolean;
  allowFileAccessFromFileURLs?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
}

/** Operations on a shown view, through a reference to it. */
export interface WebViewHandle {
  /** Runs script text in the current page at once; nothing while no page can be scripted. */
  injectJavaScript(script: string): void;
  goBack(): void;
  goForward(): void;
  reload(): void;
}

export type WebViewComponent = ForwardRefExoticComponent<WebViewProps & RefAttributes<WebViewHandle>>;

/** What pages leave on the web-view origins (storage, databases, caches, script-readable cookies). */
export interface WebViewData {
  /** Clears every web-view origin; an origin that cannot be reached now is cleared at the next chance. */
  clear(): Promise<void>;
  /** Settles once nothing of an earlier learner is left on this origin (or the attempt gave up). */
  whenCleared(origin: string): Promise<void>;
  /** Whether the origin still holds an earlier learner's data. */
  isPending(origin: string): boolean;
}
