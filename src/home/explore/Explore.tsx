/*
 * Shows the catalogue as a paged list under a header that picks a category and an order. Stored
 * courses are filtered and ordered, cut to the pages loaded so far, freed of repeated ids and
 * handed to the list. Reaching the end of the list adds a page, and a newly computed order drops
 * back to the first one. Pressing a row opens that course's information screen, and pulling down
 * refreshes the catalogue.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { useAppScreenSize } from '../../platform/orientation/usePhoneScreen';
import type { Course } from '../../core/types';
import { AuthenticatedScreens, type HomeTabsNavigation } from '../../shell/routes';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { categoryName } from '../courseStatus';
import { useCatalogue, useCatalogueCategories, useCatalogueRefresh } from '../useCatalogue';
import { ExploreCourseItem } from './ExploreCourseItem';
import { ExploreHeader } from './ExploreHeader';
import {
  EXPLORE_RENDER_PER_PAGE,
  ExploreStyles as styles,
  getExploreItemHeight,
  ITEM_SPACING,
} from './ExploreStyles';
import { nextPage, orderCatalogue, uniqueById, type ExploreTab } from './exploreList';

/**
 * The loaded part is kept together with the ordered list it was cut from. Comparing that source
 * with the current list tells whether the paging is out of date.
 */
interface Shown {
  source: readonly Course[];
  shown: readonly Course[];
}

const firstPage = (ordered: readonly Course[]): Shown => ({
  source: ordered,
  shown: ordered.slice(0, EXPLORE_RENDER_PER_PAGE),
});

function Separator() {
  return <View style={styles.separator} />;
}

/** The catalogue of the interface language, by category and in one of two orders, 20 rows a page. */
export function Explore() {
  const navigation = useNavigation<HomeTabsNavigation>();
  const data = useCatalogue();
  const categories = useCatalogueCategories();
  const refresh = useCatalogueRefresh();
  // The pull gesture needs both of its parts attached: panHandlers on the view around the list and
  // onScroll on the list itself.
  const pull = usePullToRefresh(refresh);
  const { width, height } = useAppScreenSize();
  // Taking the shorter side keeps the row height the same when width and height swap on rotation.
  const itemHeight = getExploreItemHeight(Math.min(width, height));

  // Undefined means no category filter, so the whole catalogue is listed.
  const [selectedCategory, setSelectedCategory] = useState<number | undefined>(undefined);
  const [selectedTab, setSelectedTab] = useState<ExploreTab>(0);
  const list = useRef<FlatList<Course>>(null);
  // A new choice of the learner's starts at the top of its list; a reload keeps the place.
  const toTop = () => list.current?.scrollToOffset({ offset: 0, animated: false });
  // The empty dependency list is sound because toTop reads nothing but the ref, which is the same
  // object on every render.
  const onCategorySelect = useCallback((id: number | undefined) => {
    setSelectedCategory(id);
    toTop();
  }, []);
  const onTabSelect = useCallback((tab: ExploreTab) => {
    setSelectedTab(tab);
    toTop();
  }, []);
  // The memo matters for more than speed: paging restarts whenever this array's identity changes,
  // so an unmemoised result would restart it on every render.
  const ordered = useMemo(
    () => orderCatalogue(data, selectedCategory, selectedTab),
    [data, selectedCategory, selectedTab],
  );

  // Back to the first page whenever the ordered list is worked out again.
  const [paging, setPaging] = useState<Shown>(() => firstPage(ordered));
  let current = paging;
  // State is set during render, so React renders again before showing anything from the old list.
  // The check ends the repetition, because the new state's source is the current list. The rest of
  // this pass already uses the fresh page.
  if (paging.source !== ordered) {
    current = firstPage(ordered);
    setPaging(current);
  }
  // Repeated ids are dropped from the rows only, since the ids serve as list keys. The paging
  // state keeps the repeats, so its length still counts entries of the source, and a page of 20
  // entries may give fewer than 20 rows.
  const rows = useMemo(() => uniqueById(current.shown), [current.shown]);

  const loadMore = useCallback(() => {
    // The updater form reads the latest state, so the callback needs no dependencies. At the end
    // nextPage returns the same array, and returning the same state then avoids a further render.
    setPaging((p) => {
      const shown = nextPage(p.shown, p.source, EXPLORE_RENDER_PER_PAGE);
      return shown === p.shown ? p : { ...p, shown };
    });
  }, []);

  const onClick = useCallback(
    (item: Course) =>
      navigation.navigate(AuthenticatedScreens.CourseDrawer, {
        screen: AuthenticatedScreens.CourseInformation,
        params: { courseId: item.id },
      }),
    [navigation],
  );

  // Offsets are computed instead of measured, from the row height plus the separator. With a
  // height of 143 and a spacing of 10, index 2 starts at 306. The list content has no top padding,
  // so index 0 starts at 0; adding some, or a list header, would have to be counted here.
  const getItemLayout = useCallback(
    (_: ArrayLike<Course> | null | undefined, index: number) => ({
      length: itemHeight,
      offset: (itemHeight + ITEM_SPACING) * index,
      index,
    }),
    [itemHeight],
  );

  // The first render and each batch cover a whole page of 20. The window size comes to 10, which
  // FlatList counts in visible list heights and not in rows.
  return (
    <View style={styles.container}>
      <ExploreHeader
        categories={categories}
        selectedCategory={selectedCategory}
        onCategorySelect={onCategorySelect}
        selectedTab={selectedTab}
        onTabSelect={onTabSelect}
      />
      <View style={styles.list} {...pull.panHandlers}>
        <FlatList
          ref={list}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rows}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <ExploreCourseItem
              item={item}
              onClick={onClick}
              category={categoryName(categories, item.categoryId)}
              itemHeight={itemHeight}
            />
          )}
          ItemSeparatorComponent={Separator}
          getItemLayout={getItemLayout}
          initialNumToRender={EXPLORE_RENDER_PER_PAGE}
          maxToRenderPerBatch={EXPLORE_RENDER_PER_PAGE}
          windowSize={Math.ceil(EXPLORE_RENDER_PER_PAGE / 2)}
          removeClippedSubviews
          onEndReachedThreshold={0.5}
          onEndReached={loadMore}
          showsVerticalScrollIndicator
          onScroll={pull.onScroll}
          scrollEventThrottle={16}
          refreshing={false}
          onRefresh={refresh}
        />
      </View>
    </View>
  );
}

export default Explore;
