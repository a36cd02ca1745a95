export { http } from './browser';
export type * from './types';
