import { textFaces } from 'virtual:font-faces';
import { config } from '../core/config';
import { fonts } from '../platform/fonts';
import { failureText } from '../core/utils/failure';

// The text font as files, one per weight and script slice, all under the family names the kit's
// texts and fields use; "swap" so the first screen shows its words before the files arrive.
const families = [...new Set([config.font, config.defaultFont.android])];
const register = (faces: typeof textFaces) =>
  fonts.register(
    families.flatMap((family) => faces.map((f) => ({ ...f, family, display: 'swap' as const }))),
  );
register(textFaces);

let chinese: Promise<void> | undefined;

/**
 * The Chinese slices' faces. Their list is long and registering it restyles every text, so it comes
 * in a chunk of its own: at start only for a Chinese interface, otherwise when the language list
 * shows or once the first screen is up. Asked for once per run.
 */
export function loadChineseFaces(): Promise<void> {
  chinese ??= import('virtual:font-faces-cjk')
    .then((m) => register(m.cjkFaces))
    .catch((error: unknown) => console.warn(`Chinese text faces not loaded: ${failureText(error)}`));
  return chinese;
}

/** At start: what the start language's script needs before the first screen. */
export function loadStartFaces(language: string | undefined): void {
  if (language?.startsWith('zh')) void loadChineseFaces();
}
