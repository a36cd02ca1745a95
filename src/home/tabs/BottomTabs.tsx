/*
 * Draws the home area's bottom tabs and ties them to the connection state in the store. The online
 * selector decides where the tabs start, which buttons respond, what the back key reports and
 * whether a header appears; the alerts only affect the header. When the connection goes, an effect
 * moves the user to the dashboard with the e-book category. Online, a change of the navigator's
 * state reaches a listener that passes the focused route's name to refreshForTab. Nothing waits
 * for those requests, so a slow one does not hold up a tab change.
 */
import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, type EventArg, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons, MaterialIconsOutlined } from '../../components/icons';
import { config } from '../../core/config';
import { services } from '../../core/services';
import { useAppSelector } from '../../core/store';
import { selectAlerts, selectOnline } from '../../core/store/selectors';
import { DashboardCategory, type AlertMessage } from '../../core/types';
import { useTranslation } from '../../localization';
import { backButton } from '../../platform/backButton';
import { AuthenticatedScreens, type HomeDrawerNavigation, type HomeTabsParamList } from '../../shell/routes';
import { OfflineBanner } from '../components/OfflineBanner';
import { RemoteMessages } from '../components/RemoteMessages';
import { Dashboard } from '../dashboard/Dashboard';
import { Explore } from '../explore/Explore';
import { Home } from '../Home';

const Tab = createBottomTabNavigator<HomeTabsParamList>();

/**
 * One shared empty list keeps the same identity on every render; a new [] each time would defeat
 * the useMemo of the screen options, which depends on alerts.
 */
const NO_ALERTS: AlertMessage[] = [];
const EBOOKS = { category: DashboardCategory.Ebook };

type TabRoute =
  | typeof AuthenticatedScreens.Home
  | typeof AuthenticatedScreens.Dashboard
  | typeof AuthenticatedScreens.Explore;

const LABEL_KEYS: Record<TabRoute, string> = {
  [AuthenticatedScreens.Home]: 'menu.home',
  [AuthenticatedScreens.Dashboard]: 'menu.myCourse',
  [AuthenticatedScreens.Explore]: 'menu.explore',
};

/**
 * Asks for an own key, so that inherited names such as "toString" are not taken for a tab.
 */
const isTabRoute = (name: unknown): name is TabRoute =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(LABEL_KEYS, name);

/** The refresh a tab change starts: the dashboard also loads badges; every tab asks for the status messages. */
export function refreshForTab(name: string) {
  if (!isTabRoute(name)) return;
  if (name === AuthenticatedScreens.Dashboard) void services.getPushNotificationsAndBadges();
  else void services.getPushNotifications();
  // Not awaited by anyone, so a rejection is swallowed here; otherwise it would surface as an
  // unhandled one.
  services.getRemoteMessages().catch(() => undefined);
}

function TabButton({
  route,
  offline,
  label,
  ...props
}: BottomTabBarButtonProps & { route: TabRoute; offline: boolean; label: string }) {
  const { testID, style, children, onPress } = props;
  // Offline, Home and Explore are disabled, while the dashboard button keeps its enabled look.
  const locked = offline && route !== AuthenticatedScreens.Dashboard;
  return (
    <TouchableOpacity
      role="tab"
      aria-selected={props['aria-selected'] === true}
      accessibilityLabel={label}
      accessibilityState={{ disabled: locked }}
      testID={testID}
      style={style}
      disabled={locked}
      onPress={(e) => {
        // Also covers the dashboard, which is not locked: a press on it offline does nothing, so
        // the e-book parameters set by the navigation stay in place.
        if (!offline) onPress?.(e as never);
      }}
    >
      {children}
    </TouchableOpacity>
  );
}

/**
 * The three tabs with the banner area above them. While offline only the dashboard, on the
 * downloaded e-books, can be used.
 */
