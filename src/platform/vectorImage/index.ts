export { VectorImage } from './browser';
export type * from './types';
