export { secureStorage } from './browser';
export type * from './types';
