export { focus } from './browser';
export type * from './types';
