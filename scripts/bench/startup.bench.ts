/**
 * Start-up of the built app against a blank react-native-web app and the framework floor (the same
 * plus navigation, the persisted store, translation, safe areas and screens), all three built with
 * the app's own Vite settings and served alike by the stand-in (compressed copies, cache headers).
 * Chromium at 390x844 with the CPU slowed 4x (and pinned to a few cores where `taskset` exists);
 * cold (a new browser context) and warm (the same context again), on the plain network and on a
 * slow-3G profile; a warm-up round is not counted, and the subjects take turns within each round.
 * Three moments: the first frame with the landing text, the browser's own time for the paint that
 * showed it, and the first frame with that text and no splash over it (what the learner sees; a
 * subject without a splash has both frames at once).
 * Then the app alone with a stored state (0 / 500 / 5000 enrolled courses), cold: signed out to the
 * landing text, and signed in to a course title on the home tab.
 * Prints medians and the medians of the paired ratios. Run: bash scripts/bench-startup.sh [rounds]
 * With BENCH_BASE set to another checkout of the app (with its dependencies installed), that build
 * takes its turns beside this one in every round and gets a column of its own: a before and after
 * measured on the same machine at the same time.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer } from 'vite';
import { startStandIn, type StandIn } from '../../stand-in/src/server';
import { chromiumPath } from './chromium';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// Fewer than five only to try the script out: the medians need a few rounds.
const rounds = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 5) || 5);
const LANDING_TEXT = 'Log in';
const SIZES = [0, 500, 5000] as const;
// The seed learner's first enrolled course, or any stored one, whichever the home tab draws first.
const LEARNER = { email: 'learner@example.org', password: 'Learn3r!pass' };
const COURSE_TITLES = ['Starting a Small Business', 'Stored course '];

type Subject = 'app' | 'floor' | 'blank' | 'base';
const baseRoot = process.env.BENCH_BASE ? path.resolve(process.env.BENCH_BASE) : undefined;
const subjects: Array<{ name: Subject; root: string }> = [
  { name: 'app', root: repo },
  { name: 'floor', root: path.join(repo, 'scripts/bench/startup/floor') },
  { name: 'blank', root: path.join(repo, 'scripts/bench/startup/blank') },
  ...(baseRoot ? [{ name: 'base' as const, root: baseRoot }] : []),
];
// The builds whose stored-state starts are measured: this one, and the one it is compared with.
const apps: Subject[] = baseRoot ? ['app', 'base'] : ['app'];

const profiles = {
  plain: undefined,
  slow3g: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
} as const;
type Profile = keyof typeof profiles;

interface Sample {
  landingMs: number;
  /** The browser's own time for the paint that first showed the text (Element Timing). */
  shownMs: number;
  splashMs: number;
  bytes: number;
  heapMB: number;
}

