export { pageInfo } from './browser';
export type * from './types';
