import type { HtmlTagDescriptor, Plugin } from 'vite';
import { createProfiles } from '../../src/core/config/profiles.ts';
import { reachabilityRequest } from '../../src/core/config/reachability.ts';
import {
  EARLY_PROBE_GLOBAL,
  EARLY_PROBE_TIMEOUT_MS,
  startEarlyProbe,
  type EarlyProbeRequest,
} from '../../src/platform/connectivity/browser.ts';

// The app's hosts default to the origin it is served from, which only the page knows.
const ORIGIN_MARK = '__app-origin__';

/** A value written into an inline script: no `</script>` or `<!--` can come out of it. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The page's script that sends the reachability probe the start configures, with the build's hosts. */
export function earlyProbeScript(env: Record<string, string | undefined>): HtmlTagDescriptor {
  const { production } = createProfiles({ env, appOrigin: ORIGIN_MARK });
  const probe = reachabilityRequest(production.api.learning);
  const request: EarlyProbeRequest = {
    url: probe.reachabilityUrl,
    method: probe.reachabilityMethod,
    headers: probe.reachabilityHeaders,
    originMark: ORIGIN_MARK,
    timeoutMs: EARLY_PROBE_TIMEOUT_MS,
  };
  return {
    tag: 'script',
    children: `(${startEarlyProbe.toString()})(${scriptValue(request)}, ${scriptValue(EARLY_PROBE_GLOBAL)});`,
    injectTo: 'head',
  };
}

/** Writes the early probe into the entry page (see `startEarlyProbe`). */
export function earlyProbe(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'early-probe',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: () => [earlyProbeScript(env)],
  };
}
