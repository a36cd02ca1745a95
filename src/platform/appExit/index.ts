export { appExit } from './browser';
export type * from './types';
