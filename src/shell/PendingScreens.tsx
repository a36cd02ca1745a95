import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import Button from '../components/Button';
import Text from '../components/Text';
import { services } from '../core/services';
import { useAppDispatch } from '../core/store';
import { setLoader } from '../core/store/app';
import { useTranslation } from '../localization';
import { AuthenticatedScreens, type AuthenticatedNavigation } from './routes';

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
export function HomeDrawer() {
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

export const Profile = pending(AuthenticatedScreens.Profile);
export { InAppBrowser } from '../course/browser/InAppBrowser';
export const ChangePassword = pending(AuthenticatedScreens.ChangePassword);
export { CourseDrawer } from '../course/CourseDrawer';
export const BookScreenStack = pending(AuthenticatedScreens.BookExecution);

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', gap: 20 },
  title: { fontSize: 20 },
  actions: { alignSelf: 'stretch', paddingHorizontal: 20, gap: 8 },
});
