export { locale } from './browser';
export type * from './types';
