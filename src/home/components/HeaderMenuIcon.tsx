/*
 * Draws a menu icon as a button with a translated spoken label and hands presses to the caller,
 * which decides what opens.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { useTranslation } from '../../localization';

export interface HeaderMenuIconProps {
  onPress: () => void;
}

/** The header's menu button, which opens the side menu. */
export function HeaderMenuIcon({ onPress }: HeaderMenuIconProps) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.menu')}
      onPress={onPress}
      style={[GlobalStyles.touchablePadding, styles.touchable]}
    >
      <MaterialIcons name="menu" size={30} color="black" />
    </TouchableOpacity>
  );
}

/**
 * marginStart follows the layout direction, so the gap stays on the leading side in right-to-left
 * layouts too.
 */
const styles = StyleSheet.create({ touchable: { marginStart: 10 } });

export default HeaderMenuIcon;
