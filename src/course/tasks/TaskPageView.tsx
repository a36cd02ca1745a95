import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { config } from '../../core/config';
import { useAppSelector } from '../../core/store';
import { selectIsDeviceLandscape } from '../../core/store/selectors';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { useTranslation } from '../../localization/useTranslation';
import type { WebViewEvent, WebViewKind, WebViewSource } from '../../platform/webView';
import { WebView } from '../components/WebView';
import type { TaskPage } from './useTaskPage';

export interface TaskPageViewProps {
  page: TaskPage;
  /** None yet: the frame shows empty. */
  source: WebViewSource | undefined;
  onLoadEnd: (event: WebViewEvent) => void;
  /** A new value discards the web view and starts a fresh one. */
  pageKey?: string;
  testID: string;
  /** Which web-view world a page address lives in; an activity's carries the learner's bearer. */
  kind?: WebViewKind;
}

/** The full-screen web view the content and activity tasks show their page in, wired to `useTaskPage`. */
export function TaskPageView({ page, source, onLoadEnd, pageKey, testID, kind }: TaskPageViewProps) {
  const landscape = useAppSelector(selectIsDeviceLandscape);
  const { t } = useTranslation();
  const edges = useMemo(
    () => (landscape ? (['left', 'right'] as const) : (['bottom'] as const)),
    [landscape],
  );

  return (
    <SafeAreaView style={GlobalStyles.screenContainer} edges={edges}>
      {source ? (
        <WebView
          key={pageKey}
          ref={page.webView}
          style={styles.page}
          source={source}
          kind={source && 'uri' in source ? kind : undefined}
          title={t(kind === 'activity' ? 'accessibility.webView.activity' : 'accessibility.webView.lesson')}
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
          testID={testID}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: config.color.neutral[50] } });
