/*
 * Shows a centred title and, if the route names a known dashboard category, the translated name of
 * that category below it.
 */
import { useRoute } from '@react-navigation/native';
import { isDashboardCategory } from '../core/types';
import { StyleSheet, View } from 'react-native';
import Text from '../components/Text';
import { config } from '../core/config';
import { useTranslation } from '../localization';
import type { AuthenticatedScreens, HomeTabsParamList, ScreenRoute } from '../shell/routes';

/** The dashboard tab until its lists land: its title and the list it was asked to show. */
export function Dashboard() {
  const { t } = useTranslation();
  const route = useRoute<ScreenRoute<HomeTabsParamList, typeof AuthenticatedScreens.Dashboard>>();
  // The route may carry no parameters, hence the optional access. `isDashboardCategory` then turns
  // away a missing or unknown value, so only a known category is used as a translation key.
  const category = route.params?.category;
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('menu.myCourse')}
      </Text>
      {isDashboardCategory(category) ? <Text>{t(category)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: config.color.neutral[50],
  },
  title: { fontSize: 20 },
});

export default Dashboard;
