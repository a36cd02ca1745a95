import { textFaces } from 'virtual:font-faces';
import { config } from '../core/config';
import { fonts } from '../platform/fonts';

// The text font as files, one per weight and script slice, all under the family names the kit's
// texts and fields use; "swap" so the first screen shows its words before the files arrive.
const families = [...new Set([config.font, config.defaultFont.android])];
fonts.register(
  families.flatMap((family) => textFaces.map((f) => ({ ...f, family, display: 'swap' as const }))),
);
