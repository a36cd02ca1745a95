/*
 * Draws a survey as a locally built HTML page in a web view and passes the learner's answers to
 * the learning service. An effect builds the page under the global loader, which goes down when
 * the page has loaded or the build has failed. The page posts JSON messages; an onAnswer message
 * leads to submit, which posts the answers and then calls onFinish. If either step fails, the
 * failure is injected back into the page, which stays open. Links are refused inside the view and
 * opened elsewhere, so typed answers are kept.
 */
import { useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ForwardRefExoticComponent,
  type RefAttributes,
} from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { RetryPanel } from '../../components/RetryPanel';
import { endpoints } from '../../core/api/endpoints';
import { config } from '../../core/config';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { selectOrientation } from '../../core/store/selectors';
import { failureText } from '../../core/utils/failure';
import { setLoader } from '../../core/store/app';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { useTranslation } from '../../localization/useTranslation';
import { urlOpener } from '../../platform/urlOpener';
import type { WebViewMessageEvent, WebViewNavigationRequest } from '../../platform/webView';
import { AuthenticatedScreens, type CourseStackNavigation } from '../../shell/routes';
import { WebView, type WebViewRef } from '../components/WebView';
import type { TaskViewProps } from './taskViewProps';
import { surveyMessageCall } from '../scripts/surveyPage';
import { SURVEY_BACKGROUND, surveyForm } from './surveyForm';
import { surveyLink } from './surveyLinks';

/** A failed load as a device's view reports it. */
type LoadFailure = { nativeEvent?: unknown };

// A device's view reports failed loads; the platform contract has no such events yet, so the
// browser's view never calls these.
const SurveyWebView = WebView as ForwardRefExoticComponent<
  ComponentProps<typeof WebView> & {
    onError?: (event: LoadFailure) => void;
    onHttpError?: (event: LoadFailure) => void;
  } & RefAttributes<WebViewRef>
>;

/**
 * Falls back to the whole event when there is no nativeEvent, so the log line still carries
 * something.
 */
const onLoadError = (event: LoadFailure) => console.log('WebView error:', event?.nativeEvent ?? event);
const onHttpError = (event: LoadFailure) =>
  console.log('HTTP error in WebView:', event?.nativeEvent ?? event);

/** A failure as the survey page and the log receive it: an API failure's own fields, else itself. */
export function surveyFailure(e: unknown): unknown {
  // Tested before the Error case, so an Error that carries error_message keeps its fields. For
  // example, { status: 400, error_message: 'x', config: {} } becomes { status: 400, error_message:
  // 'x' }, while a plain Error becomes its message text.
  if (e && typeof e === 'object' && 'error_message' in e) {
    const source = e as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of ['status', 'code', 'message', 'error_message'])
      if (source[key] !== undefined) out[key] = source[key];
    return out;
  }
  return e instanceof Error ? e.message : e;
}

/** The call that hands a refused submission back to the page, as one escaped text argument. */
export function errorCallScript(failure: unknown): string {
  // JSON.stringify drops undefined properties, so a missing failure is sent as null to keep the
  // payload key present.
  const text = JSON.stringify({ message: 'error', payload: failure ?? null });
  return surveyMessageCall(text);
}

