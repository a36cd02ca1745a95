/**
 * The reachability probe's request: one course of the public catalogue, asked for as the app asks
 * for JSON. The start configures the connectivity monitor with it, and the build writes the same
 * request into the page, which sends it before the first script runs.
 */
export const reachabilityRequest = (learning: string) => ({
  reachabilityUrl: `${learning}/api/marketplace/courses?resultsPerPage=1`,
  reachabilityMethod: 'GET' as const,
  reachabilityHeaders: { Accept: 'application/json', 'Content-Type': 'application/json' },
});
