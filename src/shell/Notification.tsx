/*
 * Lists the stored notifications and hands presses and deletions to the push handler through its
 * context. The list comes from the store and is sorted into a copy for display; a pull asks the
 * services for the notifications again, and the screen redraws when the store changes.
 */
import dayjs from 'dayjs';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '../core/config';
import { services } from '../core/services';
import { selectNotifications, useAppSelector } from '../core/store';
import type { Notification as NotificationRecord } from '../core/types';
import { useNotificationContext } from './NotificationContext';
import { NotificationItem } from './NotificationItem';
import { usePullToRefresh } from '../components/usePullToRefresh';

/**
 * One shared array, so that a missing list keeps the same identity between renders and does not
 * make the memo sort again.
 */
const EMPTY: NotificationRecord[] = [];

/** Unread before read; newer before older within each. The stored list keeps its own order. */
export function sortNotifications(list: NotificationRecord[]): NotificationRecord[] {
  const time = (n: NotificationRecord) => {
    const d = dayjs(n.creationDate);
    // A record with an unreadable date goes to the end of its group. Two such records subtract to
    // NaN, which the sort treats as equal, so they keep their stored order.
    return d.isValid() ? d.valueOf() : Number.NEGATIVE_INFINITY;
  };
  return [...list].sort((a, b) => {
    const ra = a.isRead ? 1 : 0;
    const rb = b.isRead ? 1 : 0;
    // The read flag outweighs the date: a read record from today gives 1 - 0 = 1 against an unread
    // one from last year and comes after it.
    if (ra !== rb) return ra - rb;
    return time(b) - time(a);
  });
}

function Separator() {
  return <View style={styles.separator} />;
}

export default function Notification() {
  const stored = useAppSelector(selectNotifications) ?? EMPTY;
  const list = useMemo(() => sortNotifications(Array.isArray(stored) ? stored : EMPTY), [stored]);
  const { handleNotification, deleteNotification } = useNotificationContext();
  const insets = useSafeAreaInsets();

  // The context members are optional, so outside the handler a press does nothing.
  const onClick = useCallback((item: NotificationRecord) => handleNotification?.(item), [handleNotification]);
  const onDelete = useCallback(
    (item: NotificationRecord) => deleteNotification?.(item),
    [deleteNotification],
  );

  const reload = () => void services.getPushNotifications();
  const pull = usePullToRefresh(reload);

  return (
    <View style={styles.list} {...pull.panHandlers}>
      <FlatList
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
        data={list}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <NotificationItem item={item} onClick={onClick} onDelete={onDelete} />}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={Separator}
        showsVerticalScrollIndicator
        removeClippedSubviews
        refreshing={false}
        onRefresh={reload}
      />
    </View>
  );
}

export { Notification };

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: config.color.neutral[50] },
  content: { flexGrow: 1, backgroundColor: config.color.neutral[50] },
  separator: { height: 1, backgroundColor: '#E0E0E0' },
});
