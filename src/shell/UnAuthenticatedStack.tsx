import { StyleSheet, View } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import HeaderLogo from '../home/components/HeaderLogo';
import { HeaderBackIcon } from './HeaderBackIcon';
import { HeaderLanguageIcon } from './HeaderLanguageIcon';
import LanguageSelector from './LanguageSelector';
import Login from './Login';
import { lazyScreen } from './lazyScreen';
import { UnAuthenticatedScreens, type UnAuthenticatedParamList } from './routes';
import { headerMetrics, noTitle } from './headerOptions';
import { framedScreen } from './ScreenFrame';

const Stack = createStackNavigator<UnAuthenticatedParamList>();

// The e-mail form is the landing's second screen: fetched once the landing is up, or when opened.
const LoginNative = lazyScreen(() => import('./LoginNative').then((m) => m.default));
export const preloadSignedOutScreens = () => LoginNative.preload();

/**
 * The landing's header, drawn as the stack's own header lays it out (logo behind, the globe at the
 * start, centred in the row under the status bar), without that header's animated parts and frame
 * subscription: the landing is the first screen drawn, and the stack's header was a good part of it.
 */
function LandingHeader() {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={{ height: headerMetrics(insets.top).height }}>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <HeaderLogo />
      </View>
      <View pointerEvents="none" style={{ height: insets.top }} />
      <View pointerEvents="box-none" style={styles.content}>
        <View pointerEvents="box-none" style={[styles.start, { marginStart: insets.left }]}>
          <HeaderLanguageIcon />
        </View>
      </View>
    </View>
  );
}

const landingHeader = () => <LandingHeader />;

export function UnAuthenticatedStack() {
  const insets = useSafeAreaInsets();
  return (
    <Stack.Navigator
      screenLayout={framedScreen}
      initialRouteName={UnAuthenticatedScreens.Login}
      screenOptions={{
        headerShown: true,
        headerStyle: headerMetrics(insets.top),
        headerTitle: noTitle,
        gestureEnabled: false,
        // The platform's own card transition, drawn on the web as well.
        animation: 'fade_from_bottom',
      }}
    >
      <Stack.Group>
        <Stack.Screen
          name={UnAuthenticatedScreens.Login}
          component={Login}
          // The first screen never comes in by a transition, and a screen opened over it lends it
          // its own: without one of its own, its card skips the animated style it would never use.
          options={{ header: landingHeader, animation: 'none' }}
        />
        <Stack.Screen
          name={UnAuthenticatedScreens.LoginNative}
          component={LoginNative}
          options={({ navigation }) => ({
            headerShown: true,
            headerLeft: () => <HeaderBackIcon onPress={() => navigation.goBack()} />,
          })}
        />
      </Stack.Group>
      <Stack.Group
        screenOptions={{ headerShown: false, presentation: 'modal', animation: 'slide_from_bottom' }}
      >
        <Stack.Screen name={UnAuthenticatedScreens.Language} component={LanguageSelector} />
      </Stack.Group>
    </Stack.Navigator>
  );
}

export default UnAuthenticatedStack;

const styles = StyleSheet.create({
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
});
