/*
 * Checks where withBootstrap puts its script in an HTML text, and that taking the script out again
 * gives back the same text.
 */
import { withBootstrap } from './browser';

const BOOT = /<script>try\{window\.frameElement.*?<\/script>/;

describe('HTML sources get the bridge bootstrap first', () => {
  it.each([
    ['<!DOCTYPE html><html><head><title>t</title></head><body></body></html>', '<head>'],
    ['<html><HEAD lang="en"><title>t</title></HEAD></html>', '<HEAD lang="en">'],
    ['<!doctype html><p>no head</p>', '<!doctype html>'],
    ['<p>fragment</p>', ''],
  ])('%s', (html, before) => {
    const out = withBootstrap(html);
    const at = out.search(BOOT);
    // An empty `before` stands for a text with neither head nor doctype; otherwise the script
    // starts where the named tag ends, at 15 for `<!doctype html>`.
    expect(at).toBe(before === '' ? 0 : out.indexOf(before) + before.length);
    expect(out.replace(BOOT, '')).toBe(html);
  });

  it('puts a base address, escaped, before the bootstrap', () => {
    const out = withBootstrap('<html><head></head></html>', 'https://site.example/a"b<c&d');
    expect(out).toContain('<head><base href="https://site.example/a&quot;b&lt;c&amp;d"><script>');
    // Parsing undoes the escaping, so the address must read back exactly as given.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelector('base')!.getAttribute('href')).toBe('https://site.example/a"b<c&d');
  });
});