export function BottomTabs() {
  // The labels are drawn again in a new language.
  const { t } = useTranslation();
  const stored = useAppSelector(selectAlerts);
  // Anything in the store that is not a list counts as no alerts, so the length checks below hold.
  const alerts = Array.isArray(stored) ? stored : NO_ALERTS;
  // Only an explicit false means offline; a state not yet known is treated as online.
  const offline = useAppSelector(selectOnline) === false;
  const navigation = useNavigation<HomeDrawerNavigation>();
  const insets = useSafeAreaInsets();
  // Offline as the tabs are first shown: the dashboard opens on the e-books.
  const [startedOffline] = useState(offline);
  const initialRoute = startedOffline ? AuthenticatedScreens.Dashboard : AuthenticatedScreens.Home;

  // Runs on first show and at each change of offline. Coming back online returns early, so the
  // user stays on the dashboard.
  useEffect(() => {
    if (!offline) return;
    navigation.navigate(AuthenticatedScreens.HomeTabs, {
      screen: AuthenticatedScreens.Dashboard,
      params: EBOOKS,
    });
  }, [offline, navigation]);

  // While the tabs are shown, the back key does nothing offline.
  useFocusEffect(
    useCallback(() => {
      // The callback closes over offline, so the listener is replaced when that changes, and
      // removed when the tabs lose focus.
      const subscription = backButton.addListener(() => offline);
      return () => subscription.remove();
    }, [offline]),
  );

  const screenListeners = useMemo(
    () => ({
      state: (e: EventArg<'state', false, { state: NavigationState }>) => {
        // The move to the dashboard made on going offline also changes the state; it must not
        // start requests.
        if (offline) return;
        const state = e.data?.state;
        const focused = state?.routes?.[state.index ?? 0]?.name;
        if (typeof focused === 'string') refreshForTab(focused);
      },
    }),
    [offline],
  );

  const screenOptions = useMemo(() => {
    const showBanner = alerts.length > 0 || offline;
    // The bar is positioned absolutely and takes no room of its own, so the scenes get the same
    // height as bottom padding. With a bottom inset of 34 this is 55 + 34 + 8 = 97.
    const barHeight = 55 + insets.bottom + 8;
    return {
      // First in the page, so that Tab reaches the tabs before the whole list; still drawn at the bottom.
      tabBarPosition: 'top' as const,
      sceneStyle: { paddingBottom: barHeight },
      headerShown: showBanner,
      // Alerts take precedence: offline with alerts pending, the messages show and the offline
      // banner does not.
      header: () => (alerts.length > 0 ? <RemoteMessages alerts={alerts} /> : <OfflineBanner />),
      tabBarActiveTintColor: config.color.misc.electricBlue,
      tabBarInactiveTintColor: offline ? config.color.neutral[400] : config.color.neutral[900],
      tabBarStyle: {
        ...styles.bar,
        height: barHeight,
        paddingTop: 8,
        paddingLeft: 8,
        paddingRight: 8,
        paddingBottom: insets.bottom + 8,
      },
      tabBarLabelStyle: styles.label,
    };
  }, [alerts, offline, insets.bottom]);

  // Built anew at each render, so that the buttons receive the current offline state and a label
  // in the current language.
  const button = (route: TabRoute) => (props: BottomTabBarButtonProps) => (
    <TabButton {...props} route={route} offline={offline} label={t(LABEL_KEYS[route])} />
  );

  return (
    <Tab.Navigator
      initialRouteName={initialRoute}
      screenOptions={screenOptions}
      screenListeners={screenListeners}
    >
      <Tab.Screen
        name={AuthenticatedScreens.Home}
        component={Home}
        options={{
          tabBarLabel: t('menu.home'),
          tabBarIcon: ({ focused, color, size }) => (
            <MaterialIconsOutlined
              name="home"
              size={size}
              color={focused ? config.color.misc.electricBlue : color}
            />
          ),
          tabBarButton: button(AuthenticatedScreens.Home),
        }}
      />
      <Tab.Screen
        name={AuthenticatedScreens.Dashboard}
        component={Dashboard}
        initialParams={startedOffline ? EBOOKS : undefined}
        options={{
          tabBarLabel: t('menu.myCourse'),
          tabBarIcon: ({ focused, color, size }) => (
            <MaterialIconsOutlined
              name="school"
              size={size}
              color={focused ? config.color.misc.electricBlue : color}
            />
          ),
          tabBarButton: button(AuthenticatedScreens.Dashboard),
        }}
      />
      <Tab.Screen
        name={AuthenticatedScreens.Explore}
        component={Explore}
        options={{
          tabBarLabel: t('menu.explore'),
          tabBarIcon: ({ focused, color }) => (
            <MaterialIcons name="search" size={24} color={focused ? config.color.misc.electricBlue : color} />
          ),
          tabBarButton: button(AuthenticatedScreens.Explore),
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: config.font, fontSize: 12 },
  bar: {
    position: 'absolute',
    top: 'auto',
    // Drawn over the screens, which come after it in the page.
    zIndex: 1,
    start: 0,
    end: 0,
    bottom: 0,
    borderBottomWidth: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});

export default BottomTabs;