/** A survey, quiz or editable form: drawn by the survey page, answered through the learning service. */
export function SurveyTask({ taskDetail, onFinish }: TaskViewProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const navigation = useNavigation<CourseStackNavigation>();
  const orientation = useAppSelector(selectOrientation);
  const [html, setHtml] = useState<string | undefined>(undefined);
  // Bumped by the learner's retry after the page could not be built.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const webView = useRef<WebViewRef | null>(null);
  // A ref, so that a second tap is stopped at once, before any render.
  const submitting = useRef(false);
  const latest = useRef({ taskDetail, onFinish });
  // Refreshed on each render: submit depends only on dispatch, yet reads the current task and
  // onFinish through this ref.
  latest.current = { taskDetail, onFinish };

  useEffect(() => {
    let current = true;
    setFailed(false);
    dispatch(setLoader(true));
    surveyForm(taskDetail).then(
      (page) => {
        // A build that ends after the task changed, or after a newer attempt began, must not
        // replace the current page.
        if (!current) return;
        console.log('CONTENT', page);
        setHtml(page);
      },
      (e: unknown) => {
        // Without its page the form cannot show; the learner must not stay locked under the loader.
        console.log('[Survey] page could not be built:', failureText(e));
        // Comes before the check on current, so a failure after unmounting still takes the loader
        // down.
        dispatch(setLoader(false));
        if (!current) return;
        // The render tests html first, so a page left from an earlier build would hide the retry
        // panel.
        setHtml(undefined);
        setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [taskDetail, dispatch, attempt]);
  // The new count is a dependency of the build effect, so raising it runs the build again for the
  // same task.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const submit = useCallback(
    async (answers: unknown) => {
      // One submission at a time: a second tap while one is in flight sends nothing.
      if (submitting.current) return;
      submitting.current = true;
      dispatch(setLoader(true));
      try {
        // Both are read together before the first await, so the answers and the finish call belong
        // to the same task even if the props change meanwhile.
        const { taskDetail: detail, onFinish: finish } = latest.current;
        await endpoints.postTraineeSurveyAnswer(detail.id, { op: 'submit', answers });
        await finish();
      } catch (e) {
        const failure = surveyFailure(e);
        // Reached when the post is refused and also when finish fails. The view may be gone by
        // then, hence the optional call.
        webView.current?.injectJavaScript(errorCallScript(failure));
        console.log('error', failureText(failure));
      } finally {
        submitting.current = false;
        dispatch(setLoader(false));
      }
    },
    [dispatch],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      let message: unknown;
      try {
        // Expects text such as {"message":"onAnswer","data":{}}. Text that does not parse is
        // logged and dropped; parsed values without their own message key are dropped silently.
        message = JSON.parse(event.nativeEvent.data);
      } catch (e) {
        console.error('Error parsing message data:', failureText(e));
        return;
      }
      if (
        !message ||
        typeof message !== 'object' ||
        !Object.prototype.hasOwnProperty.call(message, 'message')
      )
        return;
      const record = message as { message: unknown; data?: unknown };
      if (record.message === 'onAnswer')
        void submit(Object.prototype.hasOwnProperty.call(record, 'data') ? record.data : undefined);
      else console.log('UnRecognized Message Type', record.message);
    },
    [submit],
  );

  const onLoadEnd = useCallback(() => {
    dispatch(setLoader(false));
  }, [dispatch]);

  // The page never leaves the form: what the learner typed stays while a link opens elsewhere.
  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigationRequest) => {
      // Sorts the address into a course, an in-app page, an address for the system, or none of
      // these, in which case nothing opens.
      const link = surveyLink(config.api.webUrl, request.url);
      switch (link.kind) {
        case 'course':
          // Over the form, which waits below.
          navigation.push(AuthenticatedScreens.CourseDrawer, {
            screen: AuthenticatedScreens.CourseInformation,
            params: { courseId: link.courseId },
          });
          break;
        case 'browser':
          navigation.navigate(AuthenticatedScreens.InAppBrowser, { url: link.url });
          break;
        case 'system':
          urlOpener.openURL(link.url).catch((e: unknown) => {
            console.log('Error opening URL:', failureText(e));
          });
          break;
        default:
      }
      // Refuses every request, including the ones just opened elsewhere; allowing one would
      // replace the form and lose the answers.
      return false;
    },
    [navigation],
  );

  // Nothing is drawn until the build succeeds or fails. The view is keyed by the task body, so a
  // changed body mounts a fresh view instead of reusing the old one.
  return (
    <SafeAreaView
      style={GlobalStyles.screenContainer}
      edges={orientation === 'Landscape' ? ['left', 'right'] : []}
    >
      {html ? (
        <SurveyWebView
          title={t('accessibility.webView.survey')}
          key={String(taskDetail.body ?? '')}
          ref={webView}
          style={styles.page}
          source={{ html, baseUrl: '' }}
          scalesPageToFit
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          originWhitelist={['*']}
          domStorageEnabled
          scrollEnabled
          showsHorizontalScrollIndicator
          showsVerticalScrollIndicator
          bounces={false}
          allowsFullscreenVideo
          startInLoadingState
          cacheEnabled={false}
          cacheMode="LOAD_NO_CACHE"
          onLoadEnd={onLoadEnd}
          onError={onLoadError}
          onHttpError={onHttpError}
          onMessage={onMessage}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          testID="survey-task"
        />
      ) : failed ? (
        <RetryPanel onRetry={retry} />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: SURVEY_BACKGROUND } });

export default SurveyTask;
