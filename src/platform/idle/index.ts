export { idle } from './browser';
export type * from './types';
