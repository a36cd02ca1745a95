/**
 * What a big stored state costs. Two measures, the subjects taking turns within each round after a
 * warm-up round; prints medians and the medians of the paired ratios.
 *  - start: the built app in Chromium (390x844, CPU 4x slower) from the stored state in place (the
 *    runner's own writing of it left out, as it grows with the state) to the landing text,
 *    with 50, 500 and 5000 enrolled courses and 20 e-books in storage, against an empty storage;
 *  - reload: a fresh store reading the same stored texts until it is restored, against a bare
 *    `JSON.parse` of those texts (the outer record alone, and the outer record with every field).
 * The stored texts are written by the store itself, so they have the format the app keeps.
 * Run: bash scripts/bench-stored-state.sh [rounds]
 */
import { chromium, type Browser } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../../stand-in/src/server';
import { plainSliceStorage } from '../../src/core/store/persistence';
import {
  memoryStorage,
  restoredStore,
  storedCourse,
  storedEbook,
  storedTexts as storedRecordTexts,
} from './storedRecords';
import { chromiumPath } from './chromium';

const course = (i: number) => storedCourse(i);
const ebook = (i: number) => storedEbook(course(i), i);

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const rounds = Math.max(5, Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 7) || 7);
const LANDING_TEXT = 'Log in';
const SIZES = [0, 50, 500, 5000] as const;
const BOOKS = 20;

const print = (line: string) => process.stdout.write(`${line}\n`);
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The stored texts of every slice after the store has held `courses` courses and the e-books. */
const storedTexts = (courses: number) => storedRecordTexts(courses, course, ebook, BOOKS);

async function reloadBench(texts: Record<string, Record<string, string>>) {
  const sizes = SIZES.filter((n) => n > 0);
  const reloadMs: Record<number, number[]> = {};
  const outerMs: Record<number, number[]> = {};
  const fullMs: Record<number, number[]> = {};
  const readMs: Record<number, number[]> = {};
  const repeat = (n: number) => (n >= 5000 ? 10 : n >= 500 ? 40 : 200);
  const time = async (times: number, work: () => unknown) => {
    const start = performance.now();
    for (let i = 0; i < times; i++) await work();
    return (performance.now() - start) / times;
  };
  const sink: unknown[] = [];
  for (let r = -1; r < rounds; r++) {
    for (const n of r % 2 ? sizes : [...sizes].reverse()) {
      const stored = texts[n];
      const values = Object.values(stored);
      const subjects = {
        reload: () => restoredStore(memoryStorage(stored)).then((m) => m.persistor.pause()),
        // The slice storage's own read (parsing and checking each field), a part of the reload.
        read: async () => {
          const slices = plainSliceStorage(memoryStorage(stored));
          for (const key of Object.keys(stored)) sink.push(await slices.read(key));
        },
        outer: () => sink.push(values.map((t) => JSON.parse(t) as unknown)),
        full: () =>
          sink.push(
            values.map((t) => {
              const outer = JSON.parse(t) as Record<string, string>;
              return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v) as unknown]));
            }),
          ),
      };
      const order = (
        r % 2 ? ['reload', 'read', 'outer', 'full'] : ['full', 'outer', 'read', 'reload']
      ) as (keyof typeof subjects)[];
      for (const which of order) {
        const ms = await time(repeat(n), subjects[which]);
        if (r < 0) continue;
        const into = { reload: reloadMs, read: readMs, outer: outerMs, full: fullMs }[which];
        (into[n] ??= []).push(ms);
      }
      sink.length = 0;
    }
  }
  print(`store reload against a bare JSON.parse of the same stored text (Node, ${rounds} rounds, medians)`);
  print('');
  print(
    '| courses + 20 books | stored text | store reload | of it, slice read | JSON.parse outer | JSON.parse outer + fields | reload / outer | reload / outer + fields | slice read / outer + fields |',
  );
  print('|---|---|---|---|---|---|---|---|---|');
  for (const n of sizes) {
    const bytes = Object.values(texts[n]).reduce((sum, t) => sum + t.length, 0);
    const paired = (a: number[], b: number[]) => median(a.map((x, i) => x / b[i])).toFixed(2);
    print(
      `| ${n} | ${(bytes / 1024).toFixed(0)} KB | ${median(reloadMs[n]).toFixed(2)} ms | ${median(readMs[n]).toFixed(2)} ms | ` +
        `${median(outerMs[n]).toFixed(2)} ms | ${median(fullMs[n]).toFixed(2)} ms | ` +
        `${paired(reloadMs[n], outerMs[n])} | ${paired(reloadMs[n], fullMs[n])} | ${paired(readMs[n], fullMs[n])} |`,
    );
  }
  print('');
}

