import { startStandIn, type StandIn } from '../../../stand-in/src/server';

/**
 * Starts the stand-in services in-process on a free port and points the page at its origin, so the
 * configuration (built when first imported) names the stand-in's bases. Import the app modules
 * dynamically after this has resolved.
 */
export async function startStandInForPage(): Promise<StandIn> {
  const standIn = await startStandIn({ port: 0, distDir: undefined });
  const dom = (globalThis as { jsdom?: { reconfigure(o: { url: string }): void } }).jsdom;
  if (!dom) throw new Error('These tests need the jsdom environment');
  dom.reconfigure({ url: `${standIn.origin}/` });
  return standIn;
}

export async function control<T = unknown>(
  standIn: StandIn,
  path: string,
  body?: unknown,
  method?: string,
): Promise<T> {
  const answer = await fetch(`${standIn.origin}${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok)
    throw new Error(`${path} answered ${answer.status}: ${(await answer.text()).slice(0, 300)}`);
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

export interface Recorded {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export const recorded = (standIn: StandIn, prefix = '') =>
  control<Recorded[]>(standIn, `/__control/requests?path=${encodeURIComponent(prefix)}`);
