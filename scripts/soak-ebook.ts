/**
 * Soak (not a test): a learner reads a downloaded e-book, the app reloads, they read on offline,
 * the app restarts offline, and the network comes back, many times over with random stop points.
 * Each round starts from the seed. At the end it prints how many reading progress updates never
 * reached the service (lost) and how many reached it more than once (duplicated), for the
 * reading position and for the course actions.
 *
 *   npx tsx scripts/soak-ebook.ts [rounds] [seed]
 *
 * It builds the app for a stand-in with every host on an origin of its own, as the browser tests do.
 */
import fs from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../stand-in/src/server';
import {
  LEARNER_EMAIL,
  courseActions,
  exposeNavigation,
  openBook,
  progressUpdates,
  seedCourseBook,
  storedBook,
} from '../e2e/ebookDevice';
import { buildApp, hostSettings } from '../e2e/fixtures';
import { goOffline, goOnline } from '../e2e/offline';
import { chromiumPath } from './bench/chromium';

const rounds = Number(process.argv[2] ?? 50);
let seed = Number(process.argv[3] ?? Date.now() % 100000);
const firstSeed = seed;
// A small seeded generator, so that a run can be repeated.
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const between = (low: number, high: number) => low + (high - low) * random();

const PASSWORD = 'Learn3r!pass';

async function until<T>(
  what: string,
  probe: () => Promise<T>,
  ok: (value: T) => boolean,
  ms = 20_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const home = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
const reader = (page: Page) =>
  page.frames().find((f) => {
    const parent = f.parentFrame();
    return parent !== null && parent.parentFrame() === null;
  });

// When the page last told the app it showed the book; the app restores the position 1000 ms later
// and counts reading only from then on, as a learner who waits for their place in the book does.
const readyAt = new WeakMap<Page, number>();
const RESTORE_MS = 1000;

/** Opens the reader; resolves once the book shows at the learner's place and reports to the app. */
async function open(page: Page) {
  readyAt.delete(page);
  await openBook(page);
  await until(
    'the reader',
    async () => {
      const frame = reader(page);
      if (!frame) return false;
      return frame.evaluate(() => {
        const w = window as unknown as Record<string, any>;
        if (!w.ReactNativeWebView || !w.toc_flat || !document.querySelector('.epub-container')) {
          return false;
        }
        if (!w.__soakWatch) {
          // What the page tells the app: the furthest position it reported, and whether it reported the end.
          w.__soakWatch = { furthest: 0, end: false };
          const bridge = w.ReactNativeWebView;
          const send = bridge.postMessage.bind(bridge);
          bridge.postMessage = (text: string) => {
            const m = JSON.parse(text);
            if (m.type === 'onLocationChange')
              w.__soakWatch.furthest = Math.max(w.__soakWatch.furthest, m.progress / 100);
            if (m.type === 'onFinish' && m.progress >= 0.98) w.__soakWatch.end = true;
            send(text);
          };
        }
        return true;
      });
    },
    Boolean,
  );
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 20_000 });
  const shownAt = await until(
    'the first display',
    async () => readyAt.get(page),
    (t) => t !== undefined,
  );
  const wait = shownAt! + RESTORE_MS + 100 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
}

