/**
 * Benchmark (not a test): time from page load to "onLocationsReady" for a large book, in
 * the reader page and in a bare page that opens the same book with the rendering library
 * alone and its default location generation. One warm-up pair, then the two pages in
 * alternate order, round by round; prints each page's median, every round's ratio and the
 * median of those paired ratios, and checks that both pages found the same locations.
 *
 *   npx tsx scripts/bench-reader-locations.ts [chapters] [rounds]
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { buildReaderPage } from '../src/ebook/template/page';
import { bareLibraryPage, largeBook } from '../e2e/webview-epubs';
import { chromiumPath } from './bench/chromium';

const chapters = Number(process.argv[2] ?? 150);
const rounds = Number(process.argv[3] ?? 5);
if (!(chapters >= 1) || !(rounds >= 5)) {
  console.error('usage: bench-reader-locations.ts [chapters >= 1] [rounds >= 5]');
  process.exit(2);
}
const zipReader = fs.readFileSync(path.resolve('node_modules/jszip/dist/jszip.min.js'), 'utf8');
const epubLibrary = fs.readFileSync(path.resolve('node_modules/epubjs/dist/epub.min.js'), 'utf8');

interface Run {
  ms: number;
  locations: string;
  /** The longest task of the page between its load event and "onLocationsReady", in ms. */
  longestTask: number;
}

async function timeToLocations(browser: Browser, html: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as any;
    w.tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    window.addEventListener('load', () => (w.loadedAt = performance.now()));
    (window as any).ReactNativeWebView = {
      postMessage(text: string) {
        const message = JSON.parse(text);
        if (message.type !== 'onLocationsReady') return;
        (window as any).locationsAt = performance.now();
        (window as any).locations = message.locations;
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
  const run = await page.evaluate(() => {
    const w = window as any;
    const during = (w.tasks as Array<[number, number]>).filter(
      ([start]) => start >= (w.loadedAt ?? 0) && start < w.locationsAt,
    );
    return {
      ms: w.locationsAt as number,
      locations: w.locations as string,
      longestTask: Math.max(0, ...during.map(([, duration]) => duration)),
    };
  });
  await context.close();
  return run;
}


function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const base64 = (await largeBook(chapters)).toString('base64');
const ours = buildReaderPage(
  { source: base64, type: 'base64', flow: 'scrolled', selectedTheme: 'light' },
  {
    zipReader,
    epubLibrary,
    fontFaceCss: '',
  },
);
const bare = bareLibraryPage(base64, zipReader, epubLibrary);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const oursTimes: number[] = [];
const bareTimes: number[] = [];
const ratios: number[] = [];
const oursTasks: number[] = [];
let sameLocations = true;
let count = 0;
// Warm-up pair: first compiles and caches of the browser fall on neither side's figures.
await timeToLocations(browser, bare);
await timeToLocations(browser, ours);
for (let i = 0; i < rounds; i++) {
  // Alternate which page goes first, so drift in machine load falls on both alike.
  const pair = i % 2 === 0 ? [bare, ours] : [ours, bare];
  const first = await timeToLocations(browser, pair[0]);
  const second = await timeToLocations(browser, pair[1]);
  const [b, o] = i % 2 === 0 ? [first, second] : [second, first];
  bareTimes.push(b.ms);
  oursTimes.push(o.ms);
  ratios.push(o.ms / b.ms);
  oursTasks.push(o.longestTask);
  if (o.locations !== b.locations) sameLocations = false;
  count = JSON.parse(o.locations).length;
}
await browser.close();
const fmt = (values: number[], digits = 0) => values.map((t) => t.toFixed(digits)).join(', ');
console.log(
  `book: ${chapters} chapters, ${(base64.length / 1024).toFixed(0)} KiB of base64, ${count} locations; 1 warm-up + ${rounds} rounds`,
);
console.log(`reader page: median ${median(oursTimes).toFixed(0)} ms  (${fmt(oursTimes)})`);
console.log(`bare page:   median ${median(bareTimes).toFixed(0)} ms  (${fmt(bareTimes)})`);
console.log(`paired ratios reader/bare: ${fmt(ratios, 3)}; median ${median(ratios).toFixed(3)}`);
console.log(
  `reader page, longest task while generating (0: none over 50 ms): ${fmt(oursTasks)} ms`,
);
console.log(`same locations in every round: ${sameLocations ? 'yes' : 'NO'}`);
if (!sameLocations) process.exitCode = 1;
