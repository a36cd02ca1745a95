import { restart } from '../platform/restart';

/**
 * The start side of a text line. The kit's texts align left, which a device flips in a
 * right-to-left layout and the browser does not; a text's own content must not decide it either.
 */
export const textStart = restart.isRTL() ? 'right' : 'left';
