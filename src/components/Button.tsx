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
const MIN_TITLE_SIZE = 6;

/**
 * Shrinks the title's font until its one line fits the room it has: the web has no native fitting,
 * so an unseen copy at full size tells how wide the line wants to be.
 */
function useFittedFontSize(
  base: number,
): [TextStyle | undefined, (e: LayoutChangeEvent) => void, (e: LayoutChangeEvent) => void] {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const onRoom = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width);
  const onNatural = (e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width);
  if (room > 0 && natural > room) {
    const size = Math.max(MIN_TITLE_SIZE, Math.floor(((base * room) / natural) * 10) / 10);
    return [{ fontSize: size }, onRoom, onNatural];
  }
  return [undefined, onRoom, onNatural];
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
  const baseSize = StyleSheet.flatten(titleStyle).fontSize ?? TITLE_SIZE;
  const [fitted, onRoom, onNatural] = useFittedFontSize(baseSize);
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
      >
        <View
          style={styles.content}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {icon ? <View>{icon}</View> : null}
          <View style={styles.titleRoom} onLayout={onRoom}>
            <Text numberOfLines={1} adjustsFontSizeToFit style={[titleStyle, fitted]}>
              {title}
            </Text>
            {/* the title at full size, unseen, measures how much room it would need */}
            <Text numberOfLines={1} style={[titleStyle, styles.measure]} onLayout={onNatural}>
              {title}
            </Text>
          </View>
        </View>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 50, justifyContent: 'center', alignItems: 'center' },
  touch: {
    alignSelf: 'stretch',
    flex: 1,
    paddingHorizontal: 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // a gap rather than a side margin keeps the icon's spacing right in either direction
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%', gap: 8 },
  titleRoom: { flexShrink: 1, minWidth: 0 },
  title: { fontSize: TITLE_SIZE, fontWeight: '600', textAlign: 'center', color: 'white' },
  measure: { position: 'absolute', opacity: 0, start: 0, top: 0 },
});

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
