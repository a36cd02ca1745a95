/*
 * Shows one web page inside the app and filters where that page may go next. The route's url is
 * sorted once by `browserStart`: a web address fills the view, an address for the device is opened
 * outside and the screen closes, and anything else raises an alert whose button closes the screen.
 * Later navigations pass through `loadDecision` instead. The header arrow and the back button
 * share one flag, reported by the view, that tells whether the page has history to step through
 * first.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { Loader } from '../../core/components/Loader';
import { config } from '../../core/config';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { useTranslation } from '../../localization/useTranslation';
import { backButton } from '../../platform/backButton';
import { urlOpener } from '../../platform/urlOpener';
import { WebView, type WebViewHandle, type WebViewNavigationRequest } from '../../platform/webView';
import { HeaderBackIcon } from '../../shell/HeaderBackIcon';
import {
  AuthenticatedScreens,
  type AuthenticatedNavigation,
  type AuthenticatedParamList,
  type ScreenRoute,
} from '../../shell/routes';
import { disableBaseUrlLink } from '../scripts';
import { browserStart, loadDecision } from './inAppBrowserRules';

/**
 * Runs inside the page, so the step back happens in the view's history and not in the app's
 * navigation.
 */
const HISTORY_BACK = 'history.back();';

/**
 * Nothing waits for the result: a failed opening is only logged, and the caller carries on at
 * once.
 */
function openOutside(url: string) {
  urlOpener.openURL(url).catch((e: unknown) => {
    console.log('Error opening URL:', e instanceof Error ? e.message : String(e));
  });
}

/** "External Content": a page of the website inside the app, kept to its content pages. */
export function InAppBrowser() {
  const navigation = useNavigation<AuthenticatedNavigation>();
  const route = useRoute<ScreenRoute<AuthenticatedParamList, typeof AuthenticatedScreens.InAppBrowser>>();
  // Typed as unknown because the values are checked at run time by `browserStart`.
  const params = route.params as { url?: unknown; locale?: unknown } | undefined;
  const { t } = useTranslation();
  const start = browserStart(params?.url, params?.locale);
  // At most one of `address` and `outside` is defined. Both are undefined for a refused address,
  // which leaves the view out and shows the alert.
  const address = start.kind === 'load' ? start.address : undefined;
  const outside = start.kind === 'system' ? start.url : undefined;
  const view = useRef<WebViewHandle>(null);
  const [historyAvailable, setHistoryAvailable] = useState(false);
  // Mirrors the state for callbacks that are not rebuilt when it changes. The back listener below
  // has no dependencies and would otherwise see the first render's `false` for good.
  const history = useRef(historyAvailable);
  history.current = historyAvailable;

  const back = useCallback(() => {
    if (history.current) view.current?.injectJavaScript(HISTORY_BACK);
    else navigation.goBack();
  }, [navigation]);

  // A layout effect, so the custom arrow is in place before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <HeaderBackIcon onPress={back} /> });
  }, [navigation, back]);

  // Once only: a second tap while the screen closes must not take the learner further back.
  const left = useRef(false);
  // Shared by the alert and the effect below. The ref changes at once, where a state value would
  // still be old for a second tap before the next render.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);

  // No frame shows a mail, telephone or app address: the device opens it, and the screen closes.
  useEffect(() => {
    // The `left` check also stops a changed url from being opened once the screen is already
    // closing.
    if (outside === undefined || left.current) return;
    openOutside(outside);
    leave();
  }, [outside, leave]);

  // Listens only while this screen has focus, so a screen opened on top, such as a course, gets
  // its own back presses. The callback must be stable, or the listener would be replaced at every
  // render.
  useFocusEffect(
    useCallback(() => {
      const subscription = backButton.addListener(() => {
        if (!history.current) return false;
        view.current?.injectJavaScript(HISTORY_BACK);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigationRequest) => {
      // Returning true lets the view load the request; false cancels it and the current page
      // stays.
      const decision = loadDecision(config.api.webUrl, request.url);
      switch (decision.kind) {
        case 'allow':
          return true;
        // The website's course page is swapped for the app's own screen: a link ending in
        // `/fr/course/123-intro` cancels the load and navigates with `courseId` 123.
        case 'course':
          navigation.navigate(AuthenticatedScreens.CourseDrawer, {
            screen: AuthenticatedScreens.CourseInformation,
            params: { courseId: decision.courseId },
          });
          return false;
        // Unlike a start on such an address, the screen stays open, since a page is still showing
        // behind it.
        case 'system':
          openOutside(decision.url);
          return false;
        default:
          return false;
      }
    },
    [navigation],
  );

  // The `key` builds a new view when the address changes. The whitelist accepts every origin,
  // which leaves the filtering to `onShouldStartLoadWithRequest`. The link script is injected
  // after each load because a new document keeps nothing injected into the last one. `canGoBack`
  // is read only at full progress, so the back rule does not shift halfway through a load.
  return (
    <SafeAreaView edges={['bottom']} style={GlobalStyles.screenContainer}>
      {address ? (
        <WebView
          key={address}
          ref={view}
          source={{ uri: address }}
          kind="browser"
          title={t('accessibility.webView.browser')}
          testID="in-app-browser"
          scalesPageToFit
          mediaPlaybackRequiresUserAction={false}
          originWhitelist={['*']}
          javaScriptEnabled
          scrollEnabled
          allowsInlineMediaPlayback
          allowsFullscreenVideo
          domStorageEnabled
          startInLoadingState
          renderLoading={() => <Loader visible label={t('accessibility.loading')} />}
          onLoadEnd={() => view.current?.injectJavaScript(disableBaseUrlLink)}
          onLoadProgress={(event) => {
            if (event.nativeEvent.progress >= 1) setHistoryAvailable(event.nativeEvent.canGoBack);
          }}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        />
      ) : null}
      <Alert
        show={start.kind === 'refuse'}
        position="Center"
        onRequestClose={leave}
        title={t('others.error.unexpected')}
      >
        <View style={styles.refused}>
          <Text style={styles.refusedText}>{t('others.error.unexpected')}</Text>
          <Button variant="Primary" title={t('offline.ok')} onPress={leave} />
        </View>
      </Alert>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  refused: { gap: 20 },
  refusedText: { fontSize: 16 },
});

export default InAppBrowser;
