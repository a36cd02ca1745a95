import { PureComponent } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type GlyphMap = Record<string, number | string>;

export interface IconProps {
  name?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** The character a glyph name draws: empty without a name, "?" for a name the map lacks. */
export function glyphFor(map: GlyphMap, name: string | undefined): string {
  if (!name) return '';
  if (!Object.prototype.hasOwnProperty.call(map, name)) return '?';
  const point = map[name];
  const code = typeof point === 'number' ? point : parseInt(point, 16);
  return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '?';
}

/** An icon component drawing glyphs of one font, looked up by name in its map. */
export function createIconSet(map: GlyphMap, fontFamily: string) {
  return class Icon extends PureComponent<IconProps> {
    render() {
      const { name, size, color, style } = this.props;
      return (
        <Text
          selectable={false}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
          style={[styles.glyph, { fontSize: size || 12, color: color || 'black', fontFamily }, style]}
        >
          {glyphFor(map, name)}
        </Text>
      );
    }
  };
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
