/**
 * Benchmark (not a test): the dashboard's in-progress list against a bare FlatList of the same
 * rows, with 500 enrolled courses. For each page: the time from start to the first row on screen,
 * and the time a learner's scrolling takes to reach the last course. One warm-up pair, then the two
 * lists in alternate order round by round; prints medians, each round's ratios and their medians.
 *
 *   npx tsx scripts/bench-dashboard.ts [courses] [rounds]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config.ts';
import { startStandIn } from '../stand-in/src/server';
import { chromiumPath } from './bench/chromium';

const courses = Number(process.argv[2] ?? 500);
const rounds = Number(process.argv[3] ?? 5);
if (!(courses >= 1) || !(rounds >= 5)) {
  console.error('usage: bench-dashboard.ts [courses >= 1] [rounds >= 5]');
  process.exit(2);
}

interface Run {
  firstRender: number;
  scrollToEnd: number;
  rendered: number;
}


function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(browser: Browser, origin: string, list: 'dashboard' | 'bare'): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const pictures = `${origin}/learning/media/courses`;
  await page.goto(`${origin}/?list=${list}&n=${courses}&pictures=${encodeURIComponent(pictures)}`);
  const run = await page.evaluate(
    (last) => (window as unknown as { measure(n: number): Promise<Run> }).measure(last),
    courses,
  );
  await context.close();
  return run;
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dashboard-'));
const base = typeof appConfig === 'function' ? appConfig({ command: 'build', mode: 'production' }) : appConfig;
await build(
  mergeConfig(base as UserConfig, {
    configFile: false,
    root: path.resolve(import.meta.dirname, 'bench-dashboard-page'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  }),
);
const standIn = await startStandIn({ port: 0, distDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const ours: Run[] = [];
const bare: Run[] = [];
try {
  await measure(browser, standIn.origin, 'bare');
  await measure(browser, standIn.origin, 'dashboard');
  for (let i = 0; i < rounds; i++) {
    // Alternate which list goes first, so drift in machine load falls on both alike.
    if (i % 2 === 0) {
      bare.push(await measure(browser, standIn.origin, 'bare'));
      ours.push(await measure(browser, standIn.origin, 'dashboard'));
    } else {
      ours.push(await measure(browser, standIn.origin, 'dashboard'));
      bare.push(await measure(browser, standIn.origin, 'bare'));
    }
  }
} finally {
  await browser.close();
  await standIn.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}

const fmt = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');
const pick = (runs: Run[], key: keyof Run) => runs.map((r) => r[key]);
console.log(`${courses} enrolled courses in progress; 1 warm-up pair + ${rounds} rounds; window 412 x 860`);
for (const key of ['firstRender', 'scrollToEnd'] as const) {
  const o = pick(ours, key);
  const b = pick(bare, key);
  const ratios = o.map((v, i) => v / b[i]);
  console.log(`${key === 'firstRender' ? 'first render' : 'scroll to the end'}:`);
  console.log(`  dashboard list: median ${median(o).toFixed(0)} ms  (${fmt(o)})`);
  console.log(`  bare FlatList:  median ${median(b).toFixed(0)} ms  (${fmt(b)})`);
  console.log(`  paired ratios dashboard/bare: ${fmt(ratios, 3)}; median ${median(ratios).toFixed(3)}`);
}
console.log(`rows in the page at the end: dashboard ${fmt(pick(ours, 'rendered'))}; bare ${fmt(pick(bare, 'rendered'))}`);
