/*
 * Checks the assembled reader page against the jszip and epub.js builds found in node_modules, and
 * checks how those builds are loaded by mocking the module that carries them. The promise of the
 * page parts lives at module level, so the failure tests import a fresh copy of the module instead
 * of the one that other tests have filled. The last test relies on the opposite: the shared copy
 * hands out what it already holds.
 */
import fs from 'node:fs';
import path from 'node:path';
import { vi } from 'vitest';
import { config } from '../../core/config';
import { fontFaceCss } from '../../core/utils/HTMLWrapper';
import { buildReaderPage, ReaderTemplate, readerPageParts } from './index';

/**
 * The path resolves against the working directory, so the tests have to run from the folder that
 * holds node_modules.
 */
const installed = (file: string) => fs.readFileSync(path.resolve('node_modules', file), 'utf8');

describe('ReaderTemplate', () => {
  it('carries the installed zip reader and rendering library inline, ahead of the page script', async () => {
    const html = await ReaderTemplate({
      source: 'QUJD',
      type: 'base64',
      flow: 'scrolled',
      selectedTheme: 'light',
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const scripts = Array.from(doc.querySelectorAll('script')).map((s) => s.textContent ?? '');
    expect(scripts).toHaveLength(3);
    // Equality holds only while the build contains no "</script", since the page escapes that text
    // before inlining it.
    expect(scripts[0]).toBe(installed('jszip/dist/jszip.min.js'));
    expect(scripts[1]).toBe(installed('epubjs/dist/epub.min.js'));
    expect(scripts[2]).toContain('ePub("QUJD", { encoding: \'base64\' })');
    expect(doc.querySelector('style')!.textContent).toContain(fontFaceCss(config.defaultFont));
  });

  it('is the page of the installed scripts and the text font, character for character', async () => {
    const options = { source: 'book.epub', flow: 'paged', background: '#fafafa', selectedTheme: 'dark' };
    const parts = {
      zipReader: installed('jszip/dist/jszip.min.js'),
      epubLibrary: installed('epubjs/dist/epub.min.js'),
      fontFaceCss: fontFaceCss(config.defaultFont),
    };
    // Without this check the comparison below would also pass if both sides lacked the embedded
    // font.
    expect(parts.fontFaceCss).toContain('data:font/ttf');
    expect(await ReaderTemplate(options)).toBe(buildReaderPage(options, parts));
  });
});

describe('readerPageParts', () => {
  afterEach(() => {
    vi.doUnmock('./readerLibraries');
    vi.resetModules();
  });

  it('after a failed fetch, the next reader fetches them again', async () => {
    vi.resetModules();
    let fetches = 0;
    vi.doMock('./readerLibraries', () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { zipReader: 'zip', epubLibrary: 'epub' };
    });
    const fresh = await import('./index');
    await expect(fresh.readerPageParts()).rejects.toThrow();
    // Clears the module registry so that the mock's factory runs again, while `fresh` keeps its
    // own state: the retry happens on the very instance that failed.
    vi.resetModules();
    await expect(fresh.readerPageParts()).resolves.toMatchObject({ zipReader: 'zip', epubLibrary: 'epub' });
    expect(fetches).toBe(2);
  });

  it('libraries that never arrive: the reader is told within the bound, not before', async () => {
    vi.resetModules();
    vi.doMock('./readerLibraries', () => new Promise(() => undefined));
    const fresh = await import('./index');
    // The fake clock must be in place before the call that starts the wait. At 9999 ms nothing may
    // be reported yet; one more millisecond reaches the bound of 10000.
    vi.useFakeTimers();
    try {
      let outcome = '';
      const first = fresh.readerPageParts().catch((e: Error) => (outcome = e.message));
      await vi.advanceTimersByTimeAsync(fresh.READER_LIBRARIES_WAIT_MS - 1);
      expect(outcome).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      await first;
      expect(outcome).toMatch(/reader libraries did not arrive/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches once for every reader that follows', async () => {
    const first = await readerPageParts();
    // `toBe` compares identity, so an equal but rebuilt object would fail.
    expect(await readerPageParts()).toBe(first);
  });
});
