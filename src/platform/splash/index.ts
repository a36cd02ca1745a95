export { splash } from './browser';
export type * from './types';
