export { authSession } from './browser';
export * from './types';
