import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// Builds as the watch mode makes them, for the worker's hosts (set in the environment by the fixture).
async function developmentBuild(buildNumber: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-build-dev-'));
  // The build reads this process's environment, so the number is set only for the build and put
  // back even if it throws.
  const before = process.env.VITE_BUILD_NUMBER;
  process.env.VITE_BUILD_NUMBER = buildNumber;
  try {
    await build({
      configFile: path.resolve('vite.config.ts'),
      mode: 'development',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    // Assigning `undefined` to an environment entry would store the text "undefined", so an entry
    // that was absent is deleted.
    if (before === undefined) delete process.env.VITE_BUILD_NUMBER;
    else process.env.VITE_BUILD_NUMBER = before;
  }
  return outDir;
}

/**
 * For `src="/assets/index-Ab12.js"` this gives `/assets/index-Ab12.js`, the same form as the
 * pathname from `runningScript`, so the two compare directly.
 */
const scriptOf = (dist: string) =>
  /src="([^"]+\.js)"/.exec(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'))![1];
const runningScript = async (page: Page) => {
  try {
    return await page.evaluate(
      () => new URL((document.querySelector('script[type="module"]') as HTMLScriptElement).src).pathname,
    );
  } catch {
    return null; // between two documents
  }
};
const registrations = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
const landing = (page: Page) => page.getByRole('button', { name: 'English', exact: true });

test.describe.configure({ mode: 'default' });

let first = '';
let second = '';
test.beforeAll(async ({ workerStandIn }) => {
  void workerStandIn; // its hosts are in the environment once it runs
  // One after the other, because both builds set the same environment variable.
  first = await developmentBuild('101');
  second = await developmentBuild('102');
  expect(scriptOf(second)).not.toBe(scriptOf(first));
});
test.afterAll(async ({ workerStandIn }) => {
  workerStandIn.serveApp(process.env.E2E_DIST!);
  // A name is still empty if its build failed, and is then skipped.
  for (const dir of [first, second]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

test('a development build registers no service worker: a rebuild shows at the first reload', async ({
  page,
  standIn,
}) => {
  // What the start asks of the browser's service workers, seen from the page.
  await page.addInitScript(() => {
    const workers = navigator.serviceWorker;
    const seen = { looked: 0, registered: 0 };
    Object.assign(window, { workerCalls: seen });
    // Bound to the container, since these browser methods throw when called without it as `this`.
    const getRegistration = workers.getRegistration.bind(workers);
    const register = workers.register.bind(workers);
    // Counted once the lookup has settled, so `looked: 1` means that the start already has its
    // answer; `register` counts at the call.
    workers.getRegistration = (...args) =>
      getRegistration(...args).finally(() => {
        seen.looked += 1;
      });
    workers.register = (...args) => {
      seen.registered += 1;
      return register(...args);
    };
  });
  try {
    standIn.serveApp(first);
    await page.goto('/');
    await expect(landing(page)).toBeVisible();
    const calls = () => page.evaluate(() => (window as unknown as { workerCalls: object }).workerCalls);
    await expect.poll(calls).toMatchObject({ looked: 1 });
    // Zero registrations mean something only after the poll above has seen the lookup finish.
    expect(await calls()).toEqual({ looked: 1, registered: 0 });
    expect(await registrations(page)).toBe(0);

    standIn.serveApp(second);
    await page.reload();
    await expect(landing(page)).toBeVisible();
    expect(await runningScript(page)).toBe(scriptOf(second));
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(false);
  } finally {
    standIn.serveApp(process.env.E2E_DIST!);
  }
});
