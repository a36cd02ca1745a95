export { appRegistry } from './browser';
export type * from './types';
