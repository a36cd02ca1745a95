import { TouchableOpacity, View } from 'react-native';
import { MaterialIcons, MaterialIconsOutlined } from '../../components/icons';
import Text from '../../components/Text';
import { config } from '../../core/config';
import { restart } from '../../platform/restart';
import { SideMenuStyles as styles } from './SideMenuStyles';

export interface SideMenuItemProps {
  label: string;
  icon: string;
  click: () => void;
  disabled: boolean;
}

/** The row's chevron points the way the layout reads. */
export const chevronGlyph = () => (restart.isRTL() ? 'chevron_left' : 'chevron_right');

export const rowColor = (disabled: boolean) =>
  disabled ? config.color.neutral[400] : config.color.neutral[900];

/** One menu row; a disabled row is a plain container that ignores presses. */
export function SideMenuItem({ label, icon, click, disabled }: SideMenuItemProps) {
  const color = rowColor(disabled);
  // Help is drawn from the filled font; every other row glyph from the outlined one.
  const Glyph = icon === 'help_outline' ? MaterialIcons : MaterialIconsOutlined;
  const content = (
    <>
      <Glyph name={icon} size={24} color={color} style={styles.itemGlyph} />
      <Text style={[styles.itemLabel, { color }]}>{label}</Text>
      <View style={styles.gap} />
      <MaterialIcons name={chevronGlyph()} size={30} color={color} />
    </>
  );
  if (disabled) {
    return (
      <View
        style={styles.item}
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: true }}
      >
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={styles.item}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={click}
    >
      {content}
    </TouchableOpacity>
  );
}

export default SideMenuItem;
