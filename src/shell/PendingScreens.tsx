import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import Button from '../components/Button';
import Text from '../components/Text';
import { services } from '../core/services';
import { useAppDispatch } from '../core/store';
import { setLoader } from '../core/store/app';
import { useTranslation } from '../localization';
import { Dashboard } from '../home/dashboard/Dashboard';
import {
  AuthenticatedScreens,
  type AuthenticatedNavigation,
  type HomeDrawerParamList,
  type HomeTabsParamList,
} from './routes';

// Screens whose own modules have not landed yet: each shows its route name.
function pending(route: string) {
  function PendingScreen() {
    return (
      <View style={styles.container}>
        <Text accessibilityRole="header" style={styles.title}>
          {route}
        </Text>
      </View>
    );
  }
  PendingScreen.displayName = `Pending(${route})`;
  return PendingScreen;
}

/**
 * Until the home screens land, the first signed-in screen keeps the two ways out that the
 * signed-in tree needs: the notifications list and signing out.
 */
function HomeStart() {
  const { t } = useTranslation();
  const navigation = useNavigation<AuthenticatedNavigation>();
  const dispatch = useAppDispatch();
  const signOut = () => {
    dispatch(setLoader(true));
    void services.signOut().finally(() => dispatch(setLoader(false)));
  };
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {AuthenticatedScreens.HomeDrawer}
      </Text>
      <View style={styles.actions}>
        <Button
          variant="Secondary"
          title={t('accessibility.notification')}
          onPress={() => navigation.navigate(AuthenticatedScreens.Notification)}
        />
        <Button variant="Secondary" title={t('sideMenu.logout.label')} onPress={signOut} />
      </View>
    </View>
  );
}

// A floating header keeps each card to the window's height, so lists scroll inside themselves.
const HomeStack = createStackNavigator<HomeDrawerParamList>();
const TabsStack = createStackNavigator<HomeTabsParamList>();

function HomeTabs() {
  return (
    <TabsStack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
      <TabsStack.Screen name={AuthenticatedScreens.Home} component={HomeStart} />
      <TabsStack.Screen name={AuthenticatedScreens.Dashboard} component={Dashboard} />
    </TabsStack.Navigator>
  );
}

/** Until the home tabs land: the home placeholder and the dashboard, nested as the tabs will be. */
export function HomeDrawer() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
      <HomeStack.Screen name={AuthenticatedScreens.HomeTabs} component={HomeTabs} />
    </HomeStack.Navigator>
  );
}

export const Profile = pending(AuthenticatedScreens.Profile);
export const InAppBrowser = pending(AuthenticatedScreens.InAppBrowser);
export const ChangePassword = pending(AuthenticatedScreens.ChangePassword);
export const CourseDrawer = pending(AuthenticatedScreens.CourseDrawer);
export const BookScreenStack = pending(AuthenticatedScreens.BookExecution);

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', gap: 20 },
  title: { fontSize: 20 },
  actions: { alignSelf: 'stretch', paddingHorizontal: 20, gap: 8 },
});
