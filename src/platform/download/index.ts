export { download } from './browser';
export type * from './types';
