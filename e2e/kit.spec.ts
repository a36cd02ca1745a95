/*
 * Builds the showcase page, serves it and checks it in the browser: the ink of the used icons, the
 * layout in both directions and the select's search. The worker fixture builds before the first
 * test, and each test then goes through openShowcase, which sets the direction and waits for the
 * fonts. Expected characters come from the JSON glyph maps, read in Node and handed to the page as
 * plain data.
 */
import { build } from 'vite';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStandIn, type StandIn } from '../stand-in/src/server';
import { usedGlyphs } from '../src/components/icons/usedGlyphs';
import { test as appTest, expect, type Page } from './fixtures';

/** The kit's own showcase page, built once for this file's worker and served by the stand-in. */
const test = appTest.extend<object, { workerStandIn: StandIn }>({
  workerStandIn: [
    async ({}, use) => {
      const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kit-showcase-'));
      await build({ configFile: path.resolve('vite.kit.config.ts'), logLevel: 'warn', build: { outDir } });
      // Port 0 lets the system pick a free port, so runs side by side do not collide. The build
      // must have ended by now, since the server gets its output folder.
      const s = await startStandIn({ port: 0, distDir: outDir });
      // Returns when the worker is done; the server then closes before the folder it serves is
      // deleted.
      await use(s);
      await s.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

// Keeps the tests in one worker, so one build serves them in order; a failure skips the ones after
// it.
test.describe.configure({ mode: 'serial' });

const families = {
  MaterialIcons: 'MaterialIcons-Regular',
  MaterialIconsOutlined: 'MaterialIconsOutlined-Regular',
  MaterialSymbolsOutlined: 'MaterialSymbolsOutlined',
} as const;

const readMap = (file: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.resolve('src/components/icons/glyphMaps', file), 'utf8'));
const filled = readMap('MaterialIcons.json');
const outlined = readMap('MaterialOutlined.json');

const maps: Record<keyof typeof families, Record<string, string>> = {
  MaterialIcons: filled,
  MaterialIconsOutlined: outlined,
  MaterialSymbolsOutlined: outlined,
};

async function openShowcase(page: Page, rtl: boolean) {
  // Must come before goto: an init script runs ahead of the page's own scripts, so the app finds
  // the direction at its start.
  await page.addInitScript((force) => localStorage.setItem('platform.rtl.force', String(force)), rtl);
  await page.goto('/');
  await expect(page.getByTestId('kit')).toBeVisible();
  // No element of the showcase uses the Reference- fonts, so the browser would not fetch them by
  // itself and the canvas would draw a fallback. All six families are loaded here; a family that
  // is not registered gives an empty result, not an error.
  await page.evaluate(
    async (names) => {
      await Promise.all(names.map((n) => document.fonts.load(`24px "${n}"`)));
      await document.fonts.ready;
    },
    [...Object.values(families), ...Object.keys(families).map((k) => `Reference-${k}`)],
  );
}

test('every glyph the app uses is drawn by its own font, as the glyph of that name', async ({ page }) => {
  await openShowcase(page, false);
  // The maps hold code points as hex text: 'e000' would give 57344. A name missing from its map
  // gives NaN, and fromCodePoint then throws before anything is drawn.
  const cases = (Object.keys(usedGlyphs) as Array<keyof typeof families>).flatMap((component) =>
    usedGlyphs[component].map((name) => ({
      component,
      name,
      family: families[component],
      char: String.fromCodePoint(parseInt(maps[component][name], 16)),
    })),
  );

  // The drawn icons are the mapped characters, in the component's family.
  for (const c of cases) {
    const glyph = page.getByTestId(`glyph-${c.component}-${c.name}`).locator('div').last();
    await expect(glyph).toHaveText(c.char);
    await expect(glyph).toHaveCSS('font-family', c.family);
  }

  // From pixels: the code point draws ink in the app's cut-down font, the same ink the whole published
  // font draws for the glyph's name (its ligature), and not what a fallback font would draw in its place.
  const failures = await page.evaluate((list) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    // Clears first, or the glyph before would stay in the picture. getImageData returns a copy, so
    // a later draw leaves earlier results intact.
    const draw = (font: string, text: string) => {
      ctx.clearRect(0, 0, 120, 120);
      ctx.font = font;
      ctx.fillStyle = '#000';
      ctx.textBaseline = 'top';
      ctx.fillText(text, 10, 10);
      return ctx.getImageData(0, 0, 120, 120).data;
    };
    // Counts pixels with any alpha, the fourth byte of each. Colour would not help: black ink and
    // a cleared pixel both have zeros there.
    const ink = (d: Uint8ClampedArray) => {
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n;
    };
    const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((v, i) => v === b[i]);
    // Shapes alike: nearly every inked pixel of each drawing has ink within one pixel in the other (a
    // cut-down font may rasterise an edge apart from the whole one; another glyph differs by far more).
    const alike = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      // Alpha above 127 counts as ink, which drops faint edges. Pixel (10, 2) is read at (2 * 120
      // + 10) * 4 + 3 = 1003; the bounds test keeps x = -1 from reading the end of the row above.
      const inked = (d: Uint8ClampedArray, x: number, y: number) =>
        x >= 0 && y >= 0 && x < 120 && y < 120 && d[(y * 120 + x) * 4 + 3] > 127;
      const near = (d: Uint8ClampedArray, x: number, y: number) =>
        [-1, 0, 1].some((dx) => [-1, 0, 1].some((dy) => inked(d, x + dx, y + dy)));
      // The share of p's ink that has ink near it in q: 490 of 500 passes at 0.98, 489 does not. A
      // blank p is not covered.
      const covered = (p: Uint8ClampedArray, q: Uint8ClampedArray) => {
        let all = 0;
        let hit = 0;
        for (let y = 0; y < 120; y++)
          for (let x = 0; x < 120; x++)
            if (inked(p, x, y)) {
              all++;
              if (near(q, x, y)) hit++;
            }
        return all > 0 && hit / all >= 0.98;
      };
      // Asked both ways, since a glyph that is a mere part of the other would pass one way.
      return covered(a, b) && covered(b, a);
    };
    const out: string[] = [];
    for (const c of list) {
      const byCode = draw(`64px "${c.family}", monospace`, c.char);
      const byName = draw(`64px "Reference-${c.component}", monospace`, c.name);
      const wholeByCode = draw(`64px "Reference-${c.component}", monospace`, c.char);
      const fallback = draw('64px monospace', c.char);
      const covered = document.fonts.check(`64px "${c.family}"`, c.char);
      if (!covered) out.push(`${c.component} ${c.name}: not covered by ${c.family}`);
      else if (ink(byCode) < 40) out.push(`${c.component} ${c.name}: draws no ink`);
      else if (!same(wholeByCode, byName)) out.push(`${c.component} ${c.name}: not the glyph named so`);
      else if (!alike(byCode, wholeByCode)) out.push(`${c.component} ${c.name}: not the whole font's glyph`);
      else if (same(byCode, fallback)) out.push(`${c.component} ${c.name}: drawn by a fallback font`);
    }
    return out;
  }, cases);
  expect(failures).toEqual([]);
  // Pins the number of used glyphs, so an empty list cannot pass; change it when usedGlyphs
  // changes length.
  expect(cases.length).toBe(40);
});

for (const rtl of [false, true]) {
  const direction = rtl ? 'rtl' : 'ltr';
  test(`the kit laid out ${direction}`, async ({ page }, info) => {
    await openShowcase(page, rtl);
    await expect(page.locator('html')).toHaveAttribute('dir', direction);
    await page.screenshot({ path: info.outputPath(`kit-${direction}.png`), fullPage: true });
    if (!rtl) await page.getByTestId('large').screenshot({ path: info.outputPath('pictures.png') });

    // a title too long for its button stays on one line in a smaller font
    const long = page.getByRole('button', { name: 'A very long title that has to shrink to fit' });
    const title = long.getByText('A very long title that has to shrink to fit').first();
    await expect
      .poll(async () => parseFloat(await title.evaluate((n) => getComputedStyle(n).fontSize)))
      .toBeLessThan(16);
    // Measured after the poll, so the boxes belong to the shrunken title.
    const [titleBox, buttonBox] = [(await title.boundingBox())!, (await long.boundingBox())!];
    expect(titleBox.height).toBeLessThan(20);
    expect(titleBox.width).toBeLessThanOrEqual(buttonBox.width);

    // the select popup lines up with its field on the start edge, the list under it
    const field = page.getByRole('button', { name: 'Category' });
    await field.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveCount(3);
    const fieldBox = (await page.getByTestId('category').boundingBox())!;
    const popupBox = (await page.getByTestId('category-box').boundingBox())!;
    expect(Math.abs(popupBox.width - fieldBox.width)).toBeLessThan(1.5);
    // The start edge is the right one in rtl: a box at x 20, 300 wide, gives 320 there and 20 in
    // ltr.
    const edge = rtl ? (b: typeof fieldBox) => b.x + b.width : (b: typeof fieldBox) => b.x;
    expect(Math.abs(edge(popupBox) - edge(fieldBox))).toBeLessThan(1.5);
    expect(popupBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height);
    await page.screenshot({ path: info.outputPath(`kit-${direction}-select.png`) });
    await menu.getByRole('menuitem', { name: 'Business' }).click();
    await expect(menu).toHaveCount(0);
    await expect(field).toHaveText('Business');

    // the profile field's text follows the layout direction
    await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveCSS(
      'text-align',
      rtl ? 'right' : 'left',
    );

    // a centred dialog: 0.9 of the shorter window side, closed by the back key
    await page.getByRole('button', { name: 'Primary' }).click();
    const dialogTitle = page.getByText('You are offline');
    await expect(dialogTitle).toBeVisible();
    // once the entry animation has settled
    const card = dialogTitle.locator('..');
    // With a window of 412 by 860 the shorter side is 412, and 0.9 * 412 = 370.8 rounds to 371.
    await expect
      .poll(async () => Math.round((await card.boundingBox())?.width ?? 0))
      .toBe(Math.round(0.9 * Math.min(412, 860)));
    await page.screenshot({ path: info.outputPath(`kit-${direction}-dialog.png`) });
    await page.keyboard.press('Escape');
    await expect(dialogTitle).toHaveCount(0);
  });
}

test('the select search finds places whatever their accents and blanks', async ({ page }) => {
  await openShowcase(page, false);
  await page.getByRole('button', { name: /^Country/ }).click();
  const search = page.getByRole('textbox', { name: /input$/ });
  const rows = page.getByRole('menu').getByRole('menuitem');
  await search.fill('york city');
  // An array in toHaveText asks for exactly these rows, so a second match would fail too. The next
  // fill replaces the search text, it does not add to it.
  await expect(rows).toHaveText(['New York City']);
  await search.fill('sao tome');
  await expect(rows).toHaveText(['São Tomé and Príncipe']);
  await rows.first().click();
  await expect(page.getByRole('button', { name: /^Country/ })).toHaveText('São Tomé and Príncipe');
});
