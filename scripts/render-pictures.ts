/**
 * Renders the app's raster pictures from their SVG artwork in src/res/images/artwork/
 * into the app's picture folders, with the browser the tests use.
 * Run: npx tsx scripts/render-pictures.ts
 */
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own place, so the working directory doesn't matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artwork = path.join(root, 'src/res/images/artwork');
const resources = path.join(root, 'src/res/images/resources');
const selectControl = path.join(root, 'src/components/DropdownSelect/assets');

/** Output file and pixel scale for each drawing. */
const pictures: Array<{ svg: string; png: string; scale: number }> = [
  { svg: 'welcome.svg', png: path.join(resources, 'welcome.png'), scale: 1 },
  { svg: 'notificationIcon_news.svg', png: path.join(resources, 'notificationIcon_news.png'), scale: 1 },
  {
    svg: 'notificationIcon_certificates.svg',
    png: path.join(resources, 'notificationIcon_certificates.png'),
    scale: 1,
  },
  { svg: 'loaderSpinner.svg', png: path.join(resources, 'spinner/tavrin_skello_loading.png'), scale: 2 },
  // one-colour shapes, tinted where they are drawn
  { svg: 'dropdownArrow.svg', png: path.join(selectControl, 'down.png'), scale: 2 },
  { svg: 'dropdownClear.svg', png: path.join(selectControl, 'close.png'), scale: 2 },
];

/**
 * CHROMIUM_PATH wins over a chromium found on the PATH. With neither, undefined leaves the choice
 * of browser to Playwright.
 */
function browserPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command` is a shell builtin, which works because execSync runs through a shell. A failed
    // lookup exits non-zero and throws, and trim drops the newline that would otherwise end up in
    // the path.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

async function main() {
  const browser = await chromium.launch({ executablePath: browserPath() });
  try {
    for (const { svg, png, scale } of pictures) {
      const text = fs.readFileSync(path.join(artwork, svg), 'utf8');
      // Takes the first `width="…"` in the text, so the root's must come before any other,
      // stroke-width included. A value with a unit, such as 24px, doesn't match and gives NaN,
      // which the check below rejects along with 0.
      const width = Number(/width="([\d.]+)"/.exec(text)?.[1]);
      const height = Number(/height="([\d.]+)"/.exec(text)?.[1]);
      if (!width || !height) throw new Error(`${svg}: the root needs a width and a height`);
      // The scale is fixed when a page is created, hence a page for each picture. A 24 x 24
      // drawing at scale 2 becomes a 48 x 48 file.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      // Without the zero margin the body's default one would push the drawing partly out of the
      // viewport.
      await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`);
      fs.mkdirSync(path.dirname(png), { recursive: true });
      // omitBackground removes the browser's white backdrop; the transparent body alone would not
      // keep the PNG's alpha.
      await page.locator('svg').first().screenshot({ path: png, omitBackground: true });
      await page.close();
      console.log(`${path.relative(root, png)}: ${width * scale} x ${height * scale}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