/**
 * Fills the storage before the app's first script runs, then records in the page's own clock when
 * it is filled and the first frame that shows the landing text. A script text: the page has none of
 * the runner's helpers.
 */
function prepare(stored: Record<string, string>, text: string): string {
  return `(() => {
    const stored = ${JSON.stringify(stored)};
    localStorage.clear();
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    window.__storedMs = performance.now();
    const text = ${JSON.stringify(text)};
    const observer = new MutationObserver(() => {
      if (window.__landingMs !== undefined || !document.body || !document.body.textContent.includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__landingMs = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function startOnce(browser: Browser, origin: string, stored: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await context.addInitScript({ content: prepare(stored, LANDING_TEXT) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A first load fills the HTTP cache, so the measured start pays for the stored state, not the wire.
  for (let i = 0; i < 2; i++) {
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __landingMs?: number }).__landingMs !== undefined,
      null,
      {
        timeout: 120_000,
        polling: 50,
      },
    );
  }
  const ms = await page.evaluate(() => {
    const marks = window as unknown as { __landingMs: number; __storedMs: number };
    return marks.__landingMs - marks.__storedMs;
  });
  await context.close();
  return ms;
}

async function startBench(texts: Record<string, Record<string, string>>) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-stored-state-'));
  let standIn: StandIn | undefined;
  const log = console.log;
  console.log = () => undefined;
  console.info = () => undefined;
  try {
    await build({
      configFile: path.join(repo, 'vite.config.ts'),
      root: repo,
      logLevel: 'silent',
      build: { outDir: work, emptyOutDir: true },
    });
    standIn = await startStandIn({ port: 0, distDir: work });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const samples: Record<number, number[]> = {};
    for (let r = -1; r < rounds; r++) {
      for (const n of r % 2 ? SIZES : [...SIZES].reverse()) {
        const ms = await startOnce(browser, standIn.origin, texts[n]);
        if (r >= 0) (samples[n] ??= []).push(ms);
      }
      process.stderr.write(`start round ${r + 1}/${rounds} done\n`);
    }
    await browser.close();
    console.log = log;
    print(
      `start to the landing text with a stored state, from the state in place (Chromium 390x844, CPU 4x slower, warm HTTP cache, ${rounds} rounds, medians)`,
    );
    print('');
    print('| stored state | landing text | / empty store | lowest-highest ratio |');
    print('|---|---|---|---|');
    for (const n of SIZES) {
      const ratios = samples[n].map((x, i) => x / samples[0][i]);
      print(
        `| ${n ? `${n} courses + ${BOOKS} books` : 'empty'} | ${median(samples[n]).toFixed(0)} ms | ${median(ratios).toFixed(2)} | ` +
          `${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)} |`,
      );
    }
  } finally {
    console.log = log;
    await standIn?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const log = console.log;
const warn = console.warn;
console.log = () => undefined;
console.warn = () => undefined;
const texts: Record<string, Record<string, string>> = {};
for (const n of SIZES) texts[n] = await storedTexts(n);
await reloadBench(texts);
console.log = log;
console.warn = warn;
await startBench(texts);
