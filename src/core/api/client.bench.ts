import { bench, describe } from 'vitest';
import axios from 'axios';
import { startStandInForPage } from './standInHarness';

// The app client's cost per request (hooks, log line, answer mapping) against bare axios on the
// same stand-in route and transport. Run with scripts/bench-http-client.sh.
const standIn = await startStandInForPage();
const { client, get } = await import('./client');
const { installTokenInterceptors } = await import('./tokenInterceptors');
client.defaults.adapter = 'http';
installTokenInterceptors();
const bare = axios.create({ adapter: 'http' });
const url = `${standIn.origin}/learning/api/categories?language=en&hideEmpty=true`;
console.log = () => undefined;

describe('GET one list from the stand-in', () => {
  // Both warm up first, so neither pays for the first connections and compilation alone.
  const options = { time: 2000, warmupTime: 1000, warmupIterations: 100 };
  bench(
    'bare axios',
    async () => {
      await bare.get(url);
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
