export { messaging } from './browser';
export * from './types';
