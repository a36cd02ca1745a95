/**
 * Start-up of the built app against a blank react-native-web app and the framework floor (the same
 * plus navigation, the persisted store, translation, safe areas and screens), all three built with
 * the app's own Vite settings and served alike by the stand-in (compressed copies, cache headers).
 * Chromium at 390x844 with the CPU slowed 4x; cold (a new browser context) and warm (the same context
 * again), on the plain network and on a slow-3G profile; the subjects take turns within each round.
 * Prints medians and the medians of the paired ratios. Run: bash scripts/bench-startup.sh [rounds]
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../../stand-in/src/server';
import { chromiumPath } from './chromium';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const rounds = Math.max(5, Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 5) || 5);
const LANDING_TEXT = 'Log in';

const subjects = [
  { name: 'app', root: repo },
  { name: 'floor', root: path.join(repo, 'scripts/bench/startup/floor') },
  { name: 'blank', root: path.join(repo, 'scripts/bench/startup/blank') },
] as const;
type Subject = (typeof subjects)[number]['name'];

const profiles = {
  plain: undefined,
  slow3g: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
} as const;
type Profile = keyof typeof profiles;

interface Sample {
  landingMs: number;
  bytes: number;
  heapMB: number;
}

async function buildSubject(root: string, outDir: string) {
  await build({
    configFile: path.join(repo, 'vite.config.ts'),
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
 * Records, in the page's own clock, the first frame that shows the landing text. A script text, not
 * a function: the runner's compiled functions may call helpers the page does not have.
 */
function watchForText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const observer = new MutationObserver(() => {
      if (window.__landingMs !== undefined || !document.body || !document.body.textContent.includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__landingMs = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function load(page: Page, cdp: CDPSession, origin: string): Promise<Sample> {
  let bytes = 0;
  const onFinished = (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  };
  cdp.on('Network.loadingFinished', onFinished);
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __landingMs?: number }).__landingMs !== undefined,
    null,
    {
      timeout: 120_000,
      polling: 50,
    },
  );
  const landingMs = await page.evaluate(() => (window as unknown as { __landingMs: number }).__landingMs);
  cdp.off('Network.loadingFinished', onFinished);
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = await cdp.send('Performance.getMetrics');
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { landingMs, bytes, heapMB: heap / 1024 / 1024 };
}

/** One cold and one warm start of a subject in a fresh context. */
async function startTwice(browser: Browser, origin: string, profile: Profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await context.addInitScript({ content: watchForText(LANDING_TEXT) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const served: Record<Subject, StandIn> = {} as Record<Subject, StandIn>;
  const chunks: Record<Subject, ReturnType<typeof firstChunk>> = {} as never;
  const log = console.log;
  // The builds' and the stand-ins' own lines are not part of the report.
  console.log = () => undefined;
  console.info = () => undefined;
  try {
    for (const s of subjects) {
      const outDir = path.join(work, s.name);
      await buildSubject(s.root, outDir);
      chunks[s.name] = firstChunk(outDir);
      served[s.name] = await startStandIn({ port: 0, distDir: outDir });
    }
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    type Key = `${Profile} ${'cold' | 'warm'}`;
    const samples: Record<Subject, Partial<Record<Key, Sample[]>>> = { app: {}, floor: {}, blank: {} };
    for (let r = 0; r < rounds; r++) {
      for (const profile of Object.keys(profiles) as Profile[]) {
        // Alternate the order so that no subject always runs first.
        const order = r % 2 === 0 ? [...subjects] : [...subjects].reverse();
        for (const s of order) {
          const { cold, warm } = await startTwice(browser, served[s.name].origin, profile);
          (samples[s.name][`${profile} cold`] ??= []).push(cold);
          (samples[s.name][`${profile} warm`] ??= []).push(warm);
        }
      }
      process.stderr.write(`round ${r + 1}/${rounds} done\n`);
    }
    await browser.close();

    const out: string[] = [];
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    out.push(`start-up benchmark: ${rounds} rounds, Chromium 390x844, CPU 4x slower; medians`);
    out.push('');
    out.push('| measure | app | floor | blank | app / floor | app / blank |');
    out.push('|---|---|---|---|---|---|');
    const c = chunks;
    out.push(
      `| first chunk, brotli | ${kb(c.app.brotli)} | ${kb(c.floor.brotli)} | ${kb(c.blank.brotli)} | ` +
        `${(c.app.brotli / c.floor.brotli).toFixed(2)} | ${(c.app.brotli / c.blank.brotli).toFixed(2)} |`,
    );
    out.push(
      `| first chunk, raw | ${kb(c.app.raw)} | ${kb(c.floor.raw)} | ${kb(c.blank.raw)} | ` +
        `${(c.app.raw / c.floor.raw).toFixed(2)} | ${(c.app.raw / c.blank.raw).toFixed(2)} |`,
    );
    const measures: Array<{ label: string; pick: (x: Sample) => number; unit: (n: number) => string }> = [
      { label: 'landing text', pick: (x) => x.landingMs, unit: (n) => `${n.toFixed(0)} ms` },
      { label: 'bytes to the landing', pick: (x) => x.bytes, unit: kb },
      { label: 'JS heap after landing', pick: (x) => x.heapMB, unit: (n) => `${n.toFixed(1)} MB` },
    ];
    for (const m of measures) {
      for (const key of ['plain cold', 'plain warm', 'slow3g cold', 'slow3g warm'] as Key[]) {
        const v = (s: Subject) => samples[s][key]!.map(m.pick);
        // A ratio to next to nothing (a warm start that fetched no bytes) says nothing.
        const paired = (a: Subject, b: Subject) =>
          median(v(b)) < 1e-3 * median(v(a)) || median(v(b)) === 0
            ? '—'
            : median(v(a).map((x, i) => x / v(b)[i])).toFixed(2);
        out.push(
          `| ${m.label}, ${key} | ${m.unit(median(v('app')))} | ${m.unit(median(v('floor')))} | ` +
            `${m.unit(median(v('blank')))} | ${paired('app', 'floor')} | ${paired('app', 'blank')} |`,
        );
      }
    }
    log(out.join('\n'));
  } finally {
    console.log = log;
    await Promise.all(Object.values(served).map((s) => s.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
