import fs from 'node:fs';
import { startStandIn, type StandIn } from '../stand-in/src/server';
import { test as appTest, expect, buildApp } from './fixtures';
import { startSignedIn, UNKNOWN_DEVICE_ERRORS } from './shellSteps';

/** A simple run: the app and every host on one origin, only the web-view origin apart. */
const test = appTest.extend<object, { workerStandIn: StandIn }>({
  workerStandIn: [
    async ({}, use) => {
      const s = await startStandIn({ port: 0, apart: false });
      const dist = await buildApp({ VITE_WEBVIEW_HOST: s.origins.webView }, 'app-build-one-origin-');
      s.serveApp(dist);
      await use(s);
      await s.close();
      fs.rmSync(dist, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});
test.use({ allowConsoleErrors: [[...UNKNOWN_DEVICE_ERRORS], { scope: 'test' }] });

test('the build with no host settings signs in against services on its own origin', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const { app, api, signIn: site, web, file, webView } = standIn.origins;
  expect([api, site, web, file]).toEqual([app, app, app, app]);
  expect(webView).not.toBe(app);
  const origins = new Set<string>();
  page.on('request', (r) => origins.add(new URL(r.url()).origin));
  await startSignedIn(page);
  // Status messages and task pages are drawn in web views, which load from their own origin.
  expect([...origins].filter((o) => o !== webView)).toEqual([app]);
  expect(pageErrors).toEqual([]);
});
