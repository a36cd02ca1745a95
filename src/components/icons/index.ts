import filled from './glyphMaps/MaterialIcons.json';
import outlined from './glyphMaps/MaterialOutlined.json';
import { createIconSet } from './createIconSet';
import { iconFamilies } from './fonts';

export type { IconProps, GlyphMap } from './createIconSet';
export { iconFamilies } from './fonts';

export const MaterialIcons = createIconSet(filled, iconFamilies.MaterialIcons);
/** Outlined icons and symbols share one map: its code points draw the named glyph in both fonts. */
export const MaterialIconsOutlined = createIconSet(outlined, iconFamilies.MaterialIconsOutlined);
export const MaterialSymbolsOutlined = createIconSet(outlined, iconFamilies.MaterialSymbolsOutlined);
