import { textFaces } from 'virtual:font-faces';
import { config } from '../core/config';
import { fonts } from '../platform/fonts';
import { failureText } from '../core/utils/failure';

// The text font as files, one per weight and script slice, all under the family names the kit's
// texts and fields use; "swap" so the first screen shows its words before the files arrive.
const families = [...new Set([config.font, config.defaultFont.android])];
const register = (faces: typeof textFaces) =>
  fonts.register(families.flatMap((family) => faces.map((f) => ({ ...f, family, display: 'swap' as const }))));
register(textFaces);
// The Chinese slices' list is long: it comes in a chunk of its own, while the first screen starts.
import('virtual:font-faces-cjk')
  .then((m) => register(m.cjkFaces))
  .catch((error: unknown) => console.warn(`Chinese text faces not loaded: ${failureText(error)}`));