/** Scrolls with the wheel to `share` of the scroll range; gives what the page reported. */
async function readTo(page: Page, share: number): Promise<{ furthest: number; end: boolean }> {
  const box = await page.getByTestId('ebook-webview').boundingBox();
  if (!box) throw new Error('No reader');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const frame = reader(page)!;
  const state = () =>
    frame.evaluate(() => {
      const b = document.querySelector('.epub-container') as HTMLElement;
      return { top: b.scrollTop, max: b.scrollHeight - b.clientHeight };
    });
  for (let i = 0; i < 300; i++) {
    const { top, max } = await state();
    const target = Math.floor(max * share);
    if (top >= target - 1) break;
    await page.mouse.wheel(0, Math.min(500, target - top));
    const moved = await until('a scroll', state, (s) => s.top > top, 3000).catch(() => null);
    if (!moved) break; // the book is laid out shorter than measured: the reader is at its end
  }
  // The reader stops; the page's last report reaches the app in the same turn of its loop.
  await page.waitForTimeout(300);
  return frame.evaluate(() => (window as unknown as Record<string, any>).__soakWatch);
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(LEARNER_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Stay Updated').waitFor();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await home(page);
}

interface Round {
  reported: number;
  end: boolean;
  sent: number | null;
  putCount: number;
  repeatedPuts: number;
  actionTasks: number[];
  /** Reading tasks the device's furthest position counts as read and the course had not finished. */
  readTasks: number[];
}

// The seed course's reading tasks in order; the learner finished the first before.
const READING_TASKS = [10111, 10112, 10121];
const FINISHED_BEFORE = new Set([10111]);

async function main() {
  const standIn = await startStandIn({ port: 0, apart: true });
  const settings = hostSettings(standIn.origins);
  const dist = await buildApp(settings, 'soak-build-');
  standIn.serveApp(dist);
  // The offline helper serves the app's own files from this build.
  Object.assign(process.env, settings, { E2E_DIST: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const results: Round[] = [];
  const started = Date.now();
  try {
    for (let round = 1; round <= rounds; round++) {
      await standIn.reset();
      const context = await browser.newContext({
        baseURL: standIn.origin,
        viewport: { width: 412, height: 860 },
      });
      const page = await context.newPage();
      page.on('console', (m) => {
        if (m.text() === 'type onReady') readyAt.set(page, Date.now());
      });
      await exposeNavigation(page);
      await signIn(page);
      await seedCourseBook(page, standIn);
      await home(page);

      // Online: read to a random point, then the app reloads after a random pause (often within
      // the update's one-second debounce).
      await open(page);
      const first = await readTo(page, between(0.05, 0.6));
      await page.waitForTimeout(between(0, 1500));
      await page.reload();
      await home(page);

      // Offline: reopen, read on to a later random point or the end, restart after a random pause.
      await open(page);
      await goOffline(context, standIn.origin);
      const second = await readTo(page, random() < 0.3 ? 1 : between(0.6, 1));
      await page.waitForTimeout(between(0, 1500));
      await page.reload();
      await home(page);

      // The network comes back; the app sends what waits.
      await goOnline(context);
      const synced = await until(
        'the sync',
        () => storedBook(page),
        (b) => b?.synced === true,
        20_000,
      ).catch(() => storedBook(page));
      const far = synced?.location?.furthest ?? {};
      const readTasks = READING_TASKS.filter(
        (id, i) => !FINISHED_BEFORE.has(id) && (Number(far.progress) >= 1 || i < Number(far.chapterIndex)),
      );
      const puts = (await progressUpdates(standIn)).filter((u) => u.bookId === 501);
      const actions = await courseActions(standIn);
      const reported = second.end ? 1 : Math.max(first.furthest, second.furthest);
      const result: Round = {
        reported,
        end: second.end,
        sent: puts.length ? Math.max(...puts.map((u) => u.progress)) : null,
        putCount: puts.length,
        repeatedPuts: puts.filter((u, i) => i > 0 && u.progress === puts[i - 1].progress).length,
        actionTasks: actions.flatMap((a: any) => a.body.map((x: any) => Number(x.taskId))),
        readTasks,
      };
      results.push(result);
      console.log(
        `round ${round}: reported ${reported.toFixed(4)}${second.end ? ' (end)' : ''}, ` +
          `sent ${result.sent === null ? 'nothing' : result.sent.toFixed(4)} in ${puts.length} update(s), ` +
          `course actions for [${result.actionTasks.join(', ')}]`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }

  const lost = results.filter((r) => r.sent === null || r.sent + 1e-9 < r.reported).length;
  const repeatedPuts = results.reduce((n, r) => n + r.repeatedPuts, 0);
  const duplicatedActions = results.reduce(
    (n, r) => n + (r.actionTasks.length - new Set(r.actionTasks).size),
    0,
  );
  const lostActions = results.reduce(
    (n, r) => n + r.readTasks.filter((id) => !r.actionTasks.includes(id)).length,
    0,
  );
  const extraActions = results.reduce(
    (n, r) => n + r.actionTasks.filter((id) => !r.readTasks.includes(id)).length,
    0,
  );
  console.log('');
  console.log(
    `rounds: ${results.length} (seed ${firstSeed}), ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  console.log(`progress updates lost (furthest reported position not at the service): ${lost}`);
  console.log(`progress updates duplicated (same position sent again): ${repeatedPuts}`);
  console.log(`progress updates sent in all: ${results.reduce((n, r) => n + r.putCount, 0)}`);
  console.log(`course actions lost (a task the furthest position read, not posted): ${lostActions}`);
  console.log(`course actions for tasks not read: ${extraActions}`);
  console.log(`course actions sent in all: ${results.reduce((n, r) => n + r.actionTasks.length, 0)}`);
  console.log(`course actions duplicated (a task posted twice): ${duplicatedActions}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
