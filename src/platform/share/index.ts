export { share } from './browser';
export type * from './types';
