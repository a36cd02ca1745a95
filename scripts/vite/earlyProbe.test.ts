/*
 * Runs the inline probe script as a page would and compares its single request with the one the
 * app's own configuration yields for the same environment. The script is built with a placeholder
 * origin and the configuration with the window's, so equal addresses also show that the
 * placeholder was replaced.
 */
import { createConfig } from '../../src/core/config';
import { reachabilityRequest } from '../../src/core/config/reachability';
import { EARLY_PROBE_GLOBAL } from '../../src/platform/connectivity/browser';
import { earlyProbeScript } from './earlyProbe';

afterEach(() => {
  // The script is handed this global's name; clearing it keeps one case's probe from reaching the
  // next.
  delete (window as unknown as Record<string, unknown>)[EARLY_PROBE_GLOBAL];
  vi.restoreAllMocks();
});

/** Runs the page's script as the page would, and gives back what it asked. */
function runPageScript(env: Record<string, string | undefined>) {
  const fetches = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
  const { children } = earlyProbeScript(env);
  expect(children).not.toMatch(/<\/script|<!--/i);
  // A function made from text sees globals but none of this module's imports, so a script that
  // leaned on an import would fail here.
  new Function(String(children))();
  expect(fetches).toHaveBeenCalledTimes(1);
  const [url, init] = fetches.mock.calls[0];
  return { url: String(url), method: init?.method, headers: init?.headers };
}

describe("the page's early probe", () => {
  it.each<[string, Record<string, string | undefined>]>([
    ['the page origin', {}],
    ['a host of its own', { VITE_API_HOST: 'https://api.example.org/' }],
    [
      'a host that would close the script',
      { VITE_API_HOST: 'https://x.example.org/</script><script>alert(1)' },
    ],
  ])('asks what the start configures the monitor with, with %s', (_name, env) => {
    const configured = reachabilityRequest(
      createConfig({ env, appOrigin: window.location.origin }).api.learning,
    );
    expect(runPageScript(env)).toEqual({
      url: configured.reachabilityUrl,
      method: configured.reachabilityMethod,
      headers: configured.reachabilityHeaders,
    });
  });
});
