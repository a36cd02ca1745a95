export { urlOpener } from './browser';
export type * from './types';
