/// <reference lib="webworker" />
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// Every file of this build (scripts, fonts, images, pages), fetched whole before this worker
// installs; answers from the services are never kept here (the app's stored state is their copy).
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A page of the app's origin comes from the network while there is one (the server may answer with
// another site's page there); without network, the app's own page.
registerRoute(
  new NavigationRoute(async ({ request, url }) => {
    try {
      const answer = await fetch(request);
      // A host that maps no directory to its index still has the sign-in return page, kept here.
      if (answer.status === 404 && /^\/login\/?$/.test(url.pathname)) {
        return (await matchPrecache('login/index.html')) ?? answer;
      }
      return answer;
    } catch (error) {
      const shell = await matchPrecache('index.html');
      if (shell) return shell;
      throw error;
    }
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') event.waitUntil(self.skipWaiting());
});
