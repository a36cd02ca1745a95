export { analytics } from './browser';
export type * from './types';
