export { WebView } from './browser';
export type * from './types';
