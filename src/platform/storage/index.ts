export { storage } from './browser';
export type * from './types';
