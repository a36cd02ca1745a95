export { deviceInfo } from './browser';
export type * from './types';
