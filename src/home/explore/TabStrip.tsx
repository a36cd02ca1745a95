/*
 * Draws a row of equally wide tabs, each a label over a coloured bar. It holds no state: the
 * selected index comes in as a prop, and a press only reports the index and label, so the
 * highlight moves once the owner passes a new index. Callers can restyle each part, with their
 * styles applied after the defaults.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Text from '../../components/Text';
import { config } from '../../core/config';

export interface TabStripProps {
  tabs: readonly string[];
  /**
   * An index into tabs. A value outside the range, such as -1, leaves every tab unselected.
   */
  selected: number;
  /**
   * Also called when the tab already selected is pressed, so the owner should tolerate a repeated
   * choice. Without it, presses do nothing.
   */
  onTabSwitch?: (index: number, label: string) => void;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  selectedTabStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
  barStyle?: StyleProp<ViewStyle>;
  /**
   * Colours the bar alone, not the tab behind it. A background colour in barStyle wins over this
   * one, as that style comes later.
   */
  selectedBackgroundColor?: string;
  backgroundColor?: string;
}

/**
 * The flex of 1 gives the tabs equal widths whatever the length of their labels.
 */
export const TabStripStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: { flex: 1 },
  label: { fontSize: 14, color: config.color.neutral[900], textAlign: 'center' },
  selectedLabel: { fontWeight: '500' },
  bar: { height: 5, borderRadius: 12, marginTop: 3 },
});

/** A row of equal tabs with a bar under each; the owner keeps the selection. */
export const TabStrip = memo(function TabStrip({
  tabs,
  selected,
  onTabSwitch,
  style,
  tabStyle,
  selectedTabStyle,
  textStyle,
  selectedTextStyle,
  barStyle,
  selectedBackgroundColor = config.color.misc.electricBlue,
  backgroundColor = config.color.misc.border,
}: TabStripProps) {
  // The row itself is not an accessibility element, so a screen reader can reach each tab inside
  // it.
  return (
    <View style={[TabStripStyles.row, style]} accessibilityRole="tablist" accessible={false}>
      {tabs.map((label, index) => {
        const isSelected = index === selected;
        // The index in the key keeps two tabs with the same label apart. Selected styles come
        // after the general ones, so they win where both set the same property.
        return (
          <Pressable
            key={`${index}-${label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={label}
            onPress={() => onTabSwitch?.(index, label)}
            style={[TabStripStyles.tab, tabStyle, isSelected ? selectedTabStyle : null]}
          >
            <Text
              style={[
                TabStripStyles.label,
                textStyle,
                isSelected ? [TabStripStyles.selectedLabel, selectedTextStyle] : null,
              ]}
            >
              {label}
            </Text>
            <View
              style={[
                TabStripStyles.bar,
                { backgroundColor: isSelected ? selectedBackgroundColor : backgroundColor },
                barStyle,
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

export default TabStrip;
