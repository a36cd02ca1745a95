export { offline } from './browser';
export type * from './types';
