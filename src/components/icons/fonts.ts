import iconsUrl from 'material-icons/iconfont/material-icons.woff2?url';
import outlinedUrl from 'material-icons/iconfont/material-icons-outlined.woff2?url';
import symbolsUrl from 'material-symbols/material-symbols-outlined.woff2?url';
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

fonts.register([
  { family: iconFamilies.MaterialIcons, url: iconsUrl, format: 'woff2' },
  { family: iconFamilies.MaterialIconsOutlined, url: outlinedUrl, format: 'woff2' },
  { family: iconFamilies.MaterialSymbolsOutlined, url: symbolsUrl, format: 'woff2' },
]);
