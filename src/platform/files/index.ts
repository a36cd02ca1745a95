export { files } from './browser';
export type * from './types';
