/**
 * Benchmark (not a test): time from page load to locations ready for a large book, in the
 * reader page and in a bare page that opens the same book with the rendering library
 * alone, with the same settings, side by side in one run. Prints both and their ratio.
 *
 *   npx tsx scripts/bench-reader-locations.ts [chapters] [rounds]
 */
import fs from 'node:fs';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { buildReaderPage } from '../src/ebook/template/page';
import { scriptLiteral } from '../src/course/scripts/literal';
import { largeBook } from '../e2e/webview-epubs';

const chapters = Number(process.argv[2] ?? 150);
const rounds = Number(process.argv[3] ?? 5);
const zipReader = fs.readFileSync(path.resolve('node_modules/jszip/dist/jszip.min.js'), 'utf8');
const epubLibrary = fs.readFileSync(path.resolve('node_modules/epubjs/dist/epub.min.js'), 'utf8');

function barePage(base64: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title></title>
<script>${zipReader}</script><script>${epubLibrary}</script></head>
<body><div id="viewer" style="height:100vh;width:100vw;overflow:hidden"></div><script>
var book = ePub(${scriptLiteral(base64)}, { encoding: 'base64' });
var rendition = book.renderTo('viewer', { flow: 'scrolled', method: 'continuous', manager: 'continuous', width: '100%', height: '100%', offset: 500000 });
book.ready.then(function () { return book.locations.generate(); }).then(function () {
  window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'onLocationsReady' }));
});
</script></body></html>`;
}

async function timeToLocations(browser: Browser, html: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (window !== window.top) return;
    (window as any).ReactNativeWebView = {
      postMessage(text: string) {
        if (JSON.parse(text).type === 'onLocationsReady') (window as any).locationsAt = performance.now();
      },
    };
  });
  await page.route('http://bench.invalid/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto('http://bench.invalid/reader.html');
  await page.waitForFunction(() => typeof (window as any).locationsAt === 'number', undefined, {
    timeout: 300_000,
  });
  const at = await page.evaluate(() => (window as any).locationsAt as number);
  await context.close();
  return at;
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return undefined; // fall back to Playwright's own lookup
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const base64 = (await largeBook(chapters)).toString('base64');
const ours = buildReaderPage(
  { source: base64, type: 'base64', flow: 'scrolled', selectedTheme: 'light' },
  {
    zipReader,
    epubLibrary,
    fontFaceCss: '',
  },
);
const bare = barePage(base64);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const oursTimes: number[] = [];
const bareTimes: number[] = [];
for (let i = 0; i < rounds; i++) {
  // Alternate so that warm-up and machine load fall on both alike.
  bareTimes.push(await timeToLocations(browser, bare));
  oursTimes.push(await timeToLocations(browser, ours));
}
await browser.close();
const o = median(oursTimes);
const b = median(bareTimes);
console.log(
  `book: ${chapters} chapters, ${(base64.length / 1024).toFixed(0)} KiB of base64; ${rounds} rounds`,
);
console.log(`reader page: median ${o.toFixed(0)} ms  (${oursTimes.map((t) => t.toFixed(0)).join(', ')})`);
console.log(`bare page:   median ${b.toFixed(0)} ms  (${bareTimes.map((t) => t.toFixed(0)).join(', ')})`);
console.log(`ratio reader/bare: ${(o / b).toFixed(2)}`);
