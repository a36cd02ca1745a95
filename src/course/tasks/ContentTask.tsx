/*
 * Shows a content task in a web view and marks it read when its page signals completion. The task
 * body is parsed into either an address or an HTML page, and the view loads that source. Each
 * finished load injects the helper scripts, and useTaskPage passes on a completion once
 * acceptCompletion has matched the sender. Completion then runs in a fixed order: the read mark is
 * posted first, and onFinish follows only if that succeeded.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { endpoints } from '../../core/api/endpoints';
import { config } from '../../core/config';
import { loadDefaultFont } from '../../core/config/font';
import { useAppDispatch } from '../../core/store';
import { failureText } from '../../core/utils/failure';
import { setLoader } from '../../core/store/app';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import { useTranslation } from '../../localization/useTranslation';
import type { WebViewEvent, WebViewMessageEvent } from '../../platform/webView';
import { useCourseProviderContext } from '../CourseContext';
import type { TaskViewProps } from './taskViewProps';
import { appendViewport, documentReady, postMessage } from '../scripts';
import backHandlerWatcher from '../scripts/backHandlerWatcher';
import { contentParser, type ParsedContent } from './contentParser';
import { contentNavigationDecision, originOf } from './navigationRule';
import { isTaskPageSender, senderKey } from './pageSender';
import { TaskPageView } from './TaskPageView';
import { useTaskPage } from './useTaskPage';

/**
 * The line feeds between the scripts and at both ends keep a closing line comment in one from
 * swallowing the next.
 */
const AFTER_LOAD = ['', postMessage, appendViewport, backHandlerWatcher, documentReady, ''].join('\n');

/** A content task: the page of the body's frame, or the body itself, read until it says it is done. */
export function ContentTask({ taskDetail, onFinish }: TaskViewProps) {
  const dispatch = useAppDispatch();
  const { course } = useCourseProviderContext();
  const [parsed, setParsed] = useState<ParsedContent | undefined>(undefined);
  const [loadedSender, setLoadedSender] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const { t } = useTranslation();

  useEffect(() => {
    // Cleared on cleanup, so a font that arrives after the task changed or the view went away does
    // not bring back the old body.
    let live = true;
    const show = () => {
      const next = contentParser(taskDetail.body);
      setParsed(next);
      // The previous page's sender must not count for the new one; it is learnt again when the new
      // page loads.
      setLoadedSender(undefined);
      if ('html' in next.source) dispatch(setLoader(true));
    };
    // A page built from the body carries the text font: built once it is here.
    if ('uri' in contentParser(taskDetail.body).source || config.defaultFont.base64 !== '') show();
    else {
      // The loader covers the wait for the font as well. The body is parsed again afterwards,
      // because the first parse only told which kind of source it is.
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
  // An HTML page, or an address without a readable origin, gives an empty origin.
  const sourceOrigin = uri ? (originOf(uri) ?? '') : '';
  // Completion counts only from the task's own page: its source origin, or the HTML page as loaded.
  const expectedSender = uri ? senderKey(uri) : loadedSender;

  // A failed read mark opens the alert and returns before onFinish. A failure of onFinish itself
  // is only logged, as the task is already marked read by then.
  const complete = useCallback(() => {
    loaderWrapper(async () => {
      try {
        await endpoints.postTraineeContentRead(taskDetail.id);
      } catch (e) {
        // Not marked read: the learner stays on the task, and the page's next signal tries again.
        console.log('[Content Task] validation failed:', failureText(e));
        setFailed(true);
        return;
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
    rule: contentNavigationDecision,
    source: parsed ? ('uri' in parsed.source ? 'uri' : 'html') : 'none',
    sourceOrigin,
    framed: false,
    logUnhandled: true,
    acceptCompletion,
    onCompletion: complete,
  });

  const onLoadEnd = useCallback(
    (event: WebViewEvent) => {
      // The first key found is kept: if the HTML page later loads another address, the expected
      // sender does not move with it. Pages with an address take their key from that address
      // instead.
      if (!uri) setLoadedSender((current) => current ?? senderKey(event.nativeEvent.url));
      page.inject(AFTER_LOAD);
      // The script that came with the parsed body runs after the shared helpers have been
      // injected.
      if (parsed?.injectJS) page.inject(parsed.injectJS);
      dispatch(setLoader(false));
    },
    [uri, page, parsed, dispatch],
  );

  const closeFailure = useCallback(() => setFailed(false), []);

  return (
    <>
      <TaskPageView
        page={page}
        source={parsed?.source}
        onLoadEnd={onLoadEnd}
        pageKey={`${course?.id ?? ''}_${taskDetail.id}`}
        testID="content-task"
      />
      <Alert
        show={failed}
        position="Center"
        onRequestClose={closeFailure}
        title={t('others.error.unexpected')}
      >
        <View style={styles.failure}>
          <Text style={styles.failureText}>{t('others.error.unexpected')}</Text>
          <Button variant="Primary" title={t('offline.ok')} onPress={closeFailure} />
        </View>
      </Alert>
    </>
  );
}

const styles = StyleSheet.create({
  failure: { gap: 20 },
  failureText: { fontSize: 16 },
});

export default ContentTask;
