export { safeArea } from './browser';
export type * from './types';
