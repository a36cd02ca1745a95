/*
 * Checks that opaqueDocument adds its script and optional base tag at the right place without
 * altering the text, and that viewNonce gives distinct names. The document tests find the added
 * tags through the one pattern in tagsOf.
 */
import { opaqueDocument, viewNonce } from './opaqueDocument';

describe('an HTML text as an opaque frame document', () => {
  // The quote and angle brackets would end the attribute early if left unescaped, and tagsOf would
  // then find no match.
  const APP = 'http://app.example"><b>';
  // Groups 1 to 3 are the app origin, the nonce and the base tag, the last undefined when no base
  // follows the script.
  const tagsOf = (out: string) =>
    /<script data-app-origin="([^"]*)" data-view-nonce="([^"]*)">[\s\S]*?<\/script>(<base [^>]*>)?/.exec(out);

  it.each([
    ['<!DOCTYPE html><html><head><title>t</title></head><body>x</body></html>', '<head>'],
    ['<html><HEAD lang="en"></HEAD><body>x</body></html>', '<HEAD lang="en">'],
    ['<!doctype html><p>no head</p>', '<!doctype html>'],
    ['<p>fragment</p>', ''],
  ])('%s: the bootstrap comes first, the text stays as it was', (html, before) => {
    const out = opaqueDocument(html, undefined, APP, 'n1');
    const tags = tagsOf(out)!;
    expect(tags).not.toBeNull();
    expect(tags.index).toBe(before === '' ? 0 : html.indexOf(before) + before.length);
    expect(out.replace(tags[0], '')).toBe(html);
    // The app origin cannot close the attribute, nor the tag.
    expect(tags[1]).toBe('http://app.example&quot;&gt;&lt;b&gt;');
    expect(tags[2]).toBe('n1');
    expect(tags[3]).toBeUndefined();
  });

  it('puts the base address after the bootstrap, escaped', () => {
    const out = opaqueDocument(
      '<head></head>',
      'https://www.example.org/a?b=1&c="2"',
      'http://app.example',
      'n',
    );
    expect(tagsOf(out)![3]).toBe('<base href="https://www.example.org/a?b=1&amp;c=&quot;2&quot;">');
  });

  it('names each document apart', () => {
    const names = new Set(Array.from({ length: 50 }, viewNonce));
    expect(names.size).toBe(50);
    // Sixteen bytes at two padded hex digits each make 32 characters.
    for (const n of names) expect(n).toMatch(/^[0-9a-f]{32}$/);
  });
});
