export { WebView, withBootstrap } from './browser';
export type * from './types';
