import type { StatusBarPlatform, StatusBarSettings } from './types';

let settings: StatusBarSettings = {
  animated: false,
  barStyle: 'default',
  backgroundColor: '#000000',
  translucent: false,
  hidden: false,
};

// The browser's only status-bar control is the theme colour; a transparent bar
// over a white app reads as white, and dark content asks for a light bar.
function themeColour(s: StatusBarSettings): string {
  if (s.backgroundColor === 'transparent') return s.barStyle === 'light-content' ? '#000000' : '#ffffff';
  return s.backgroundColor;
}

function applyToPage(s: StatusBarSettings) {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = themeColour(s);
  meta.dataset.barStyle = s.barStyle;
  meta.dataset.translucent = String(s.translucent);
  meta.dataset.hidden = String(s.hidden);
}

export const statusBar = {
  apply(next) {
    const given = Object.fromEntries(Object.entries(next).filter(([, v]) => v !== undefined));
    settings = { ...settings, ...given };
    applyToPage(settings);
  },
  current() {
    return settings;
  },
} satisfies StatusBarPlatform;
