export { appState } from './browser';
export type * from './types';
