import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import Text from '../components/Text';
import type { Course } from '../core/types';
import { t } from '../localization';
import { AuthenticatedScreens } from '../shell/routes';
import { usePullToRefresh } from '../shell/usePullToRefresh';
import { useInterfaceLanguage } from '../shell/useInterfaceLanguage';
import { HomeStyles as styles } from './HomeStyles';
import { Jumbotron } from './Jumbotron';
import { latestCourses } from './latestCourses';
import { useCatalogue, useCatalogueRefresh } from './useCatalogue';

type HomeNavigation = {
  navigate(route: string, params?: { screen: string; params: { courseId: number } }): void;
};

/** The home tab: the newest courses of the catalogue as cards, then the way to the whole catalogue. */
export function Home() {
  useInterfaceLanguage();
  const navigation = useNavigation<HomeNavigation>();
  const catalogue = useCatalogue();
  const data = useMemo(() => latestCourses(catalogue), [catalogue]);
  const refresh = useCatalogueRefresh();
  const pull = usePullToRefresh(refresh);

  return (
    <View style={styles.container} {...pull.panHandlers}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={data}
        keyExtractor={(item: Course, index) => `${String(item.id)}-${index}`}
        renderItem={({ item }) => <Jumbotron course={item} navigation={navigation} />}
        ListHeaderComponent={
          <Text style={styles.heading} accessibilityRole="header">
            {t('home.latestCourse')}
          </Text>
        }
        ListFooterComponent={
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate(AuthenticatedScreens.Explore)}
            style={styles.footer}
          >
            <Text style={styles.footerText}>{t('explore.viewAll')}</Text>
          </Pressable>
        }
        showsVerticalScrollIndicator
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        refreshing={false}
        onRefresh={refresh}
      />
    </View>
  );
}

export default Home;
