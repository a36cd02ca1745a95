import type { StandIn } from '../../stand-in/src/server';
import { control, requests, startServices } from './serviceHarness';

/**
 * The HTTP layer's tests share the services' harness: the stand-in in-process on a free port, with
 * the page moved to its origin so the configuration (built when first imported) names its bases.
 * Import the app modules dynamically after this has resolved.
 */
export const startStandInForPage = (): Promise<StandIn> => startServices();

export { control };
export type { Recorded } from './serviceHarness';
export const recorded = requests;
