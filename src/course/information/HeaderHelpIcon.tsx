/*
 * A help icon for a header, which tells its caller about a press and gives screen readers a
 * translated label.
 */
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { config } from '../../core/config';
import { useTranslation } from '../../localization/useTranslation';

/**
 * The press event is not passed on to onPress. The hit slop widens the 25-point icon's touch area
 * to 45 points.
 */
export function HeaderHelpIcon({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('sideMenu.links.help')}
      hitSlop={10}
      onPress={() => onPress()}
      style={styles.touchable}
    >
      <MaterialIcons name="help" size={25} color={config.color.neutral[900]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ touchable: { marginStart: 10 } });

export default HeaderHelpIcon;
