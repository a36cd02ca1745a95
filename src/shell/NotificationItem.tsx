/*
 * Draws one notification as a row with two press targets: the main area with picture and texts,
 * and a close button. The row keeps no state of its own. Both presses hand the whole item back
 * through the parent's callbacks, so the row changes or goes away only when the parent passes new
 * props or stops drawing it.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Text from '../components/Text';
import { MaterialIcons } from '../components/icons';
import { config } from '../core/config';
import type { Notification } from '../core/types';
import { friendlyDate } from '../core/utils';
import { useTranslation } from '../localization';
import { Images } from '../res/images';

export interface NotificationItemProps {
  item: Notification;
  onClick: (item: Notification) => void;
  onDelete: (item: Notification) => void;
}

function Picture({ item }: { item: Notification }) {
  // The item's own image wins over the bundled picture for its type. A type with neither returns
  // null, which leaves the plain coloured circle of `noPicture`.
  if (item.imageUrl) return <Image source={{ uri: item.imageUrl }} style={styles.remotePicture} />;
  if (item.type === 'CourseCertificateEarned')
    return <Image source={Images.pushNotification.certificate} style={styles.picture} />;
  if (item.type === 'NewArticleAvailable')
    return <Image source={Images.pushNotification.news} style={styles.picture} />;
  return null;
}

function NotificationItemView({ item, onClick, onDelete }: NotificationItemProps) {
  const { t } = useTranslation();
  // A missing creation date becomes an empty string, which `filter(Boolean)` drops from the spoken
  // label: title "A", body "B" and no date read as "A, B".
  const date = item.creationDate ? friendlyDate(item.creationDate) : '';
  // The two pressables are siblings, so pressing close does not also call `onClick`. Picture and
  // texts are hidden from assistive technology because the main area's label already speaks them.
  return (
    <View style={[styles.row, !item.isRead && styles.unread]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[item.title, item.body, date].filter(Boolean).join(', ')}
        onPress={() => onClick(item)}
        style={styles.main}
      >
        <View style={[styles.pictureArea, !item.imageUrl && styles.noPicture]} aria-hidden>
          <Picture item={item} />
        </View>
        <View style={styles.texts} aria-hidden>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.body}>{item.body}</Text>
          <Text style={styles.date}>{date}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.close')}
        onPress={() => onDelete(item)}
        style={styles.delete}
      >
        <MaterialIcons name="close" size={24} color={config.color.neutral[900]} />
      </Pressable>
    </View>
  );
}

/**
 * `memo` compares props shallowly: an item changed in place would not redraw, and callbacks
 * created anew on each parent render would defeat it.
 */
export const NotificationItem = memo(NotificationItemView);

/**
 * For `delete`, padding 16 around the 24 icon gives a 56 square to press, while margin -8 lets it
 * take only 40 in the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 20, paddingStart: 20, paddingEnd: 10 },
  unread: { backgroundColor: '#D5E7F7CC' },
  main: { flex: 1, flexDirection: 'row' },
  pictureArea: { width: 40, height: 40, borderRadius: 20, marginEnd: 17, overflow: 'hidden' },
  noPicture: { backgroundColor: config.color.misc.border },
  remotePicture: { width: 40, height: 40, borderRadius: 40 },
  picture: { width: 40, height: 40 },
  texts: { flexShrink: 1, alignItems: 'flex-start', gap: 2 },
  title: { fontSize: 16, fontWeight: '400', lineHeight: 19 },
  body: {
    color: config.color.misc.textSecondary,
    fontSize: 12,
    lineHeight: 17.76,
    letterSpacing: 0.17,
    marginVertical: 2,
  },
  date: { color: config.color.neutral[700], fontSize: 12, lineHeight: 17.76 },
  delete: { alignSelf: 'center', margin: -8, padding: 16 },
});

export default NotificationItem;
