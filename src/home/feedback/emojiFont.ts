import { emojiFace } from 'virtual:font-faces-emoji';
import { config } from '../../core/config';
import { fonts } from '../../platform/fonts';

/** The family of the prompt's faces: the emoji font, cut down to them at build time. */
export const EMOJI_FAMILY = 'NotoEmoji-Regular';

/**
 * The text face first, then the emoji face, so the faces draw on a machine without an emoji font.
 * The face's range holds only the prompt's faces, and its file is fetched when one is drawn.
 */
export const emojiFontFamily = `${config.font}, ${EMOJI_FAMILY}`;

fonts.register([{ ...emojiFace, family: EMOJI_FAMILY, display: 'block' }]);
