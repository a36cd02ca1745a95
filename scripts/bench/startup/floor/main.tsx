// The framework the app stands on, and nothing of the app: a stack navigator, a persisted store
// behind its gate, the translation engine, safe areas and screens, drawing one text.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

// Called at module level, so the setting is in place before the first navigator renders.
enableScreens();

// The same kind of store the app keeps: key-value storage behind an async interface.
const storage = {
  // A missing key gives null, which redux-persist takes as nothing stored, so a cold start keeps
  // the reducer's defaults.
  getItem: async (key: string) => localStorage.getItem(key),
  setItem: async (key: string, value: string) => localStorage.setItem(key, value),
  removeItem: async (key: string) => localStorage.removeItem(key),
};

// The resources are inline, so no translation has to be fetched before the first render. `login`
// must yield "Log in", the text the benchmark watches for. React escapes text itself, hence
// `escapeValue: false`.
void i18next.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: { login: 'Log in' } } },
  interpolation: { escapeValue: false },
});

/**
 * Other actions return the same state object; SET_LANGUAGE without a language keeps the current
 * one.
 */
const app = (
  state: { language: string } = { language: 'en' },
  action: { type: string; language?: string },
) => (action.type === 'SET_LANGUAGE' ? { language: action.language ?? state.language } : state);
const store = createStore(persistReducer({ key: 'root', storage }, combineReducers({ app })));
/**
 * Starts reading storage at once, before anything is rendered.
 */
const persistor = persistStore(store);

function Landing() {
  const { t } = useTranslation();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{t('login')}</Text>
    </View>
  );
}

const Stack = createStackNavigator();

function Floor() {
  // The gate draws nothing until the stored state is restored, so the navigator mounts after that
  // and the measured landing time includes the storage read.
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Landing" component={Landing} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}

AppRegistry.registerComponent('Floor', () => Floor);
// The name must match the one registered above.
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });
