import type { PageInfoPlatform } from './types';

const TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/;
// A vector icon is drawn as a document of its own on the page's thread: named in the page itself,
// it was drawn while the start's scripts ran.
const ICON = '/favicon.svg';

export const pageInfo = {
  setLanguage(code) {
    if (typeof code === 'string' && TAG.test(code)) document.documentElement.lang = code;
  },
  setTitle(title) {
    document.title = title;
  },
  showIcon() {
    if (document.querySelector('link[rel~="icon"]')) return;
    const link = document.createElement('link');
    link.rel = 'icon';
    link.type = 'image/svg+xml';
    link.href = ICON;
    document.head.appendChild(link);
  },
} satisfies PageInfoPlatform;
