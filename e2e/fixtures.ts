import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../stand-in/src/server';
import type { StandInOrigins } from '../stand-in/src/context';

/** The build settings that point an app build at these hosts. */
export function hostSettings(origins: StandInOrigins): Record<string, string> {
  return {
    VITE_API_HOST: origins.api,
    VITE_SIGNIN_HOST: origins.signIn,
    VITE_WEB_HOST: origins.web,
    VITE_FILE_HOST: origins.file,
    VITE_WEBVIEW_HOST: origins.webView,
    VITE_WEBVIEW_ACTIVITY_HOST: origins.webViewActivity,
    VITE_WEBVIEW_BROWSER_HOST: origins.webViewBrowser,
    VITE_WEBVIEW_READER_HOST: origins.webViewReader,
  };
}

/** A production build of the app with these settings, in a folder of its own. */
export async function buildApp(settings: Record<string, string>, prefix = 'app-build-'): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const before = { ...process.env };
  Object.assign(process.env, settings);
  try {
    await build({ configFile: path.resolve('vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const name of Object.keys(settings)) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  }
  return outDir;
}

/**
 * One stand-in per worker, every host on an origin of its own as in production (the app, the
 * services, the sign-in site, the website, the web-view origin, the file host), serving a production
 * build made for those origins; each test starts from the seed (reset) and a fresh browser context,
 * and fails on unexpected page errors.
 */
export const test = base.extend<
  { standIn: StandIn; pageErrors: string[]; allowConsoleErrors: RegExp[] },
  { workerStandIn: StandIn }
>({
  workerStandIn: [
    async ({}, use) => {
      const s = await startStandIn({ port: 0, apart: true });
      const settings = hostSettings(s.origins);
      const dist = await buildApp(settings);
      s.serveApp(dist);
      // The worker's other builds (the web view harness) and the offline helper use the same.
      Object.assign(process.env, settings, { E2E_DIST: dist });
      await use(s);
      await s.close();
      fs.rmSync(dist, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  allowConsoleErrors: [[], { option: true }],
  standIn: async ({ workerStandIn }, use) => {
    await workerStandIn.reset();
    await use(workerStandIn);
  },
  // Through the per-test fixture, so that every test that opens a page starts from the seed.
  baseURL: async ({ standIn }, use) => {
    await use(standIn.origin);
  },
  pageErrors: async ({ page, allowConsoleErrors }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const text = m.text();
      if (allowConsoleErrors.some((r) => r.test(text))) return;
      errors.push(`console: ${text}`);
    });
    await use(errors);
    expect(errors, 'unexpected page errors').toEqual([]);
  },
  page: async ({ page }, use) => {
    await use(page);
  },
});

export { expect };
export type { Page };
