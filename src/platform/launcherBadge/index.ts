export { launcherBadge } from './browser';
export type * from './types';
