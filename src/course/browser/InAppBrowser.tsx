import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Loader } from '../../core/components/Loader';
import { config } from '../../core/config';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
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
import { browserAddress, loadDecision } from './inAppBrowserRules';

const HISTORY_BACK = 'history.back();';

/** "External Content": a page of the website inside the app, kept to its content pages. */
export function InAppBrowser() {
  const navigation = useNavigation<AuthenticatedNavigation>();
  const route = useRoute<ScreenRoute<AuthenticatedParamList, typeof AuthenticatedScreens.InAppBrowser>>();
  const params = route.params as { url?: unknown; locale?: unknown } | undefined;
  const address = browserAddress(params?.url, params?.locale);
  const view = useRef<WebViewHandle>(null);
  const [historyAvailable, setHistoryAvailable] = useState(false);
  const history = useRef(historyAvailable);
  history.current = historyAvailable;

  const back = useCallback(() => {
    if (history.current) view.current?.injectJavaScript(HISTORY_BACK);
    else navigation.goBack();
  }, [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <HeaderBackIcon onPress={back} /> });
  }, [navigation, back]);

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
      const decision = loadDecision(config.api.webUrl, request.url);
      switch (decision.kind) {
        case 'allow':
          return true;
        case 'course':
          navigation.navigate(AuthenticatedScreens.CourseDrawer, {
            screen: AuthenticatedScreens.CourseInformation,
            params: { courseId: decision.courseId },
          });
          return false;
        case 'system':
          urlOpener.openURL(decision.url).catch((e: unknown) => {
            console.log('Error opening URL:', e instanceof Error ? e.message : String(e));
          });
          return false;
        default:
          return false;
      }
    },
    [navigation],
  );

  return (
    <SafeAreaView edges={['bottom']} style={GlobalStyles.screenContainer}>
      {address ? (
        <WebView
          key={address}
          ref={view}
          source={{ uri: address }}
          kind="browser"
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
          renderLoading={() => <Loader visible />}
          onLoadEnd={() => view.current?.injectJavaScript(disableBaseUrlLink)}
          onLoadProgress={(event) => {
            if (event.nativeEvent.progress >= 1) setHistoryAvailable(event.nativeEvent.canGoBack);
          }}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        />
      ) : null}
    </SafeAreaView>
  );
}

export default InAppBrowser;
