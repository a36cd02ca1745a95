import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { startStandIn, type StandIn } from '../stand-in/src/server';

/**
 * One stand-in per worker, serving the production build; each test starts from
 * the seed (reset) and a fresh browser context, and fails on unexpected page errors.
 */
export const test = base.extend<
  { standIn: StandIn; pageErrors: string[]; allowConsoleErrors: RegExp[] },
  { workerStandIn: StandIn }
>({
  workerStandIn: [
    async ({}, use) => {
      const s = await startStandIn({ port: 0, distDir: process.env.E2E_DIST ?? path.resolve('dist') });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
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
