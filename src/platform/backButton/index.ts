export { backButton } from './browser';
export type * from './types';
