/*
 * Draws a pressable frame with an optional icon and a one-line title whose font shrinks when the
 * room is too narrow. Styles are layered from the plain colour through the variant's look to the
 * caller's styles, so the later layer wins. The layout callbacks report the widths of the touch
 * area, the icon and an unseen full-size title; once they are known, a new render applies the
 * fitted size. A variant affects the look alone, and the `disabled` prop decides whether presses
 * count.
 */
import { useState, type ReactElement } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { config } from '../core/config';
import Text from './Text';
import type { Variant } from './variants';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  variant?: Variant;
  color?: string;
  disabled?: boolean;
  icon?: ReactElement;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const TITLE_SIZE = 16;
/**
 * Lower limit for shrinking; a title that is still too wide at this size is cut off by its
 * one-line limit.
 */
const MIN_TITLE_SIZE = 6;
const ICON_GAP = 8;
const TOUCH_PADDING = 5;

/**
 * Shrinks the title's font until its one line fits the room beside the icon: the web has no native
 * fitting, so an unseen copy at full size tells how wide the line wants to be. The room is measured
 * from the touch area and the icon, which do not depend on the title's size.
 */
function useFittedFontSize(base: number, hasIcon: boolean) {
  // The three widths start at 0 and arrive with the first layout, so the first render uses the
  // full size.
  const [inner, setInner] = useState(0);
  const [iconWidth, setIconWidth] = useState(0);
  const [natural, setNatural] = useState(0);
  // The icon's last width stays in state after the icon is removed, which is why `hasIcon` decides
  // whether it counts. With an inner width of 100 and a 24 wide icon the room is 100 - (24 + 8) =
  // 68.
  const room = inner - (hasIcon ? iconWidth + ICON_GAP : 0);
  // Scales by room over wanted width and rounds down to a tenth, so rounding does not push the
  // line past its room: base 16, room 68 and natural width 100 give 10.88, then 10.8. A room of 20
  // would give 3.2 and is raised to 6.
  const fitted: TextStyle | undefined =
    room > 0 && natural > room
      ? { fontSize: Math.max(MIN_TITLE_SIZE, Math.floor(((base * room) / natural) * 10) / 10) }
      : undefined;
  return {
    fitted,
    // The reported width includes the padding on both sides, so a 110 wide touch area leaves 100
    // for the content.
    onTouchLayout: (e: LayoutChangeEvent) => setInner(e.nativeEvent.layout.width - 2 * TOUCH_PADDING),
    onIconLayout: (e: LayoutChangeEvent) => setIconWidth(e.nativeEvent.layout.width),
    // Must come from the copy that ignores `fitted`; measuring the shrunk title would feed the
    // result back into its own calculation.
    onNaturalLayout: (e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width),
  };
}

export default function Button({
  title,
  onPress,
  variant,
  color = 'white',
  disabled = false,
  icon,
  style,
  textStyle,
}: ButtonProps) {
  const look = variant ? variantLooks[variant] : undefined;
  const titleStyle = [styles.title, look?.title, textStyle];
  // Flattening finds the size that wins among the layers, so a caller's `textStyle` with fontSize
  // 20 is fitted from 20, not 16.
  const baseSize = StyleSheet.flatten(titleStyle).fontSize ?? TITLE_SIZE;
  const { fitted, onTouchLayout, onIconLayout, onNaturalLayout } = useFittedFontSize(baseSize, !!icon);
  return (
    <View style={[styles.frame, { backgroundColor: color }, look?.frame, style]}>
      <TouchableOpacity
        style={styles.touch}
        onPress={onPress}
        disabled={disabled}
        accessible
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled }}
        activeOpacity={0.6}
        onLayout={onTouchLayout}
      >
        <View
          style={styles.content}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {icon ? <View onLayout={onIconLayout}>{icon}</View> : null}
          <View style={styles.titleRoom}>
            <Text numberOfLines={1} adjustsFontSizeToFit style={[titleStyle, fitted]}>
              {title}
            </Text>
            {/* the title at full size, unseen and unbounded, measures how much room it would need */}
            <View style={styles.measureRoom} pointerEvents="none">
              <Text style={[titleStyle, styles.measure]} onLayout={onNaturalLayout}>
                {title}
              </Text>
            </View>
          </View>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The measuring copy lies in an absolute 10000 wide box, so it neither wraps nor takes up space,
 * and `flex-start` keeps its width to that of its text. `titleRoom` may shrink below its content
 * and clips whatever sticks out.
 */
const styles = StyleSheet.create({
  frame: { height: 50, justifyContent: 'center', alignItems: 'center' },
  touch: {
    alignSelf: 'stretch',
    flex: 1,
    paddingHorizontal: TOUCH_PADDING,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // a gap rather than a side margin keeps the icon's spacing right in either direction
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
    gap: ICON_GAP,
  },
  titleRoom: { flexShrink: 1, minWidth: 0, overflow: 'hidden' },
  title: { fontSize: TITLE_SIZE, fontWeight: '600', textAlign: 'center', color: 'white' },
  measureRoom: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
  measure: { textAlign: 'left' },
});

/**
 * The `Record` type makes the compiler demand an entry for each variant. A frame's background here
 * replaces the `color` prop, because it comes later in the button's style array.
 */
const variantLooks: Record<Variant, { frame: ViewStyle; title: TextStyle }> = {
  Primary: {
    frame: { backgroundColor: config.color.misc.electricBlue, borderWidth: 0, borderRadius: 12 },
    title: { color: config.color.neutral[50] },
  },
  Secondary: {
    frame: {
      backgroundColor: config.color.neutral[50],
      borderWidth: 1,
      borderColor: config.color.misc.electricBlue,
      borderRadius: 12,
    },
    title: { color: config.color.misc.electricBlue },
  },
  Disabled: {
    frame: { backgroundColor: '#E0E0E0', borderWidth: 0, borderRadius: 12 },
    title: { color: '#A3A3A3' },
  },
};
