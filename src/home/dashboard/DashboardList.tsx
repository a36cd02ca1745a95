import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import {
  DashboardStyles,
  END_REACHED_THRESHOLD,
  ITEM_SPACING,
  RENDER_PER_PAGE,
  WINDOW_SIZE,
} from './DashboardStyles';

function Gap() {
  return <View style={styles.gap} />;
}

export interface DashboardListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyOf: (item: T) => string;
  /** The dashboard's forced refresh, on a pull. */
  refresh: () => void;
  /** Appends the next page; absent for a list shown whole. */
  loadMore?: () => void;
  empty?: ReactElement | null;
  header?: ReactElement | null;
  testID?: string;
}

/**
 * The frame every dashboard list shares: the content insets, the gap between entries, a pull
 * that refreshes without the list's own spinner, and the render budget of a page at a time.
 */
export function DashboardList<T>({
  data,
  renderItem,
  keyOf,
  refresh,
  loadMore,
  empty,
  header,
  testID,
}: DashboardListProps<T>) {
  const pull = usePullToRefresh(refresh);
  return (
    <View style={styles.fill} {...pull.panHandlers}>
      <FlatList
        testID={testID}
        style={styles.fill}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={[DashboardStyles.contentContainer, data.length > 0 && styles.noGrow]}
        showsVerticalScrollIndicator
        indicatorStyle="black"
        initialNumToRender={RENDER_PER_PAGE}
        maxToRenderPerBatch={RENDER_PER_PAGE}
        windowSize={WINDOW_SIZE}
        removeClippedSubviews
        onEndReached={loadMore}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        refreshing={false}
        onRefresh={refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noGrow: { flexGrow: 0 },
  gap: { height: ITEM_SPACING },
});
