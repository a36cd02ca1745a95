import './startup';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import ListenerProvider from './core/listener/ListenerProvider';
import { persistor, stores } from './core/store';
import { StoreGate } from './core/store/StoreGate';
import TranslationProvider, { requestStartTranslations } from './localization/TranslationProvider';
import { loadLanguageTable } from './localization/i18n';
import { languageCodeOf } from './core/languages';
import { connectivity } from './platform/connectivity';
import { safeArea } from './platform/safeArea';
import { layoutDirection } from './shell/layoutDirection';
import { lazyScreen } from './shell/lazyScreen';
import { preloadSignedInTree } from './shell/signedInTree';
import { loadStartFaces } from './components/textFont';

// The navigators and the landing are a chunk of their own, which the page fetches beside the first
// script: it runs while the listener waits out its first event's debounce (see StartRequests)
// instead of before the first layer of the tree is drawn. Fetched once more when it fails; then the
// learner is told and can try again.
const NavigationRoot = lazyScreen(() => import('./shell/NavigationRoot').then((m) => m.default));

// Once the stored state is back: a sign-in fetches the signed-in tree, and the start language its
// table, while the first network checks run.
const afterRestore = () => {
  const { user, app } = stores.getState();
  if (user?.token) void preloadSignedInTree();
  const language = languageCodeOf(user?.profile?.language) ?? languageCodeOf(app?.language);
  if (language) void loadLanguageTable(language);
  loadStartFaces(language);
};

/**
 * Drawn beside the listener once the stored state is back, so that its effect runs right after
 * the listener has subscribed: the navigators' chunk then runs, and the remote packs' requests
 * travel (the HTTP client doing its part of them), while the listener's first network event
 * waits out its debounce.
 */
function StartRequests() {
  useEffect(() => {
    void NavigationRoot.preload();
    const network = connectivity.current();
    requestStartTranslations(network.isConnected === false || network.isInternetReachable === false);
  }, []);
  return null;
}

// Giving the direction to the root lets start/end styles follow it.
const directionProps = { dir: layoutDirection } as object;
const rootStyle = { flex: 1 };

export default function App() {
  // Measured before the first drawing: without them the safe-area provider draws nothing until its
  // own measurement after mounting, and the store's gate and the listener waited a frame and a
  // later pass for it.
  const [initialMetrics] = useState(() => safeArea.initialMetrics('root') ?? undefined);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <View style={rootStyle} {...directionProps}>
        <Provider store={stores}>
          <StoreGate persistor={persistor} onBeforeLift={afterRestore}>
            <ListenerProvider>
              <TranslationProvider>
                <NavigationRoot />
              </TranslationProvider>
            </ListenerProvider>
            <StartRequests />
          </StoreGate>
        </Provider>
      </View>
    </SafeAreaProvider>
  );
}
