import fs from 'node:fs';
import path from 'node:path';
import { test, expect, type Page } from './fixtures';

const table = (code: string) =>
  JSON.parse(fs.readFileSync(path.resolve('src/localization/tables', `${code}.json`), 'utf8')) as {
    login: { login: string; email: string };
  };

/**
 * Every drawn character of the page's texts outside Latin, each drawn in its element's own font
 * (style, weight, family) and compared with what the machine's own fonts draw for it: on a machine
 * without fonts for the script that is the box glyph, the same box for every character.
 * `machineLacks` says whether that holds here (two characters of each script give the same box).
 */
async function boxedCharacters(
  page: Page,
): Promise<{ boxed: string[]; checked: number; machineLacks: boolean }> {
  return page.evaluate(async () => {
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    const runs: Array<{ font: string; system: string; text: string }> = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement!;
      const style = getComputedStyle(el);
      const text = n.textContent ?? '';
      if (!text.trim() || style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const look = `${style.fontStyle} ${style.fontWeight} 48px`;
      runs.push({ font: `${look} ${style.fontFamily}`, system: `${look} monospace`, text });
    }
    await Promise.all(runs.map((r) => document.fonts.load(r.font, r.text)));
    await document.fonts.ready;

    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const draw = (font: string, ch: string) => {
      ctx.clearRect(0, 0, 96, 96);
      ctx.font = font;
      ctx.fillStyle = '#000';
      ctx.textBaseline = 'top';
      ctx.fillText(ch, 8, 8);
      return ctx.getImageData(0, 0, 96, 96).data;
    };
    const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((v, i) => v === b[i]);
    const machineLacks =
      same(draw('48px monospace', 'ह'), draw('48px monospace', 'क')) &&
      same(draw('48px monospace', '简'), draw('48px monospace', '体'));
    const boxed: string[] = [];
    let checked = 0;
    for (const r of runs) {
      for (const ch of new Set([...r.text])) {
        if (!ch.trim() || ch.codePointAt(0)! < 0x0250) continue; // Latin: the text font's own slices
        checked++;
        if (same(draw(r.font, ch), draw(r.system, ch))) boxed.push(ch);
      }
    }
    return { boxed, checked, machineLacks };
  });
}

const fontRequests = (page: Page) => {
  const seen: string[] = [];
  // What the page draws with; the service worker's fetches ahead (its precache) are not counted.
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2') && !r.serviceWorker()) seen.push(path.basename(new URL(r.url()).pathname));
  });
  return seen;
};

for (const { code, name } of [
  { code: 'hi', name: 'हिन्दी' },
  { code: 'zh-Hans', name: '简体中文' },
]) {
  test(`${code}: the selector, the landing and the e-mail form draw real glyphs`, async ({
    page,
    pageErrors,
  }, info) => {
    const requested = fontRequests(page);
    await page.goto('/');
    const row = page.getByRole('button', { name, exact: true });
    await expect(row).toBeVisible();
    const selector = await boxedCharacters(page);
    expect(selector.checked).toBeGreaterThan(10);
    expect(selector.boxed).toEqual([]);

    await row.click();
    const texts = table(code);
    const logIn = page.getByRole('button', { name: texts.login.login, exact: true });
    await expect(logIn).toBeVisible();
    const landing = await boxedCharacters(page);
    expect(landing.checked).toBeGreaterThan(5);
    expect(landing.boxed).toEqual([]);

    await logIn.click();
    await expect(page.getByRole('textbox', { name: texts.login.email })).toBeVisible();
    const form = await boxedCharacters(page);
    expect(form.checked).toBeGreaterThan(5);
    expect(form.boxed).toEqual([]);
    await page.screenshot({ path: info.outputPath(`form-${code}.png`) });

    // What makes the comparison bite: this machine's own fonts draw these scripts as boxes.
    expect(selector.machineLacks).toBe(true);
    // Only slices of the scripts shown were fetched.
    const sc = requested.filter((f) => f.startsWith('noto-sans-sc-'));
    if (code === 'hi') expect(requested.some((f) => f.startsWith('noto-sans-devanagari-'))).toBe(true);
    expect(sc.length).toBeGreaterThan(0); // the selector shows the Chinese name
    expect(sc.length).toBeLessThan(40);
    expect(requested.filter((f) => f.startsWith('noto-sans-arabic-')).length).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });
}

test('an English start fetches no Chinese, Devanagari or Arabic slices beyond the selector names', async ({
  page,
  pageErrors,
}) => {
  // A first start (nothing stored), once: the reload below must find the language kept.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('fresh') !== null) return;
    sessionStorage.setItem('fresh', '1');
    localStorage.clear();
  });
  const requested = fontRequests(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}').language ?? null))
    .toBe('"en"');
  // A new start with nothing cached, so every file it needs is fetched again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const before = requested.length;
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const afterReload = requested.slice(before);
  expect(afterReload.some((f) => f.startsWith('roboto-latin-400'))).toBe(true);
  expect(afterReload.filter((f) => /^noto-sans-(sc|devanagari|arabic)-/.test(f))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('font files of the build stay small, and the faces the app registers are files, not data in the script', () => {
  const dir = path.resolve('dist/assets');
  const files = fs.readdirSync(dir);
  const fonts = files.filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
  expect(fonts.filter((f) => f.startsWith('Material'))).toHaveLength(3);
  const big = fonts.filter((f) => fs.statSync(path.join(dir, f)).size > 200_000);
  expect(big).toEqual([]);
  for (const js of files.filter((f) => f.endsWith('.js'))) {
    const text = fs.readFileSync(path.join(dir, js), 'utf8');
    expect(text, js).not.toMatch(/data:font\/(woff2|woff)/);
  }
});
