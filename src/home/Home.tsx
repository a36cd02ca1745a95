/*
 * Lists the latest courses as cards between a heading and a button that leads to the Explore
 * screen. The catalogue comes from a hook, is reduced by `latestCourses` and reaches the list as
 * its data. One refresh function serves both the list's own refresh control and the separate pull
 * gesture.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import Text from '../components/Text';
import type { Course } from '../core/types';
import { useTranslation } from '../localization';
import { AuthenticatedScreens, type HomeTabsNavigation } from '../shell/routes';
import { usePullToRefresh } from '../components/usePullToRefresh';
import { HomeStyles as styles } from './HomeStyles';
import { Jumbotron } from './Jumbotron';
import { latestCourses } from './latestCourses';
import { useCatalogue, useCatalogueRefresh } from './useCatalogue';

/** The home tab: the newest courses of the catalogue as cards, then the way to the whole catalogue. */
export function Home() {
  const { t } = useTranslation();
  const navigation = useNavigation<HomeTabsNavigation>();
  const catalogue = useCatalogue();
  // Recomputed only when the catalogue changes, so other renders hand the list the same array.
  const data = useMemo(() => latestCourses(catalogue), [catalogue]);
  const refresh = useCatalogueRefresh();
  // Needs both of its connections below: the gesture handlers on the outer view and the scroll
  // events of the list.
  const pull = usePullToRefresh(refresh);

  // Keys join id and position, so a course with id 7 listed twice gets "7-0" and "7-3" instead of
  // clashing.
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
