import fs from 'node:fs';
import path from 'node:path';
import { expect, type BrowserContext, type Route } from '@playwright/test';

const dist = () => process.env.E2E_DIST ?? path.resolve('dist');

/** No network: the app's own files still load (as from the device), every other request fails. */
export async function goOffline(context: BrowserContext, origin: string) {
  await context.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    const file = path.join(dist(), url.pathname === '/' ? 'index.html' : url.pathname);
    const isAppFile =
      url.origin === origin &&
      route.request().method() === 'GET' &&
      fs.existsSync(file) &&
      fs.statSync(file).isFile();
    if (isAppFile && !url.pathname.startsWith('/books/')) return route.fulfill({ path: file });
    return route.abort('internetdisconnected');
  });
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext) {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
}

/**
 * No network at all: the page's own requests fail (and it hears so), and so do the service worker's,
 * which the browser's offline switch does not reach: every host of the stand-in refuses every connection.
 */
export async function noNetwork(context: BrowserContext, standInOrigin: string) {
  const answer = await fetch(`${standInOrigin}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/*', refuse: true }),
  });
  expect(answer.ok).toBe(true);
  await context.setOffline(true);
}

/** The network back after `noNetwork`. */
export async function network(context: BrowserContext, standInOrigin: string) {
  await fetch(`${standInOrigin}/__control/fault`, { method: 'DELETE' });
  await context.setOffline(false);
}
