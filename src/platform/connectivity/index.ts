export { connectivity } from './browser';
export type * from './types';
