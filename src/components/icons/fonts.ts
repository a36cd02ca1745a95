import { iconFontUrls } from 'virtual:font-faces';
import { fonts } from '../../platform/fonts';

/** The family name of a font is its file name without the ending. */
export function familyOf(fileName: string): string {
  return fileName.replace(/\.(ttf|otf)$/i, '');
}

export const iconFamilies = {
  MaterialIcons: familyOf('MaterialIcons-Regular.ttf'),
  MaterialIconsOutlined: familyOf('MaterialIconsOutlined-Regular.ttf'),
  MaterialSymbolsOutlined: familyOf('MaterialSymbolsOutlined.ttf'),
} as const;

// Each icon font holds only the glyphs the app draws (cut at build time).
fonts.register([
  { family: iconFamilies.MaterialIcons, url: iconFontUrls.MaterialIcons, format: 'woff2' },
  { family: iconFamilies.MaterialIconsOutlined, url: iconFontUrls.MaterialIconsOutlined, format: 'woff2' },
  {
    family: iconFamilies.MaterialSymbolsOutlined,
    url: iconFontUrls.MaterialSymbolsOutlined,
    format: 'woff2',
  },
]);
