import { restart } from '../platform/restart';

/** Whether this run of the app is laid out right to left (fixed for the run). */
export function isRTL(): boolean {
  return restart.isRTL();
}

/**
 * The start side of a text line. The kit's texts align to the start; a device flips "left" in a
 * right-to-left layout and the browser does not, and a text's own content must not decide it either.
 */
export const textStart = restart.isRTL() ? 'right' : 'left';
