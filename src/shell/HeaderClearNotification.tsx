/*
 * Draws a text button for a header and passes presses on without the event; what gets cleared is
 * the owner's business.
 */
import { Pressable, StyleSheet } from 'react-native';
import Text from '../components/Text';
import { config } from '../core/config';
import { useTranslation } from '../localization';

export interface HeaderClearNotificationProps {
  onPress: () => void;
}

export function HeaderClearNotification({ onPress }: HeaderClearNotificationProps) {
  const { t } = useTranslation();
  const label = t('notification.clearAll');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress()}
      style={styles.touchable}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * Padding 16 enlarges the touch area while margin -8 takes half back from the layout. marginEnd
 * overrides margin on its side, leaving 10 outside the padding.
 */
const styles = StyleSheet.create({
  touchable: { margin: -8, padding: 16, marginEnd: 10 },
  text: { color: config.color.misc.electricBlue, fontWeight: '400', fontSize: 16, lineHeight: 24 },
});

export default HeaderClearNotification;
