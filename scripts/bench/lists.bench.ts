/**
 * The notifications list and the dashboard's lists against a bare FlatList of the same rows, with
 * 1000 and 5000 rows: the time from start to the first row on screen, the time a learner flinging
 * to the bottom takes to have the last row on screen, and the JS heap there (after a collection).
 * Chromium at 412x860; one warm-up pair per list and size, then the two take turns, the order
 * alternating round by round. Prints medians and the medians of the paired ratios.
 * Run: bash scripts/bench-lists.sh [rounds] [lists, comma-separated] [sizes, comma-separated]
 */
import { chromium, type Browser } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../vite.config';
import { startStandIn } from '../../stand-in/src/server';
import { chromiumPath } from './chromium';

const here = path.dirname(fileURLToPath(import.meta.url));
const rounds = Math.max(3, Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 5) || 5);
const lists = (process.argv[3] ?? 'notifications,courses,certificates,ebooks').split(',');
const sizes = (process.argv[4] ?? '1000,5000').split(',').map(Number);
const print = (line: string) => process.stdout.write(`${line}\n`);

interface Run {
  firstRender: number;
  scrollToEnd: number;
  heapMB: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function measure(browser: Browser, origin: string, list: string, mode: 'app' | 'bare', n: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const pictures = encodeURIComponent(`${origin}/learning/media/courses`);
  await page.goto(`${origin}/?list=${list}&mode=${mode}&n=${n}&pictures=${pictures}`);
  const times = await page.evaluate(() =>
    (window as unknown as { measure(): Promise<Omit<Run, 'heapMB'>> }).measure(),
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = await cdp.send('Performance.getMetrics');
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await context.close();
  return { ...times, heapMB: heap / 1024 / 1024 };
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lists-'));
const base =
  typeof appConfig === 'function' ? appConfig({ command: 'build', mode: 'production' }) : appConfig;
const log = console.log;
console.log = () => undefined;
console.info = () => undefined;
await build(
  mergeConfig(base as UserConfig, {
    configFile: false,
    root: path.join(here, 'lists'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  }),
);
const standIn = await startStandIn({ port: 0, distDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const results: Array<{ list: string; n: number; app: Run[]; bare: Run[] }> = [];
try {
  for (const list of lists) {
    for (const n of sizes) {
      const row = { list, n, app: [] as Run[], bare: [] as Run[] };
      await measure(browser, standIn.origin, list, 'bare', n);
      await measure(browser, standIn.origin, list, 'app', n);
      for (let r = 0; r < rounds; r++) {
        // Alternate which goes first, so drift in the machine's load falls on both alike.
        for (const mode of r % 2 ? (['app', 'bare'] as const) : (['bare', 'app'] as const))
          row[mode].push(await measure(browser, standIn.origin, list, mode, n));
      }
      results.push(row);
      process.stderr.write(`${list} ${n} done\n`);
    }
  }
} finally {
  await browser.close();
  await standIn.close();
  fs.rmSync(outDir, { recursive: true, force: true });
  console.log = log;
}

print(`long lists against a bare FlatList of the same rows (Chromium 412x860, ${rounds} rounds, medians)`);
print('');
print('| list | rows | measure | app list | bare FlatList | app / bare |');
print('|---|---|---|---|---|---|');
const measures = [
  { key: 'firstRender', label: 'first render', unit: (v: number) => `${v.toFixed(0)} ms` },
  { key: 'scrollToEnd', label: 'scroll to the end', unit: (v: number) => `${v.toFixed(0)} ms` },
  { key: 'heapMB', label: 'JS heap at the end', unit: (v: number) => `${v.toFixed(1)} MB` },
] as const;
for (const { list, n, app, bare } of results) {
  for (const m of measures) {
    const a = app.map((x) => x[m.key]);
    const b = bare.map((x) => x[m.key]);
    const ratio = median(a.map((x, i) => x / b[i]));
    print(
      `| ${list} | ${n} | ${m.label} | ${m.unit(median(a))} | ${m.unit(median(b))} | ${ratio.toFixed(2)} |`,
    );
  }
}
