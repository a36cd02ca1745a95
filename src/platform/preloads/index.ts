export { preloads } from './browser';
export type * from './types';
