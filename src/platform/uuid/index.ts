export { uuid } from './browser';
export type * from './types';
