import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  WebView as PlatformWebView,
  type WebViewHandle,
  type WebViewMessageEvent,
  type WebViewNavigationState,
  type WebViewProps as PlatformWebViewProps,
} from '../../platform/webView';
import autoHeightAdjustmentScript from '../scripts/autoHeightAdjustmentScript';
import disableUserTouchScript from '../scripts/disableUserTouchScript';
import { MessageType, parsePageMessage } from '../scripts/messages';

export interface WebViewProps extends Omit<PlatformWebViewProps, 'style' | 'injectedJavaScript'> {
  /** Height follows the page's reported height; the view never scrolls by itself. */
  autoExpand?: boolean;
  /** Only with `autoExpand`: the page ignores touches and selection. */
  disableUserTouch?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The owner's start-up script, run after the wrapper's own when a page has loaded. */
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
}

export interface WebViewRef {
  injectJavaScript(script: string): void;
}

/** The tallest height a page may ask for; a page is outside input and must not blow up the layout. */
export const MAX_AUTO_HEIGHT = 100_000;

const saneHeight = (value: number) =>
  Number.isFinite(value) && value >= 0 && value <= MAX_AUTO_HEIGHT ? value : undefined;

/** The numeric height a "webviewAutoHeightAdjustment" payload holds, if it is a sane one. */
export function heightFromPayload(payload: unknown): number | undefined {
  if (typeof payload === 'number') return saneHeight(payload);
  if (typeof payload === 'string' && payload.trim() !== '') return saneHeight(Number(payload));
  return undefined;
}

/** The start-up text: auto-height and no-touch scripts when asked, then the owner's script. */
export function startupScript(autoExpand: boolean, disableUserTouch: boolean, ownerScript?: string): string {
  const own = autoExpand
    ? autoHeightAdjustmentScript + '\n' + (disableUserTouch ? disableUserTouchScript : '')
    : '';
  return own + '\n' + (ownerScript ?? '');
}

/** The app's web view: height that follows the page, touches off on request, every message passed on. */
export const WebView = forwardRef<WebViewRef, WebViewProps>(function WebView(props, ref) {
  const {
    autoExpand = false,
    disableUserTouch = false,
    style,
    injectedJavaScript,
    onMessage,
    onNavigationStateChange,
    ...rest
  } = props;
  const [webViewHeight, setWebViewHeight] = useState(0);
  const platformRef = useRef<WebViewHandle | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        platformRef.current?.injectJavaScript(script);
      },
    }),
    [],
  );

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parsePageMessage(event.nativeEvent.data);
      if (message?.type === MessageType.autoHeight) {
        const height = heightFromPayload(message.payload);
        if (height !== undefined) setWebViewHeight((current) => (current === height ? current : height));
      }
      onMessage?.(event);
    },
    [onMessage],
  );

  const handleNavigationStateChange = useCallback(
    (state: WebViewNavigationState) => {
      if (autoExpand) platformRef.current?.injectJavaScript(autoHeightAdjustmentScript);
      onNavigationStateChange?.(state);
    },
    [autoExpand, onNavigationStateChange],
  );

  const fixed = autoExpand
    ? {
        bounces: false,
        pullToRefreshEnabled: false,
        showsVerticalScrollIndicator: false,
        scrollEnabled: false,
      }
    : { scrollEnabled: true };

  return (
    <View style={autoExpand ? { height: webViewHeight } : styles.fill} accessible={false}>
      <PlatformWebView
        ref={platformRef}
        javaScriptEnabled
        {...fixed}
        {...rest}
        style={[autoExpand ? { height: webViewHeight } : null, style]}
        injectedJavaScript={startupScript(autoExpand, disableUserTouch, injectedJavaScript)}
        onMessage={handleMessage}
        onNavigationStateChange={handleNavigationStateChange}
      />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default WebView;
