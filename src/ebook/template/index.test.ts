import fs from 'node:fs';
import path from 'node:path';
import { ReaderTemplate } from './index';

describe('ReaderTemplate', () => {
  it('carries the installed zip reader and rendering library inline, ahead of the page script', () => {
    const html = ReaderTemplate({ source: 'QUJD', type: 'base64', flow: 'scrolled', selectedTheme: 'light' });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const scripts = Array.from(doc.querySelectorAll('script')).map((s) => s.textContent ?? '');
    const zip = fs.readFileSync(path.resolve('node_modules/jszip/dist/jszip.min.js'), 'utf8');
    const epub = fs.readFileSync(path.resolve('node_modules/epubjs/dist/epub.min.js'), 'utf8');
    expect(scripts).toHaveLength(3);
    expect(scripts[0]).toBe(zip);
    expect(scripts[1]).toBe(epub);
    expect(scripts[2]).toContain('ePub("QUJD", { encoding: \'base64\' })');
  });
});
