import './startup';
import { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import ListenerProvider from './core/listener/ListenerProvider';
import { persistor, stores } from './core/store';
import TranslationProvider, { requestStartTranslations } from './localization/TranslationProvider';
import { loadAllLanguageTables, loadLanguageTable } from './localization/i18n';
import { languageCodeOf } from './core/languages';
import { connectivity } from './platform/connectivity';
import { OrientationLocker } from './platform/orientation';
import { restart } from './platform/restart';
import { splash } from './platform/splash';
import { StatusBar } from './platform/statusBar';
import NavigationStacks, { preloadSignedInTree } from './shell/NavigationStacks';
import { ShareSheetHost } from './shell/share/ShareSheetHost';
import { loadChineseFaces, loadStartFaces } from './components/textFont';
import appInfo from './app.json';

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
 * the listener has subscribed: the remote packs' requests then travel (and the HTTP library does
 * its part of them) while the listener's first network event waits out its debounce.
 */
function StartRequests() {
  useEffect(() => {
    const network = connectivity.current();
    requestStartTranslations(network.isConnected === false || network.isInternetReachable === false);
  }, []);
  return null;
}

// The other languages' tables and the Chinese faces wait for the first screen (the start needs only
// its own); each kept copy then gets its whole table under its pack. One that failed at start is not
// fetched again.
const hideSplash = () => {
  void splash.hide({ fade: true }).then(() => {
    void loadChineseFaces();
    return loadAllLanguageTables(false);
  });
};

// The layout direction is fixed for a run; giving it to the root lets start/end styles follow it.
const direction = restart.isRTL() ? 'rtl' : 'ltr';
const directionProps = { dir: direction } as object;
const rootStyle = { flex: 1 };

// The tab shows the screen's own (translated) title, else the app's name; never a route name.
const documentTitle = {
  formatter: (options?: { title?: unknown }) =>
    typeof options?.title === 'string' && options.title.trim() !== '' ? options.title : appInfo.displayName,
};

export default function App() {
  return (
    <SafeAreaProvider>
      <View style={rootStyle} {...directionProps}>
        <Provider store={stores}>
          <PersistGate persistor={persistor} loading={null} onBeforeLift={afterRestore}>
            <ListenerProvider>
              <TranslationProvider>
                <NavigationContainer onReady={hideSplash} direction={direction} documentTitle={documentTitle}>
                  <OrientationLocker orientation="PORTRAIT" />
                  <StatusBar
                    animated
                    barStyle="dark-content"
                    backgroundColor="transparent"
                    translucent
                    hidden={false}
                  />
                  <NavigationStacks />
                  <ShareSheetHost />
                </NavigationContainer>
              </TranslationProvider>
            </ListenerProvider>
            <StartRequests />
          </PersistGate>
        </Provider>
      </View>
    </SafeAreaProvider>
  );
}
