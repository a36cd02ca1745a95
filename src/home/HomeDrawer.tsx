/*
 * Places the tabs inside a drawer navigator and gives them a header made of the logo, a menu
 * button and a notification button. The drawer slides over the content at full width and swiping
 * is off, so it opens through the menu button's `openDrawer` call.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { useTranslation } from '../localization';
import { AuthenticatedScreens } from '../shell/routes';
import { headerMetrics, noTitle } from '../shell/headerOptions';
import { HeaderLogo } from './components/HeaderLogo';
import { HeaderMenuIcon } from './components/HeaderMenuIcon';
import { HeaderNotificationIcon } from './components/HeaderNotificationIcon';
import { DrawerContentWrapper } from './sideMenu/DrawerContentWrapper';
import { BottomTabs } from './tabs/BottomTabs';

/**
 * Created once at module level; a navigator made during a render would be a new component each
 * time and lose its state.
 */
const Drawer = createDrawerNavigator();

/**
 * Kept outside the component so that the navigator receives the same function on every render.
 */
const drawerContent = (props: Parameters<typeof DrawerContentWrapper>[0]) => (
  <DrawerContentWrapper {...props} />
);
const headerBackground = () => <HeaderLogo />;

/** The signed-in home: the side menu's drawer around the tabs, opened only by the menu button. */
export function HomeDrawer() {
  // The top inset feeds the header's metrics, so the header follows the device's status bar area.
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  return (
    <Drawer.Navigator
      initialRouteName={AuthenticatedScreens.HomeTabs}
      drawerContent={drawerContent}
      screenOptions={{
        swipeEnabled: false,
        swipeEdgeWidth: 0,
        drawerType: 'front',
        drawerStyle: { width: '100%' },
        overlayAccessibilityLabel: t('accessibility.closeDrawer'),
      }}
    >
      <Drawer.Screen
        name={AuthenticatedScreens.HomeTabs}
        component={BottomTabs}
        options={({ navigation }) => ({
          headerShown: true,
          headerStyle: {
            ...headerMetrics(insets.top),
            backgroundColor: GlobalStyles.header.backgroundColor,
          },
          headerTitle: noTitle,
          headerBackground,
          headerLeft: () => <HeaderMenuIcon onPress={() => navigation.openDrawer()} />,
          // The drawer registers only the tabs, so the notification route has to belong to another
          // navigator in the tree.
          headerRight: () => (
            <HeaderNotificationIcon onPress={() => navigation.navigate(AuthenticatedScreens.Notification)} />
          ),
        })}
      />
    </Drawer.Navigator>
  );
}

export default HomeDrawer;
