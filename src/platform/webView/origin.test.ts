import { frameAddress, ownerAddress, type ViewOrigins } from './origin';

const origins: ViewOrigins = {
  app: 'http://app.example',
  proxied: ['http://app.example', 'https://www.example.org'],
  view: 'https://view.example.net',
};

describe('what the frame loads for a page address', () => {
  it.each([
    ['/task-pages/a.html?x=1#top', 'https://view.example.net/task-pages/a.html?x=1#top'],
    ['http://app.example/login', 'https://view.example.net/login'],
    ['https://www.example.org/mobile/course/7', 'https://view.example.net/mobile/course/7'],
    ['https://elsewhere.example/page', 'https://elsewhere.example/page'],
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<p>x</p>', 'about:blank'],
    ['http://[bad', 'about:blank'],
  ])('%s', (uri, expected) => {
    expect(frameAddress(uri, origins)).toBe(expected);
  });

  it('never shows a page of the app or the website without a web-view origin', () => {
    const none = { ...origins, view: undefined };
    expect(frameAddress('/task-pages/a.html', none)).toBe('about:blank');
    expect(frameAddress('https://www.example.org/a', none)).toBe('about:blank');
    expect(frameAddress('https://elsewhere.example/a', none)).toBe('https://elsewhere.example/a');
  });
});

describe('the address a page reports, in the owner terms', () => {
  it.each([
    ['https://view.example.net/a?b#c', 'https://www.example.org/x', 'https://www.example.org/a?b#c'],
    ['https://view.example.net/a', '/task-pages/x.html', 'http://app.example/a'],
    ['https://view.example.net/a', undefined, 'https://www.example.org/a'],
    ['https://elsewhere.example/a', '/x', 'https://elsewhere.example/a'],
    ['about:srcdoc', undefined, 'about:srcdoc'],
  ])('%s asked as %s', (url, requested, expected) => {
    expect(ownerAddress(url, requested, origins)).toBe(expected);
  });
});
