import { preloads } from './browser';

test('the deferred links become real preloads once, with their attributes; other links stay as they are', () => {
  document.head.innerHTML = [
    '<link rel="icon" href="/favicon.svg">',
    '<link data-rel="preload" href="/assets/face.woff2" crossorigin="" as="font" type="font/woff2">',
    '<link data-rel="modulepreload" href="/assets/library.js" crossorigin="">',
    // not a kind the page asks for, and one without an address: left dead
    '<link data-rel="stylesheet" href="/assets/other.css">',
    '<link data-rel="preload" as="font">',
  ].join('');
  expect(preloads.start()).toBe(2);
  const links = Array.from(document.head.querySelectorAll('link'));
  expect(links.map((l) => [l.getAttribute('rel'), l.getAttribute('href')])).toEqual([
    ['icon', '/favicon.svg'],
    ['preload', '/assets/face.woff2'],
    ['modulepreload', '/assets/library.js'],
    [null, '/assets/other.css'],
    [null, null],
  ]);
  const face = links[1];
  expect([face.getAttribute('as'), face.getAttribute('type'), face.getAttribute('crossorigin')]).toEqual([
    'font',
    'font/woff2',
    '',
  ]);
  expect(face.hasAttribute('data-rel')).toBe(false);
  // a second call starts nothing again
  expect(preloads.start()).toBe(0);
  expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(1);
});
