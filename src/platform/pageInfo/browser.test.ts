import { pageInfo } from './browser';

describe('pageInfo', () => {
  it.each([
    ['fr', 'fr'],
    ['zh-Hans', 'zh-Hans'],
    ['ar', 'ar'],
    ['<b>', 'ar'],
    ['', 'ar'],
  ])('the language %j leaves the document in %j', (code, expected) => {
    pageInfo.setLanguage(code);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('sets the tab title', () => {
    pageInfo.setTitle('Notifications');
    expect(document.title).toBe('Notifications');
  });

  it('gives the tab its icon once, and leaves an icon the page has', () => {
    const icons = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]')].map((l) => [
        l.getAttribute('href'),
        l.type,
      ]);
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    pageInfo.showIcon();
    pageInfo.showIcon();
    expect(icons()).toEqual([['/favicon.svg', 'image/svg+xml']]);

    document.head.querySelectorAll('link').forEach((l) => l.remove());
    const own = document.createElement('link');
    own.rel = 'shortcut icon';
    own.href = '/own.png';
    document.head.appendChild(own);
    pageInfo.showIcon();
    expect(icons()).toEqual([['/own.png', '']]);
  });
});
