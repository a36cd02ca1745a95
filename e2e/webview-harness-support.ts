import path from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { build } from 'vite';
import { test } from './fixtures';

/**
 * A page that mounts the web views alone, built once per worker into the worker's app build, so
 * the stand-in serves it on the app's origin and its views show pages on the web-view origin.
 */
export function useHarness(): void {
  test.beforeAll(async ({ workerStandIn }) => {
    void workerStandIn; // its origins are the harness's build settings
    process.env.WEBVIEW_HARNESS_DIST = path.join(process.env.E2E_DIST!, 'webview-harness');
    await build({ configFile: path.resolve('vite.webview.config.ts'), logLevel: 'error' });
  });
}

export async function openHarness(page: Page) {
  await page.goto('/webview-harness/index.html');
  await page.waitForFunction(() => 'harness' in window);
}
export const events = (page: Page) => page.evaluate(() => [...(window as any).harnessEvents]);
export const ofKind = async (page: Page, kind: string) =>
  (await events(page)).filter((e: any) => e.kind === kind);
export const messages = async (page: Page) => (await ofKind(page, 'message')).map((e: any) => e.data);
export const mount = (page: Page, setup: Record<string, unknown>) =>
  page.evaluate((s) => (window as any).harness.mount(s), setup);
export const inject = (page: Page, script: string) =>
  page.evaluate((s) => (window as any).harness.inject(s), script);
export const pageFrame = (page: Page) => page.frameLocator('[data-testid="web-view"] iframe');
export const frameOf = (page: Page): Frame => page.frames().find((f) => f.parentFrame() === page.mainFrame())!;

/** The frame of the view itself, however many other frames the page has. */
export async function viewFrame(page: Page): Promise<Frame> {
  const element = await page.locator('[data-testid="web-view"] iframe').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the view has no frame');
  return frame;
}
