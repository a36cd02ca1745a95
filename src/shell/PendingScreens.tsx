/*
 * Gathers screens under one import: four are passed on from the feature folders, and one is built
 * here by `pending`, which centres a route name as a header.
 */
import { StyleSheet, View } from 'react-native';
import Text from '../components/Text';
import { AuthenticatedScreens } from './routes';

export { default as Profile } from '../home/profile/Profile';
export { default as ChangePassword } from '../home/profile/ChangePassword';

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
  // Components made by `pending` share one function name; the display name tells them apart in
  // developer tools.
  PendingScreen.displayName = `Pending(${route})`;
  return PendingScreen;
}

export { InAppBrowser } from '../course/browser/InAppBrowser';
export { CourseDrawer } from '../course/CourseDrawer';
/**
 * Built once at module level: a call during render would give a new component type and remount the
 * screen.
 */
export const BookScreenStack = pending(AuthenticatedScreens.BookExecution);

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', gap: 20 },
  title: { fontSize: 20 },
});
