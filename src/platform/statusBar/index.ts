export { statusBar } from './browser';
export { StatusBar } from './StatusBar';
export type * from './types';
