/*
 * Draws a row with a small box and an optional label, and reports a tap on any part of it through
 * `onSelect`. It holds no state, so the tick changes when the caller passes a new `selected`.
 * Assistive technology gets one checkbox, named on the row itself; the box and the label are
 * hidden from it so that the text is not announced twice.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { config } from '../core/config';
import { MaterialIcons } from './icons';
import Text from './Text';

export interface CheckBoxButtonProps {
  text?: string;
  selected?: boolean;
  enabled?: boolean;
  onSelect?: () => void;
  /**
   * Colours the box's border alone; the tick keeps its fixed neutral colour.
   */
  color?: string;
  /**
   * Takes the place of `text` as the announced name; a row without a visible label needs it to
   * have a name at all.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A check box row; the caller keeps the state and flips `selected` in `onSelect`. */
export function CheckBoxButton({
  text,
  selected,
  enabled,
  onSelect,
  color = config.color.neutral[900],
  accessibilityLabel,
  style,
}: CheckBoxButtonProps) {
  // Just an explicit false disables the row; leaving `enabled` out keeps it active.
  const disabled = enabled === false;
  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={onSelect}
      disabled={disabled}
      accessible
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ checked: !!selected, disabled }}
    >
      <View
        style={[styles.box, { borderColor: color }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {selected ? <MaterialIcons name="check" size={15} color={config.color.neutral[900]} /> : null}
      </View>
      {text ? (
        <Text style={styles.label} aria-hidden importantForAccessibility="no">
          {text}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` gives the label the width left beside the 20 wide box, so a long text wraps there.
 */
const styles = StyleSheet.create({
  // the gap is the box's margin towards the label, on the right side in either direction
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3, paddingHorizontal: 5, gap: 10 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderRadius: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { flex: 1 },
});

export default CheckBoxButton;
