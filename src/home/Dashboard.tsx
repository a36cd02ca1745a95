import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import Text from '../components/Text';
import { config } from '../core/config';
import { t } from '../localization';
import { useInterfaceLanguage } from '../shell/useInterfaceLanguage';

/** The dashboard tab until its lists land: its title and the list it was asked to show. */
export function Dashboard() {
  useInterfaceLanguage();
  const route = useRoute();
  const category = (route.params as { category?: unknown } | undefined)?.category;
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('menu.myCourse')}
      </Text>
      {typeof category === 'string' ? <Text>{t(category)}</Text> : null}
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
