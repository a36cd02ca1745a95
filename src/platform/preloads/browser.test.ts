/*
 * Drives the deferred preloads and the page icon against head markup written by each case, then
 * reads the links back as pairs of `rel` and `href`. Replacing the whole head keeps the cases from
 * inheriting links. The script cases fire `load` and `error` by hand, which makes the order of
 * starts observable without a network.
 */
import { preloads } from './browser';

const shown = () =>
  Array.from(document.head.querySelectorAll('link')).map((l) => [
    l.getAttribute('rel'),
    l.getAttribute('href'),
  ]);

// `started` is kept for the page's life: each case loads the module afresh.
async function freshPreloads(): Promise<typeof preloads> {
  vi.resetModules();
  return (await import('./browser')).preloads;
}

test('the deferred links become real preloads once, with their attributes; other links stay as they are', () => {
  document.head.innerHTML = [
    '<link rel="icon" href="/favicon.svg">',
    '<link data-rel="preload" href="/assets/face.woff2" crossorigin="" as="font" type="font/woff2">',
    // not a kind the page asks for, and one without an address: left dead
    '<link data-rel="stylesheet" href="/assets/other.css">',
    '<link data-rel="preload" as="font">',
  ].join('');
  // Of the three links with `data-rel`, the stylesheet fails on its kind and the last on its
  // missing `href`, so one counts. No script is named, so the face goes in during this call, with
  // no event to wait for.
  expect(preloads.start()).toBe(1);
  const links = Array.from(document.head.querySelectorAll('link'));
  expect(shown()).toEqual([
    ['icon', '/favicon.svg'],
    ['preload', '/assets/face.woff2'],
    [null, '/assets/other.css'],
    [null, null],
  ]);
  // Index 1 holds because the real link replaces the deferred one in place.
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

test.each(['load', 'error'])(
  'the scripts start first; the faces once the first script named has ended (by %s)',
  async (lastEnd) => {
    const fresh = await freshPreloads();
    document.head.innerHTML = [
      '<link data-rel="preload" href="/assets/face.woff2" as="font" type="font/woff2" crossorigin="">',
      '<link data-rel="modulepreload" href="/assets/library.js" crossorigin="">',
      '<link data-rel="modulepreload" href="/assets/other.js" crossorigin="">',
    ].join('');
    // Two scripts and the face that still waits: the count covers what is scheduled too.
    expect(fresh.start()).toBe(3);
    expect(shown()).toEqual([
      [null, '/assets/face.woff2'],
      ['modulepreload', '/assets/library.js'],
      ['modulepreload', '/assets/other.js'],
    ]);
    // A second start (the first script's, after the page's own) neither starts the scripts again
    // nor lets the waiting faces go early.
    expect(fresh.start()).toBe(0);
    // The first call took `data-rel` off the waiting face, so the second cannot find it, while its
    // missing `rel` keeps it dead.
    expect(shown()[0]).toEqual([null, '/assets/face.woff2']);
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(2);
    // Document order decides which script the faces wait for, here the library.
    const [library, other] = Array.from(document.head.querySelectorAll('link[rel="modulepreload"]'));
    // another script's end does not stand for the first one's
    other.dispatchEvent(new Event('load'));
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull();
    library.dispatchEvent(new Event(lastEnd));
    expect(shown()[0]).toEqual(['preload', '/assets/face.woff2']);
    // ending twice starts nothing twice
    library.dispatchEvent(new Event(lastEnd === 'load' ? 'error' : 'load'));
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(1);
  },
);

test('the page icon named beside the empty one is set once; a page without one keeps its links', () => {
  document.head.innerHTML = [
    '<link rel="preload" href="/assets/face.woff2">',
    '<link rel="icon" href="data:," data-href="/favicon.svg" data-type="image/svg+xml">',
  ].join('');
  expect(preloads.showIcon()).toBe(true);
  const icon = document.head.querySelector('link[rel="icon"]')!;
  expect([icon.getAttribute('href'), icon.getAttribute('type')]).toEqual(['/favicon.svg', 'image/svg+xml']);
  expect(icon.hasAttribute('data-href')).toBe(false);
  // The first call removed `data-href`, which the lookup requires.
  expect(preloads.showIcon()).toBe(false);
  expect(shown()).toEqual([
    ['preload', '/assets/face.woff2'],
    ['icon', '/favicon.svg'],
  ]);

  // The first icon has no `data-href` to match; the second matches, but its empty value is refused
  // before any attribute changes.
  document.head.innerHTML = '<link rel="icon" href="/favicon.svg"><link rel="icon" data-href="">';
  expect(preloads.showIcon()).toBe(false);
  expect(shown()).toEqual([
    ['icon', '/favicon.svg'],
    ['icon', null],
  ]);
});
