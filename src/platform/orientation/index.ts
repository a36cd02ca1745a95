export { orientation } from './browser';
export { OrientationLocker } from './OrientationLocker';
export type * from './types';
