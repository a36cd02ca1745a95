export { origin } from './browser';
export type * from './types';
