import { restart } from '../platform/restart';

/** The layout direction, fixed for a run: a change of direction restarts the app. */
export const layoutDirection = restart.isRTL() ? 'rtl' : 'ltr';
