/*
 * Feeds the reader page awkward books and checks that it either opens them or reports one failure,
 * without running script from the book. The books are variations of the small book: a chapter
 * under a path-like name, a few overwritten bytes, or a chapter that inflates to a huge size. The
 * case list holds functions, so a book is built when its test runs and not while the tests are
 * being collected. Each test then serves the book inside the reader page and waits for onReady or
 * onFailed before it looks at the message order and the script markers.
 */
import fc from 'fast-check';
import JSZip from 'jszip';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { buildReaderPage } from '../src/ebook/template/page';
import { installBridge, posted } from './webview-support';
import { smallBook } from './webview-epubs';
import { readerParts } from './webview-support';

/**
 * The sample has to be the same on each load, because the byte counts are part of the test titles
 * and Playwright loads the file again in its workers.
 */
const SEED = 5150;

const parts = readerParts();

async function openReader(page: Page, book: Buffer) {
  const html = buildReaderPage(
    { source: book.toString('base64'), type: 'base64', flow: 'scrolled', selectedTheme: 'light' },
    parts,
  );
  await installBridge(page);
  await page.route('**/reader-under-test.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto('/reader-under-test.html');
}

const PATH_NAMES = [
  '../../outside.xhtml',
  '/root.xhtml',
  '..%2F..%2Fup.xhtml',
  'a/../../b.xhtml',
  'C:\\book\\c.xhtml',
];
/**
 * Both markers go on the top window, so script running inside a section's frame would still show
 * up where the test looks.
 */
const SCRIPT =
  '<script>window.top.bookScriptRan = true;</script><img alt="" src="x.png" onerror="window.top.bookHandlerRan = true" />';

/** The small book with its first chapter renamed to a path-like name, in the package and the navigation. */
async function renamedBook(name: string, withScript: boolean): Promise<Buffer> {
  const zip = await JSZip.loadAsync(await smallBook());
  const chapter = Object.keys(zip.files).find((p) => p.endsWith('chapter-1.xhtml'));
  if (!chapter) throw new Error('no first chapter in the book');
  // Keeps the folder with its slash: "x/chapter-1.xhtml" gives "x/". Without a slash, lastIndexOf
  // returns -1 and the folder is the empty string.
  const dir = chapter.slice(0, chapter.lastIndexOf('/') + 1);
  let text = await zip.file(chapter)!.async('string');
  if (withScript) text = text.replace('</body>', `${SCRIPT}</body>`);
  zip.remove(chapter);
  zip.file(dir + name, text);
  for (const file of Object.keys(zip.files)) {
    // Rewrites just the package, navigation and chapter texts. The renamed chapter itself is
    // skipped, as are folders.
    if (!/\.(opf|xhtml|ncx)$/.test(file) || zip.files[file].dir || file === dir + name) continue;
    const body = await zip.file(file)!.async('string');
    // Split and join replace each occurrence literally, so characters in the name have no special
    // meaning as they could in a pattern.
    zip.file(file, body.split('chapter-1.xhtml').join(name));
  }
  return zip.generateAsync({ type: 'nodebuffer', mimeType: 'application/epub+zip' });
}

/** The small book with some of its bytes overwritten, as a broken download leaves it. */
async function damagedBook(offsets: number[], values: number[]): Promise<Buffer> {
  const book = Buffer.from(await smallBook());
  offsets.forEach((at, i) => {
    // Offsets are fractions of the length, so they fit a book of any size: 0.5 of 1000 bytes hits
    // byte 500, and the maximum of 0.999 hits byte 999, still inside. When two hits land on one
    // byte, the later value stays.
    book[Math.floor(at * book.length)] = values[i];
  });
  return book;
}

/** The small book with a chapter that inflates to `megabytes` MB from a few hundred kB in the archive. */
async function bombBook(megabytes: number): Promise<Buffer> {
  const zip = await JSZip.loadAsync(await smallBook());
  const chapter = Object.keys(zip.files).find((p) => p.endsWith('chapter-3.xhtml'));
  if (!chapter) throw new Error('no third chapter in the book');
  const text = await zip.file(chapter)!.async('string');
  // Shifting by 20 multiplies by 1048576, so 256 gives 268435456 letters of one byte each.
  const filler = '<p>' + 'a'.repeat(megabytes << 20) + '</p>';
  zip.file(chapter, text.replace('</body>', `${filler}</body>`), { compression: 'DEFLATE' });
  return zip.generateAsync({ type: 'nodebuffer', mimeType: 'application/epub+zip', compression: 'DEFLATE' });
}

// A fixed sample of hostile books, so a failure repeats.
const cases: Array<{ kind: string; make: () => Promise<Buffer> }> = [
  ...PATH_NAMES.map((name, i) => ({
    kind: `a chapter named "${name}"${i % 2 === 0 ? ' that holds a script' : ''}`,
    // Even positions carry the script, so the first, third and fifth names do.
    make: () => renamedBook(name, i % 2 === 0),
  })),
  ...fc
    .sample(
      fc.array(fc.tuple(fc.double({ min: 0, max: 0.999, noNaN: true }), fc.integer({ min: 0, max: 255 })), {
        minLength: 1,
        maxLength: 8,
      }),
      { seed: SEED, numRuns: 4 },
    )
    .map((hits, i) => ({
      kind: `damaged book ${i + 1} (${hits.length} bytes overwritten)`,
      make: () =>
        damagedBook(
          hits.map(([at]) => at),
          hits.map(([, v]) => v),
        ),
    })),
  { kind: 'a chapter that inflates to 256 MB', make: () => bombBook(256) },
];

test.describe('reader page, hostile and damaged books', () => {
  // The sandbox refusing a book's script, and a picture the book names but lacks, are by design.
  test.use({ allowConsoleErrors: [[/Blocked script execution/, /status of 404/], { scope: 'test' }] });

  for (const { kind, make } of cases) {
    test(`${kind}: the page opens the book or says it cannot, and no script of the book runs`, async ({
      page,
      pageErrors,
    }) => {
      await openReader(page, await make());
      const types = async () => (await posted(page)).map((m) => m.type as string);
      await expect
        .poll(types, { timeout: 30_000 })
        .toEqual(expect.arrayContaining([expect.stringMatching(/^(onReady|onFailed)$/)]));
      const seen = await types();
      expect(seen[0]).toBe('onStarted');
      if (seen.includes('onFailed')) {
        // A failure is final: it is posted once and excludes onReady. A damaged book that still
        // opens passes as well.
        expect(seen.filter((t) => t === 'onFailed')).toHaveLength(1);
        expect(seen).not.toContain('onReady');
      }
      const ran = await page.evaluate(() => {
        const w = window as unknown as { bookScriptRan?: unknown; bookHandlerRan?: unknown };
        return [w.bookScriptRan, w.bookHandlerRan];
      });
      expect(ran).toEqual([undefined, undefined]);
      expect(pageErrors).toEqual([]);
    });
  }
});
