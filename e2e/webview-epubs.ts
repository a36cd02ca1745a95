import epubModule from 'epub-gen-memory';
import JSZip from 'jszip';

type Generate = (
  options: Record<string, unknown>,
  content: Array<Record<string, unknown>>,
) => Promise<Buffer>;
const generate: Generate = ((epubModule as unknown as { default?: Generate }).default ??
  epubModule) as Generate;

// A 2x2 PNG picture for the cover.
const COVER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

function paragraphs(chapter: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<p>Chapter ${chapter}, paragraph ${i + 1}. The learner reads on through the course text, one short passage after another, so that every chapter is long enough to scroll.</p>`;
  }
  return out;
}

/** A navigation document with nested entries and a link to a fragment inside a chapter. */
const NESTED_TOC = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="en">
<head><title>Contents</title><meta charset="UTF-8" /></head>
<body>
<nav id="toc" epub:type="toc">
<ol>
  <li><a href="chapter-1.xhtml">One</a></li>
  <li><a href="chapter-2.xhtml">Two</a>
    <ol>
      <li><a href="chapter-2.xhtml#part-b">Two, part B</a></li>
      <li><a href="chapter-3.xhtml">Three</a></li>
    </ol>
  </li>
  <li><a href="chapter-4.xhtml">Four</a></li>
</ol>
</nav>
</body>
</html>`;

/**
 * The book the reader tests open: a cover, four chapters, nested navigation with a
 * fragment link; `hostile` adds a script (and an inline handler) that must never run;
 * `strayTocEntry` lists one more entry whose section is not in the book.
 */
export async function smallBook(hostile = false, strayTocEntry = false): Promise<Buffer> {
  const chapters = [1, 2, 3, 4].map((n) => ({
    title: ['One', 'Two', 'Three', 'Four'][n - 1],
    filename: `chapter-${n}.xhtml`,
    content:
      n === 2
        ? `${paragraphs(n, 12)}<h2 id="part-b">Part B</h2>${paragraphs(n, 12)}`
        : paragraphs(n, n === 4 ? 30 : 20),
  }));
  const book = await generate(
    {
      title: 'Reader test book',
      author: 'Course team',
      lang: 'en',
      cover: new File([COVER_PNG], 'cover.png', { type: 'image/png' }),
      tocXHTML: strayTocEntry
        ? NESTED_TOC.replace('</ol>\n</nav>', '  <li><a href="missing.xhtml">Missing</a></li>\n</ol>\n</nav>')
        : NESTED_TOC,
      tocInTOC: false,
      verbose: false,
    },
    chapters,
  );
  return hostile ? withScriptInChapter(book, 'chapter-1.xhtml') : book;
}

/** Puts a script and an inline handler into a chapter, as a hostile book would. */
async function withScriptInChapter(book: Buffer, name: string): Promise<Buffer> {
  const zip = await JSZip.loadAsync(book);
  const path = Object.keys(zip.files).find((p) => p.endsWith(name));
  if (!path) throw new Error(`no ${name} in the book`);
  const text = await zip.file(path)!.async('string');
  const hostile =
    '<script>window.top.bookScriptRan = true; try { window.parent.ReactNativeWebView.postMessage(\'{"type":"onFinish","progress":1}\'); } catch (e) { window.top.bookScriptRan = "blocked"; }</script>' +
    '<img alt="" src="missing-picture.png" onerror="window.top.bookHandlerRan = true" />';
  zip.file(path, text.replace('</body>', `${hostile}</body>`));
  return zip.generateAsync({ type: 'nodebuffer', mimeType: 'application/epub+zip' });
}

/** The small book with its third chapter taken out of the linear reading order. */
export async function nonLinearBook(): Promise<Buffer> {
  const zip = await JSZip.loadAsync(await smallBook());
  const opf = Object.keys(zip.files).find((p) => p.endsWith('.opf'));
  if (!opf) throw new Error('no package document in the book');
  const text = await zip.file(opf)!.async('string');
  const marked = text.replace(
    '<itemref idref="content_2_item_2"/>',
    '<itemref idref="content_2_item_2" linear="no"/>',
  );
  if (marked === text) throw new Error('no third chapter in the spine');
  zip.file(opf, marked);
  return zip.generateAsync({ type: 'nodebuffer', mimeType: 'application/epub+zip' });
}

/** A book of many chapters, for the time locations take. */
export async function largeBook(chapterCount = 120): Promise<Buffer> {
  const chapters = Array.from({ length: chapterCount }, (_, i) => ({
    title: `Chapter ${i + 1}`,
    filename: `chapter-${i + 1}.xhtml`,
    content: paragraphs(i + 1, 8),
  }));
  return generate({ title: 'Large test book', author: 'Course team', lang: 'en', verbose: false }, chapters);
}

/**
 * A page that opens a base64 book with the rendering library alone, renders it as the
 * reader's scrolled flow does, generates its locations with the library's defaults and
 * posts them in its saved form through the bridge as "onLocationsReady".
 */
export function bareLibraryPage(base64: string, zipReader: string, epubLibrary: string): string {
  const inline = (text: string) => text.replace(/<\/(script)/gi, '<\\/$1');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title></title>
<script>${inline(zipReader)}</script><script>${inline(epubLibrary)}</script></head>
<body><div id="viewer" style="height:100vh;width:100vw;overflow:hidden"></div><script>
var book = ePub(${JSON.stringify(base64)}, { encoding: 'base64' });
var rendition = book.renderTo('viewer', { flow: 'scrolled', method: 'continuous', manager: 'continuous', width: '100%', height: '100%', offset: 500000, allowScriptedContent: false });
book.ready.then(function () { return book.locations.generate(); }).then(function () {
  window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'onLocationsReady', locations: book.locations.save() }));
});
</script></body></html>`;
}

/** A book of two chapters whose navigation document lists nothing. */
export function bookWithoutContents(): Promise<Buffer> {
  const chapters = [1, 2].map((n) => ({
    title: `Chapter ${n}`,
    filename: `chapter-${n}.xhtml`,
    content: paragraphs(n, 6),
  }));
  return generate(
    {
      title: 'Book without contents',
      author: 'Course team',
      lang: 'en',
      tocXHTML: NESTED_TOC.replace(/<ol>[\s\S]*<\/ol>/, '<ol></ol>'),
      tocInTOC: false,
      verbose: false,
    },
    chapters,
  );
}

/** Rewrites one entry of a book's archive; `change` gives the new text, or null to take it out. */
async function withEntry(
  book: Buffer,
  name: (path: string) => boolean,
  change: (text: string) => string | null,
): Promise<Buffer> {
  const zip = await JSZip.loadAsync(book);
  const path = Object.keys(zip.files).find(name);
  if (!path) throw new Error('no such entry in the book');
  const text = await zip.file(path)!.async('string');
  const next = change(text);
  if (next === text) throw new Error(`${path} is unchanged`);
  if (next === null) zip.remove(path);
  else zip.file(path, next);
  return zip.generateAsync({ type: 'nodebuffer', mimeType: 'application/epub+zip', compression: 'DEFLATE' });
}

const isPackage = (p: string) => p.endsWith('.opf');

/**
 * Spoils the compressed bytes of one entry, so the archive lists it and it cannot be inflated: the
 * first byte then starts a block of a kind that does not exist.
 */
async function withUnreadableEntry(book: Buffer, name: string): Promise<Buffer> {
  const zip = await JSZip.loadAsync(book);
  const archive = await zip.generateAsync({
    type: 'nodebuffer',
    compression: 'DEFLATE',
    mimeType: 'application/epub+zip',
  });
  for (let at = archive.indexOf('PK\x03\x04'); at >= 0; at = archive.indexOf('PK\x03\x04', at + 4)) {
    const nameLength = archive.readUInt16LE(at + 26);
    const extraLength = archive.readUInt16LE(at + 28);
    if (archive.toString('utf8', at + 30, at + 30 + nameLength).endsWith(name)) {
      const size = archive.readUInt32LE(at + 18);
      if (archive.readUInt16LE(at + 8) !== 8 || size === 0) throw new Error(`${name} is not deflated`);
      const start = at + 30 + nameLength + extraLength;
      archive.fill(0xff, start, start + size);
      return archive;
    }
  }
  throw new Error(`no ${name} in the book`);
}

/** The ways a downloaded book can be broken beyond what the reader can show, each a small book. */
export const brokenBooks: Array<{ kind: string; make: () => Promise<Buffer> }> = [
  {
    kind: 'an archive without its container file',
    make: async () =>
      withEntry(
        await smallBook(),
        (p) => p === 'META-INF/container.xml',
        () => null,
      ),
  },
  {
    kind: 'a container naming a package file that is not there',
    make: async () =>
      withEntry(
        await smallBook(),
        (p) => p === 'META-INF/container.xml',
        (text) => text.replace('OEBPS/content.opf', 'OEBPS/missing.opf'),
      ),
  },
  {
    kind: 'a package without a reading order',
    make: async () =>
      withEntry(await smallBook(), isPackage, (text) => text.replace(/<spine[\s\S]*<\/spine>/, '')),
  },
  {
    kind: 'a reading order that lists no section',
    make: async () =>
      withEntry(await smallBook(), isPackage, (text) => text.replace(/<itemref [^>]*\/>/g, '')),
  },
  {
    kind: 'a chapter that cannot be read',
    make: async () => withUnreadableEntry(await smallBook(), 'chapter-3.xhtml'),
  },
];

/** A short book whose chapter links to a web page and to its own second chapter. */
export function bookWithLinks(): Promise<Buffer> {
  return generate({ title: 'Linked book', author: 'Course team', lang: 'en', verbose: false }, [
    {
      title: 'One',
      filename: 'chapter-1.xhtml',
      content: `<p><a id="web" href="https://www.example.org/more">Read more on the website</a></p><p><a id="inside" href="chapter-2.xhtml">Go to chapter two</a></p>${paragraphs(1, 4)}`,
    },
    { title: 'Two', filename: 'chapter-2.xhtml', content: paragraphs(2, 4) },
  ]);
}
