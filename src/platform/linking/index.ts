export { linking } from './browser';
export type * from './types';
