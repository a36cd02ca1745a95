export { documentViewer } from './browser';
export type * from './types';