/** Builds a subject with its own Vite settings when it is a checkout of the app, else with this one's. */
async function buildSubject(root: string, outDir: string) {
  const own = path.join(root, 'vite.config.ts');
  await build({
    configFile: fs.existsSync(own) ? own : path.join(repo, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

/** The entry script named by the built page, and its brotli copy's size. */
function firstChunk(outDir: string): { file: string; raw: number; brotli: number } {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${outDir}/index.html`);
  const file = path.join(outDir, src);
  return { file: src, raw: fs.statSync(file).size, brotli: fs.statSync(`${file}.br`).size };
}

/**
 * The cores Chromium runs on: a setting (`BENCH_CPUS`, a taskset list), else the last four, so that
 * its processes do not wander between cores from one sample to the next. Undefined without taskset.
 */
function pinnedBrowser(work: string): { executable: string | undefined; cpus?: string } {
  const browser = chromiumPath();
  let taskset: string | undefined;
  try {
    taskset = execFileSync('sh', ['-c', 'command -v taskset'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    taskset = undefined;
  }
  if (!browser || !taskset) return { executable: browser };
  const n = os.cpus().length;
  const cpus = process.env.BENCH_CPUS ?? (n > 4 ? `${n - 4}-${n - 1}` : `0-${n - 1}`);
  const wrapper = path.join(work, 'chromium-pinned.sh');
  fs.writeFileSync(wrapper, `#!/bin/sh\nexec ${taskset} -c ${cpus} ${JSON.stringify(browser)} "$@"\n`, {
    mode: 0o755,
  });
  return { executable: wrapper, cpus };
}

/**
 * Records, in the page's own clock, the first frame that shows one of the texts, and the first that
 * shows it with no splash left; and, from the browser's element timing, when the paint that first
 * showed the text happened (the frame's start comes before the work that lays it out and paints it).
 * A script text, not a function: the runner's compiled functions may call helpers the page does not
 * have.
 */
function watchFor(texts: readonly string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const shows = () => !!document.body && texts.some((t) => document.body.textContent.includes(t));
    // Marked before the frame that paints it, so that the browser reports that paint.
    const mark = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (texts.some((t) => n.textContent.includes(t)) && n.parentElement) {
          n.parentElement.setAttribute('elementtiming', 'bench-text');
          return;
        }
      }
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === 'bench-text' && window.__shownMs === undefined) window.__shownMs = e.renderTime || e.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
    const check = () => {
      if (window.__landingMs === undefined && shows()) {
        window.__landingMs = -1;
        mark();
        requestAnimationFrame(() => { window.__landingMs = performance.now(); });
      }
      if (window.__landingMs !== undefined && window.__splashMs === undefined && !document.getElementById('boot-splash')) {
        window.__splashMs = -1;
        requestAnimationFrame(() => { window.__splashMs = performance.now(); });
      }
      if (window.__splashMs !== undefined) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

type Marks = { landingMs: number; splashMs: number; shownMs: number };
const marks = () => {
  const w = window as unknown as { __landingMs?: number; __splashMs?: number; __shownMs?: number };
  return (w.__landingMs ?? -1) > 0 && (w.__splashMs ?? -1) > 0 && (w.__shownMs ?? -1) > 0
    ? { landingMs: w.__landingMs!, splashMs: Math.max(w.__landingMs!, w.__splashMs!), shownMs: w.__shownMs! }
    : null;
};

async function waitForMarks(page: Page): Promise<Marks> {
  const handle = await page.waitForFunction(marks, null, { timeout: 120_000, polling: 50 });
  return (await handle.jsonValue()) as Marks;
}

async function load(page: Page, cdp: CDPSession, origin: string): Promise<Sample> {
  let bytes = 0;
  const onFinished = (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  };
  cdp.on('Network.loadingFinished', onFinished);
  await page.goto(origin + '/', { waitUntil: 'commit' });
  const { landingMs, splashMs, shownMs } = await waitForMarks(page).catch(async (e: unknown) => {
    // Say what the page showed instead, so that a start that never arrives can be told apart.
    const shown = await page
      .evaluate(() => `${document.title}: ${document.body?.textContent?.slice(0, 400)}`)
      .catch(() => '?');
    throw new Error(`${origin}: the start never showed what it waits for; the page showed: ${shown}`, {
      cause: e,
    });
  });
  cdp.off('Network.loadingFinished', onFinished);
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = await cdp.send('Performance.getMetrics');
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { landingMs, splashMs, shownMs, bytes, heapMB: heap / 1024 / 1024 };
}

async function freshContext(browser: Browser, init: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await context.addInitScript({ content: init });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

const slowCpu = (cdp: CDPSession) => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

/** One cold and one warm start of a subject in a fresh context. */
async function startTwice(browser: Browser, origin: string, profile: Profile) {
  const { context, page, cdp } = await freshContext(browser, watchFor([LANDING_TEXT]));
  await slowCpu(cdp);
  const conditions = profiles[profile];
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  const cold = await load(page, cdp, origin);
  // Warm: what a second start finds kept (the HTTP cache, and a service worker where one installs).
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) await navigator.serviceWorker.ready;
  });
  const warm = await load(page, cdp, origin);
  await context.close();
  return { cold, warm };
}

/**
 * Writes a stored state for the origin from a page of it that runs none of the app (its icon), at
 * full speed: written by the measured page itself, the megabytes were counted as the app's start.
 * Then drops the files the browser kept, so that the next start is cold.
 */
async function layDown(page: Page, cdp: CDPSession, origin: string, stored: Record<string, string>) {
  await page.goto(origin + '/favicon.svg');
  await page.evaluate((texts) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(texts)) localStorage.setItem(k, v);
  }, stored);
  await forgetFiles(cdp, origin);
}

/** A cold start of the app, signed out, over a stored state laid down before it. */
async function storedStart(browser: Browser, origin: string, stored: Record<string, string>) {
  const { context, page, cdp } = await freshContext(browser, watchFor([LANDING_TEXT]));
  await layDown(page, cdp, origin, stored);
  await slowCpu(cdp);
  const sample = await load(page, cdp, origin);
  await context.close();
  return sample;
}

