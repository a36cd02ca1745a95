export { permissions } from './browser';
export type * from './types';
