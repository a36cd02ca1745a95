import { bench, describe } from 'vitest';
import { startStandInForPage } from '../../src/test-support/standInHarness';

// The app client's cost per request (hooks, log line, answer mapping) against the bare transport
// on the same stand-in route. Run with scripts/bench-http-client.sh.
const standIn = await startStandInForPage();
const { get } = await import('../../src/core/api/client');
const { installClientHooks } = await import('../../src/core/services');
const { http } = await import('../../src/platform/http');
installClientHooks();
const url = `${standIn.origin}/learning/api/categories?language=en&hideEmpty=true`;
const bare = () => http.send({ method: 'GET', url, headers: {}, timeoutMs: 10_000 });
const print = (line: string) => process.stdout.write(`${line}\n`);
console.log = () => undefined;

/**
 * Whichever runs first in a bench file comes out slower, so the ratio is measured here with the two
 * clients taking turns in short rounds; the bench table below adds the rates of each alone.
 */
async function interleavedRatio(rounds = 20, perRound = 100): Promise<number> {
  const spent = { bare: 0, app: 0 };
  const time = async (send: () => Promise<unknown>) => {
    const start = performance.now();
    for (let i = 0; i < perRound; i++) await send();
    return performance.now() - start;
  };
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
    for (const which of order) spent[which] += await time(() => (which === 'bare' ? bare() : get(url)));
  }
  return spent.app / spent.bare;
}

await interleavedRatio(2, 100);
const ratio = await interleavedRatio();
print(`app client time per request / bare transport time per request: ${ratio.toFixed(2)}`);

describe('GET one list from the stand-in', () => {
  // Both warm up first, so neither pays for the first connections and compilation alone.
  const options = { time: 2000, warmupTime: 1000, warmupIterations: 100 };
  bench(
    'bare transport',
    async () => {
      await bare();
    },
    options,
  );
  bench(
    'app client',
    async () => {
      await get(url);
    },
    options,
  );
});