/** Signs the seed learner in on the e-mail form, at full speed: the setting-up is not measured. */
async function signIn(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(LEARNER.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(LEARNER.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  const menu = page.getByRole('button', { name: 'Menu', exact: true });
  const asked = page.getByRole('button', { name: 'No', exact: true });
  await menu.or(asked).first().waitFor({ timeout: 60_000 });
  if (await asked.isVisible()) await asked.click();
  await menu.waitFor({ timeout: 60_000 });
}

/** Drops what the browser keeps for the origin besides the learner's storage: a cold start again. */
async function forgetFiles(cdp: CDPSession, origin: string) {
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
}

/**
 * A cold start of the app signed in, to a course title on the home tab: the learner signs in, the
 * course and e-book records are replaced by the stored state's, and the page starts again with the
 * HTTP cache and the service worker gone.
 */
async function signedInStart(browser: Browser, origin: string, stored: Record<string, string>) {
  const { context, page, cdp } = await freshContext(browser, watchFor(COURSE_TITLES));
  await signIn(page, origin);
  const kept = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  await layDown(page, cdp, origin, { ...kept, course: stored.course, book: stored.book });
  await slowCpu(cdp);
  const sample = await load(page, cdp, origin);
  await context.close();
  return sample;
}

/**
 * The stored states, written by the app's own store. Loaded through the build's own resolution
 * (Node alone would reach the native sources behind `react-native`).
 */
async function storedStates(): Promise<Record<number, Record<string, string>>> {
  const server = await createServer({
    configFile: path.join(repo, 'vite.config.ts'),
    root: repo,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    ssr: { noExternal: [/^react-native/, /^@react-navigation/] },
  });
  try {
    const { storedTexts } = (await server.ssrLoadModule(
      path.join(repo, 'scripts/bench/startupState.ts'),
    )) as typeof import('./startupState');
    const texts: Record<number, Record<string, string>> = {};
    for (const n of SIZES) texts[n] = await storedTexts(n);
    return texts;
  } finally {
    await server.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const range = (xs: number[]) => `${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)}`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const served: Record<Subject, StandIn> = {} as Record<Subject, StandIn>;
  const chunks: Record<Subject, ReturnType<typeof firstChunk>> = {} as never;
  const log = console.log;
  // The builds', the stores' and the stand-ins' own lines are not part of the report.
  console.log = () => undefined;
  console.info = () => undefined;
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    for (const s of subjects) {
      const outDir = path.join(work, s.name);
      await buildSubject(s.root, outDir);
      chunks[s.name] = firstChunk(outDir);
      served[s.name] = await startStandIn({ port: 0, distDir: outDir });
    }
    // After the builds: a development server would leave its mode to them.
    const texts = await storedStates();
    console.warn = warn;
    const pinned = pinnedBrowser(work);
    const browser = await chromium.launch({ executablePath: pinned.executable });
    type Key = `${Profile} ${'cold' | 'warm'}`;
    const samples: Record<Subject, Partial<Record<Key, Sample[]>>> = {
      app: {},
      floor: {},
      blank: {},
      base: {},
    };
    // Per build measured with a stored state, per number of stored courses.
    const signedOut: Partial<Record<Subject, Record<number, Sample[]>>> = {};
    const signedIn: Partial<Record<Subject, Record<number, Sample[]>>> = {};
    for (let r = -1; r < rounds; r++) {
      // Alternate the order so that no subject always runs first.
      const order = r % 2 === 0 ? [...subjects] : [...subjects].reverse();
      const sizes = r % 2 === 0 ? [...SIZES] : [...SIZES].reverse();
      for (const profile of Object.keys(profiles) as Profile[]) {
        for (const s of order) {
          const { cold, warm } = await startTwice(browser, served[s.name].origin, profile);
          if (r < 0) continue;
          (samples[s.name][`${profile} cold`] ??= []).push(cold);
          (samples[s.name][`${profile} warm`] ??= []).push(warm);
        }
      }
      for (const n of sizes) {
        for (const a of r % 2 === 0 ? apps : [...apps].reverse()) {
          const out = await storedStart(browser, served[a].origin, texts[n]);
          const into = await signedInStart(browser, served[a].origin, texts[n]);
          if (r < 0) continue;
          ((signedOut[a] ??= {})[n] ??= []).push(out);
          ((signedIn[a] ??= {})[n] ??= []).push(into);
        }
      }
      process.stderr.write(r < 0 ? 'warm-up round done\n' : `round ${r + 1}/${rounds} done\n`);
    }
    await browser.close();

    const out: string[] = [];
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    out.push(
      `start-up benchmark: ${rounds} rounds after a warm-up, Chromium 390x844, CPU 4x slower` +
        `${pinned.cpus ? `, pinned to cores ${pinned.cpus}` : ''}; medians, paired ratios with their range`,
    );
    out.push('');
    const others: Subject[] = baseRoot ? ['floor', 'blank', 'base'] : ['floor', 'blank'];
    const shown: Subject[] = ['app', ...others];
    const row = (cells: string[]) => `| ${cells.join(' | ')} |`;
    out.push(row(['measure', ...shown, ...others.map((o) => `app / ${o}`)]));
    out.push(row(['---', ...shown.map(() => '---'), ...others.map(() => '---')]));
    const c = chunks;
    for (const kind of ['brotli', 'raw'] as const) {
      out.push(
        row([
          `first chunk, ${kind}`,
          ...shown.map((x) => kb(c[x][kind])),
          ...others.map((o) => (c.app[kind] / c[o][kind]).toFixed(2)),
        ]),
      );
    }
    const measures: Array<{ label: string; pick: (x: Sample) => number; unit: (n: number) => string }> = [
      { label: 'landing text painted', pick: (x) => x.landingMs, unit: ms },
      {
        label: "landing text, the browser's paint",
        pick: (x) => x.shownMs,
        unit: ms,
      },
      { label: 'splash removed', pick: (x) => x.splashMs, unit: ms },
      { label: 'bytes to the landing', pick: (x) => x.bytes, unit: kb },
      { label: 'JS heap after landing', pick: (x) => x.heapMB, unit: (n) => `${n.toFixed(1)} MB` },
    ];
    for (const m of measures) {
      for (const key of ['plain cold', 'plain warm', 'slow3g cold', 'slow3g warm'] as Key[]) {
        const v = (s: Subject) => samples[s][key]!.map(m.pick);
        // A ratio to next to nothing (a warm start that fetched no bytes) says nothing.
        const paired = (a: Subject, b: Subject) => {
          if (median(v(b)) === 0 || median(v(b)) < 1e-3 * median(v(a))) return '—';
          const ratios = v(a).map((x, i) => x / v(b)[i]);
          return `${median(ratios).toFixed(2)} (${range(ratios)})`;
        };
        out.push(
          row([
            `${m.label}, ${key}`,
            ...shown.map((x) => m.unit(median(v(x)))),
            ...others.map((o) => paired('app', o)),
          ]),
        );
      }
    }
    out.push('');
    out.push(
      'The app with a stored state, cold, plain network (courses enrolled, with 20 e-books when any):',
    );
    out.push('');
    out.push(
      '| build | stored courses | signed out: landing text | splash removed | / empty store | signed in: course title | splash removed | / empty store |',
    );
    out.push('|---|---|---|---|---|---|---|---|');
    const ratio = (xs: Sample[], base: Sample[]) => {
      const rs = xs.map((x, k) => x.splashMs / base[k].splashMs);
      return `${median(rs).toFixed(2)} (${range(rs)})`;
    };
    for (const a of apps) {
      for (const n of SIZES) {
        const o = signedOut[a]![n];
        const i = signedIn[a]![n];
        out.push(
          `| ${a} | ${n} | ${ms(median(o.map((x) => x.landingMs)))} | ${ms(median(o.map((x) => x.splashMs)))} | ${ratio(o, signedOut[a]![0])} | ` +
            `${ms(median(i.map((x) => x.landingMs)))} | ${ms(median(i.map((x) => x.splashMs)))} | ${ratio(i, signedIn[a]![0])} |`,
        );
      }
    }
    if (baseRoot) {
      out.push('');
      out.push(`app / base, paired, splash removed (base: ${baseRoot}):`);
      out.push('');
      out.push('| stored courses | signed out | signed in |');
      out.push('|---|---|---|');
      for (const n of SIZES) {
        out.push(
          `| ${n} | ${ratio(signedOut.app![n], signedOut.base![n])} | ${ratio(signedIn.app![n], signedIn.base![n])} |`,
        );
      }
    }
    log(out.join('\n'));
  } finally {
    console.log = log;
    console.warn = warn;
    await Promise.all(Object.values(served).map((s) => s.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
