export { createReview } from './browser';
export type * from './types';
