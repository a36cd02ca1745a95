import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { endpoints } from '../../core/api/endpoints';
import { config } from '../../core/config';
import { loadDefaultFont } from '../../core/config/font';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { selectIsDeviceLandscape } from '../../core/store/selectors';
import { failureText } from '../../core/utils/failure';
import { setLoader } from '../../core/store/app';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import type { WebViewEvent, WebViewMessageEvent } from '../../platform/webView';
import { WebView } from '../components/WebView';
import { useCourseProviderContext } from '../CourseContext';
import type { TaskViewProps } from '../CourseExecution';
import { appendViewport, documentReady, postMessage } from '../scripts';
import backHandlerWatcher from '../scripts/backHandlerWatcher';
import { contentParser, type ParsedContent } from './contentParser';
import { originOf } from './navigationRule';
import { isTaskPageSender, senderKey } from './pageSender';
import { useTaskPage } from './useTaskPage';

const AFTER_LOAD = ['', postMessage, appendViewport, backHandlerWatcher, documentReady, ''].join('\n');

/** A content task: the page of the body's frame, or the body itself, read until it says it is done. */
export function ContentTask({ taskDetail, onFinish }: TaskViewProps) {
  const dispatch = useAppDispatch();
  const landscape = useAppSelector(selectIsDeviceLandscape);
  const { course } = useCourseProviderContext();
  const [parsed, setParsed] = useState<ParsedContent | undefined>(undefined);
  const [loadedSender, setLoadedSender] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const show = () => {
      const next = contentParser(taskDetail.body);
      setParsed(next);
      setLoadedSender(undefined);
      if ('html' in next.source) dispatch(setLoader(true));
    };
    // A page built from the body carries the text font: built once it is here.
    if ('uri' in contentParser(taskDetail.body).source || config.defaultFont.base64 !== '') show();
    else {
      dispatch(setLoader(true));
      void loadDefaultFont().then(() => {
        if (live) show();
      });
    }
    return () => {
      live = false;
    };
  }, [taskDetail, dispatch]);

  const uri = parsed && 'uri' in parsed.source ? parsed.source.uri : undefined;
  const sourceOrigin = uri ? (originOf(uri) ?? '') : '';
  // Completion counts only from the task's own page: its source origin, or the HTML page as loaded.
  const expectedSender = uri ? senderKey(uri) : loadedSender;

  const complete = useCallback(() => {
    loaderWrapper(async () => {
      try {
        await endpoints.postTraineeContentRead(taskDetail.id);
      } catch (e) {
        console.log('[Content Task] validation failed:', failureText(e));
      }
      await onFinish();
    }).catch((e: unknown) => {
      console.log('[Content Task] finish failed:', failureText(e));
    });
  }, [taskDetail.id, onFinish]);

  const acceptCompletion = useCallback(
    (event: WebViewMessageEvent) => isTaskPageSender(event.nativeEvent.url, expectedSender),
    [expectedSender],
  );

  const page = useTaskPage({
    source: parsed ? ('uri' in parsed.source ? 'uri' : 'html') : 'none',
    sourceOrigin,
    framed: false,
    logUnhandled: true,
    acceptCompletion,
    onCompletion: complete,
  });

  const onLoadEnd = useCallback(
    (event: WebViewEvent) => {
      if (!uri) setLoadedSender((current) => current ?? senderKey(event.nativeEvent.url));
      page.inject(AFTER_LOAD);
      if (parsed?.injectJS) page.inject(parsed.injectJS);
      dispatch(setLoader(false));
    },
    [uri, page, parsed, dispatch],
  );

  const edges = useMemo(
    () => (landscape ? (['left', 'right'] as const) : (['bottom'] as const)),
    [landscape],
  );

  return (
    <SafeAreaView style={GlobalStyles.screenContainer} edges={edges}>
      {parsed ? (
        <WebView
          key={`${course?.id ?? ''}_${taskDetail.id}`}
          ref={page.webView}
          style={styles.page}
          source={parsed.source}
          scalesPageToFit
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          originWhitelist={['*']}
          domStorageEnabled
          scrollEnabled
          bounces={false}
          allowsFullscreenVideo
          startInLoadingState
          cacheEnabled={false}
          cacheMode="LOAD_NO_CACHE"
          setSupportMultipleWindows={false}
          onLoadEnd={onLoadEnd}
          onMessage={page.onMessage}
          onShouldStartLoadWithRequest={page.onShouldStartLoadWithRequest}
          testID="content-task"
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: config.color.neutral[50] } });

export default ContentTask;
