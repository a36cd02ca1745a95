export { fonts } from './browser';
export type * from './types';
