export { restart } from './browser';
export type * from './types';
