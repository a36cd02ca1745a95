import { useCallback, useEffect, useRef } from 'react';
import { useAppSelector } from '../../core/store';
import { selectIsDeviceLandscape, selectLoader } from '../../core/store/selectors';
import { failureText } from '../../core/utils/failure';
import { urlOpener } from '../../platform/urlOpener';
import type { WebViewMessageEvent, WebViewNavigationRequest } from '../../platform/webView';
import type { WebViewRef } from '../components/WebView';
import { useCourseProviderContext } from '../CourseContext';
import { closeFullScreenOnCompletion } from '../scripts/closeFullScreenOnCompletion';
import exitFullScreen from '../scripts/exitFullScreen';
import { parsePageMessage } from '../scripts/messages';
import pageWrapScrollIntoView from '../scripts/pageWrapScrollIntoView';
import resetZoom from '../scripts/resetZoom';
import updateBackHandlerStatus from '../scripts/updateBackHandlerStatus';
import { wrapForIframe } from '../scripts/wrapForIframe';
import zoomLimit from '../scripts/zoomLimit';
import type { NavigationRule, SourceKind } from './navigationRule';
import { readTaskMessage } from './taskMessages';

const COMPLETION_DEBOUNCE_MS = 100;

export interface TaskPageOptions {
  /** The view's own answer to each navigation of its page. */
  rule: NavigationRule;
  source: SourceKind;
  sourceOrigin: string;
  /** The page hosts its activity in a content frame, where the page scripts are carried. */
  framed: boolean;
  /** Whether the view logs the messages it has no use for. */
  logUnhandled: boolean;
  /** Whether a completion signal comes from the page the view expects; others are ignored. */
  acceptCompletion?: (event: WebViewMessageEvent) => boolean;
  onCompletion: () => void;
}

/**
 * What the content and activity views share: the navigation rule, the page's messages (completion,
 * zoom and back handling, full screen), the landscape reset, and the overrides they undo on closing.
 */
export function useTaskPage(options: TaskPageOptions) {
  const webView = useRef<WebViewRef | null>(null);
  const { setBackHandler, setShowHeader } = useCourseProviderContext();
  const loader = useAppSelector(selectLoader);
  const landscape = useAppSelector(selectIsDeviceLandscape);
  const latest = useRef({ options, loader, setBackHandler, setShowHeader });
  latest.current = { options, loader, setBackHandler, setShowHeader };
  const completionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const inject = useCallback((script: string) => webView.current?.injectJavaScript(script), []);
  const injectWrapped = useCallback(
    (script: string) => inject(latest.current.options.framed ? wrapForIframe(script) : script),
    [inject],
  );

  const onShouldStartLoadWithRequest = useCallback((request: WebViewNavigationRequest) => {
    const { options: o, loader: loading } = latest.current;
    const decision = o.rule(request.url, {
      source: o.source,
      sourceOrigin: o.sourceOrigin,
      loader: loading,
    });
    if (decision === 'open') {
      urlOpener.openURL(request.url).catch((e: unknown) => {
        console.log('[Task Page] cannot open outside the app:', failureText(e));
      });
    }
    return decision === 'allow';
  }, []);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parsePageMessage(event.nativeEvent.data);
      if (!message) return;
      const { options: o, setBackHandler: setHandler, setShowHeader: setHeader } = latest.current;
      const read = readTaskMessage(message);
      switch (read.kind) {
        case 'completion':
          if (o.acceptCompletion && !o.acceptCompletion(event)) return;
          clearTimeout(completionTimer.current);
          completionTimer.current = setTimeout(
            () => latest.current.options.onCompletion(),
            COMPLETION_DEBOUNCE_MS,
          );
          return;
        case 'ready':
          injectWrapped(pageWrapScrollIntoView);
          return;
        case 'backHandler': {
          // The activity view runs the status script in the top document, the content view with the reset.
          const resetThen = (script: string) => {
            if (o.framed) {
              injectWrapped(script);
              inject(updateBackHandlerStatus);
            } else inject(script + '\n' + updateBackHandlerStatus);
          };
          if (read.zoom) {
            setHandler?.(() => setHandler?.(() => resetThen(exitFullScreen)));
          } else if (read.scale > 1) {
            setHandler?.(() => resetThen(resetZoom));
          } else {
            setHandler?.(undefined);
          }
          return;
        }
        case 'fullscreen':
          setHeader?.(!read.enter);
          injectWrapped(closeFullScreenOnCompletion(read.enter ? zoomLimit : resetZoom));
          return;
        case 'courseUpdate':
          injectWrapped(closeFullScreenOnCompletion(read.windowName));
          return;
        case 'unhandledPostMessage':
          if (o.logUnhandled)
            console.log('[WebView UnHandled PostMessage]', JSON.stringify(message, null, 2));
          return;
        default:
          if (o.logUnhandled) console.log('[WebView UnHandled onMessage]', JSON.stringify(message, null, 2));
      }
    },
    [inject, injectWrapped],
  );

  // A zoom or full-screen overlay closes when the device turns to landscape.
  useEffect(() => {
    if (!landscape) return;
    if (latest.current.options.logUnhandled) console.log('on rotate to landscape');
    injectWrapped(exitFullScreen);
  }, [landscape, injectWrapped]);

  // Closing: the header and the back key are the course stack's again.
  useEffect(
    () => () => {
      clearTimeout(completionTimer.current);
      latest.current.setShowHeader?.(true);
      latest.current.setBackHandler?.(undefined);
    },
    [],
  );

  return { webView, inject, onShouldStartLoadWithRequest, onMessage };
}

export type TaskPage = ReturnType<typeof useTaskPage>;
