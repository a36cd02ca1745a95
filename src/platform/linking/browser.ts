import type { LinkEvent, LinkingPlatform } from './types';

const handlers = new Set<(event: LinkEvent) => void>();

// On the web a link reaches the running app only through other platform modules
// (the sign-in return page hands its URL to the auth session, which emits it here).
export const linking = {
  async getInitialURL() {
    return window.location.href || null;
  },
  addEventListener(handler) {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  },
  emitUrl(url) {
    for (const handler of [...handlers]) handler({ url });
  },
} satisfies LinkingPlatform;
