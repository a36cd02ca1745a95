import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Route } from '@playwright/test';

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
