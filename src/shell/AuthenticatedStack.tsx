/*
 * Lays out the signed-in part of the app as one stack that starts on the home drawer. Shared
 * options hide the header and slide cards in from the right; screens that need a header switch it
 * on and supply their own buttons. The back buttons pop the stack through the navigation object,
 * while the clear button reaches the notification context read by the component.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { HeaderBackIcon } from './HeaderBackIcon';
import { HeaderClearNotification } from './HeaderClearNotification';
import { useNotificationContext } from './NotificationContext';
import Notification from './Notification';
import { AuthenticatedScreens, type AuthenticatedParamList } from './routes';
import { headerMetrics, noTitle } from './headerOptions';
import { HomeDrawer } from '../home/HomeDrawer';
import { framedScreen } from './ScreenFrame';
import { BookScreenStack, ChangePassword, CourseDrawer, InAppBrowser, Profile } from './FeatureScreens';

/**
 * Created once at module level: a new navigator made during rendering would be a new component
 * type and remount its screens.
 */
const Stack = createStackNavigator<AuthenticatedParamList>();

export function AuthenticatedStack() {
  // The top inset feeds the header metrics, so a changed inset re-renders the navigator with a new
  // header size. The hook needs a safe-area provider above.
  const insets = useSafeAreaInsets();
  const { clearNotifications } = useNotificationContext();
  // Cards are transparent modals and earlier screens are not detached, so what lies below stays
  // mounted and can show through. A screen's own options win over screenOptions. The course and
  // book screens turn the gesture off, so a swipe inside them does not dismiss the card.
  return (
    <Stack.Navigator
      screenLayout={framedScreen}
      initialRouteName={AuthenticatedScreens.HomeDrawer}
      detachInactiveScreens={false}
      screenOptions={{
        headerShown: false,
        detachPreviousScreen: false,
        animation: 'slide_from_right',
        presentation: 'transparentModal',
        headerStyle: { ...headerMetrics(insets.top), backgroundColor: GlobalStyles.header.backgroundColor },
        headerTitle: noTitle,
        // On the web a card that fills the page would otherwise grow with its content and leave
        // the scrolling to the page, so a long list drew every row at once.
        cardStyle: { flex: 1 },
      }}
    >
      <Stack.Screen name={AuthenticatedScreens.HomeDrawer} component={HomeDrawer} />
      <Stack.Screen
        name={AuthenticatedScreens.Profile}
        component={Profile}
        options={({ navigation }) => ({
          headerShown: true,
          headerLeft: () => <HeaderBackIcon onPress={() => navigation.goBack()} />,
        })}
      />
      <Stack.Screen
        name={AuthenticatedScreens.InAppBrowser}
        component={InAppBrowser}
        options={({ navigation, route }) => ({
          headerShown: true,
          // The param comes from pushes and links too: only a text is a title.
          headerTitle: typeof route.params?.title === 'string' ? route.params.title : '',
          headerLeft: () => <HeaderBackIcon onPress={() => navigation.goBack()} />,
        })}
      />
      <Stack.Screen
        name={AuthenticatedScreens.ChangePassword}
        component={ChangePassword}
        options={({ navigation }) => ({
          headerShown: true,
          headerLeft: () => <HeaderBackIcon onPress={() => navigation.goBack()} />,
        })}
      />
      <Stack.Screen
        name={AuthenticatedScreens.CourseDrawer}
        component={CourseDrawer}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name={AuthenticatedScreens.BookExecution}
        component={BookScreenStack}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name={AuthenticatedScreens.Notification}
        component={Notification}
        options={({ navigation }) => ({
          headerShown: true,
          headerLeft: () => <HeaderBackIcon onPress={() => navigation.goBack()} />,
          // The context may offer no clear function; a press then does nothing. The screen itself
          // stays open after clearing.
          headerRight: () => <HeaderClearNotification onPress={() => clearNotifications?.()} />,
        })}
      />
    </Stack.Navigator>
  );
}

export default AuthenticatedStack;
