/*
 * Shows a bell with the number of unread notifications, read from the store. The same icon and
 * badge are put into one of two wrappers: a touchable one while online, a plain view otherwise.
 * Both wrappers share label and style, so a change of connection alters the behaviour and not the
 * layout.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import Text from '../../components/Text';
import { config } from '../../core/config';
import { useAppSelector } from '../../core/store';
import { unreadCount } from '../../core/store/app';
import { selectNotifications, selectOnline } from '../../core/store/selectors';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { useTranslation } from '../../localization';

export interface HeaderNotificationIconProps {
  onPress: () => void;
}

/** The badge text: the count, or "99+" above 99. */
export function badgeText(count: number): string {
  // The cap begins at 100: 99 gives "99", 100 gives "99+".
  return count > 99 ? '99+' : String(count);
}

/** The notification bell with its unread badge; it reacts only while online. */
export function HeaderNotificationIcon({ onPress }: HeaderNotificationIconProps) {
  const { t } = useTranslation();
  const notifications = useAppSelector(selectNotifications);
  // Anything but an array in the store counts as no notifications, which leaves the badge out.
  const count = unreadCount(Array.isArray(notifications) ? notifications : []);
  const online = useAppSelector(selectOnline);
  // The spoken label carries the exact count, uncapped: with 120 unread the badge shows "99+"
  // while the label ends in ", 120". At zero the number is dropped.
  const label = count > 0 ? `${t('accessibility.notification')}, ${count}` : t('accessibility.notification');
  const content = (
    <>
      <MaterialIcons name="notifications" size={30} color="black" />
      {count > 0 ? (
        <View style={styles.badgeHolder} pointerEvents="none">
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badgeText(count)}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
  const style = [GlobalStyles.touchablePadding, styles.touchable];
  if (online) {
    return (
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style}>
        {content}
      </TouchableOpacity>
    );
  }
  // Offline, the bell ignores touches but stays one accessible element with its role and label, so
  // a screen reader still finds it and the count.
  return (
    <View accessible accessibilityRole="button" accessibilityLabel={label} style={style} pointerEvents="none">
      {content}
    </View>
  );
}

/**
 * The badge sits at the right end of a fixed 42-wide holder, so a longer text such as "99+" grows
 * to the left instead of moving off the icon's edge.
 */
const styles = StyleSheet.create({
  touchable: { marginEnd: 10 },
  badgeHolder: {
    position: 'absolute',
    top: 8,
    right: -4,
    width: 42,
    height: 24,
    alignItems: 'flex-end',
  },
  badge: {
    backgroundColor: 'red',
    borderRadius: 60,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: {
    color: config.color.neutral[50],
    fontSize: 11,
    fontWeight: '500',
    textAlign: 'center',
  },
});

export default HeaderNotificationIcon;
