import fs from 'node:fs';
import path from 'node:path';
import * as fontkit from 'fontkit';
import { test, expect, type Page } from './fixtures';
import { UNKNOWN_DEVICE_ERRORS, homeShown } from './shellSteps';
import { signInAs, signInRightToLeft } from './dashboard-steps';

test.use({ allowConsoleErrors: [UNKNOWN_DEVICE_ERRORS, { scope: 'test' }] });

const FACES = ['\u{1F60D}', '\u{1F641}'];
const EMOJI_FAMILY = 'NotoEmoji-Regular';

const table = (code: string) =>
  JSON.parse(fs.readFileSync(path.resolve('src/localization/tables', `${code}.json`), 'utf8')) as {
    menu: { home: string; myCourse: string };
    feedback: { initial: { title: string } };
  };

/** How each face of the open prompt is drawn, in its element's own font, beside the fonts around it. */
async function drawnFaces(page: Page, faces: string[]) {
  return page.evaluate(
    async ({ faces, family }) => {
      const elements = [...document.querySelectorAll<HTMLElement>('[role="dialog"] [aria-hidden="true"]')];
      const canvas = document.createElement('canvas');
      canvas.width = 96;
      canvas.height = 96;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const draw = (font: string, ch: string) => {
        ctx.clearRect(0, 0, 96, 96);
        ctx.font = font;
        ctx.fillStyle = '#000';
        // On the baseline: the top of the line depends on the list's first face, not the glyph's.
        ctx.textBaseline = 'alphabetic';
        ctx.fillText(ch, 8, 64);
        return ctx.getImageData(0, 0, 96, 96).data;
      };
      const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((v, i) => v === b[i]);
      const inked = (a: Uint8ClampedArray) => a.some((v, i) => i % 4 === 3 && v > 0);
      // A private-use code point no face's range holds: it shows the box a missing glyph gets.
      const box = '\u{10FFFD}';
      const results = [];
      for (const face of faces) {
        const el = elements.find((e) => e.textContent === face);
        if (!el) {
          results.push({ face, shown: false });
          continue;
        }
        const style = getComputedStyle(el);
        const font = `${style.fontStyle} ${style.fontWeight} 48px ${style.fontFamily}`;
        const textFont = `${style.fontStyle} ${style.fontWeight} 48px ${style.fontFamily.split(',')[0]}`;
        const emojiFont = `${style.fontStyle} ${style.fontWeight} 48px "${family}"`;
        // A canvas draws with what is loaded at that moment: load every face it is asked for first.
        await Promise.all(
          [font, textFont, emojiFont].flatMap((f) => [
            document.fonts.load(f, face),
            document.fonts.load(f, box),
          ]),
        );
        const drawn = draw(font, face);
        results.push({
          face,
          shown: true,
          families: style.fontFamily,
          inked: inked(drawn),
          isBox: same(drawn, draw(font, box)),
          isEmojiFace: same(drawn, draw(emojiFont, face)),
          textFontDrawsBox: same(draw(textFont, face), draw(textFont, box)),
        });
      }
      return results;
    },
    { faces, family: EMOJI_FAMILY },
  );
}

/** Marks a share as done in the stored state, so that the next focus of the dashboard asks. */
async function armPrompt(page: Page) {
  await page.addInitScript(() => {
    // The app's page only, not the sandboxed frames of its web views.
    if (window !== window.top) return;
    const stored = localStorage.getItem('app');
    if (stored === null) return;
    const app = JSON.parse(stored) as Record<string, string>;
    app.lastShareEvent ??= JSON.stringify(new Date().toISOString());
    localStorage.setItem('app', JSON.stringify(app));
  });
}

for (const { code, width, height } of [
  { code: 'en', width: 390, height: 844 },
  { code: 'en', width: 1280, height: 800 },
  { code: 'ar', width: 390, height: 844 },
  { code: 'ar', width: 1280, height: 800 },
]) {
  test.describe(`${code} at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test("the satisfaction prompt's faces are drawn by the emoji face, not as boxes", async ({
      page,
      pageErrors,
    }, info) => {
      const texts = table(code);
      const emojiFiles: string[] = [];
      page.on('requestfinished', (r) => {
        const name = path.basename(new URL(r.url()).pathname);
        if (name.startsWith('NotoEmoji') && !r.serviceWorker()) emojiFiles.push(name);
      });
      await armPrompt(page);
      if (code === 'ar') await signInRightToLeft(page);
      else await signInAs(page);
      await page.reload();
      await expect(homeShown(page, code === 'ar' ? 'القائمة' : 'Menu')).toBeVisible();
      // The prompt's face is fetched only when the prompt shows.
      expect(emojiFiles).toEqual([]);
      await page.getByRole('tab', { name: texts.menu.myCourse, exact: true }).click();
      const question = page.getByRole('dialog').filter({ hasText: texts.feedback.initial.title });
      await expect(question).toBeVisible();

      const faces = await drawnFaces(page, FACES);
      // What makes the comparison bite: without the emoji face, this machine draws "Needs work" as a box.
      expect(faces.find((f) => f.face === '\u{1F641}')).toMatchObject({ textFontDrawsBox: true });
      for (const f of faces) {
        expect.soft(f, f.face).toMatchObject({ shown: true, inked: true, isBox: false, isEmojiFace: true });
        expect
          .soft(f.families, 'the emoji face comes after the text face')
          .toMatch(new RegExp(`^[^,]+,\\s*"?${EMOJI_FAMILY}"?$`));
      }
      const face = await page.evaluate(
        (family) =>
          [...document.fonts]
            .filter((f) => f.family.replace(/"/g, '') === family)
            .map((f) => ({ status: f.status, range: f.unicodeRange.toLowerCase() })),
        EMOJI_FAMILY,
      );
      expect(face).toEqual([{ status: 'loaded', range: 'u+1f60d, u+1f641' }]);

      // One small file, holding the prompt's faces only.
      expect(emojiFiles).toHaveLength(1);
      const file = path.join(process.env.E2E_DIST!, 'assets', emojiFiles[0]);
      expect(fs.statSync(file).size).toBeLessThan(4_000);
      const font = fontkit.create(fs.readFileSync(file)) as fontkit.Font;
      expect(font.characterSet.filter((c) => c > 0x20).sort()).toEqual(FACES.map((c) => c.codePointAt(0)));

      await page.screenshot({ path: info.outputPath(`prompt-${code}-${width}.png`) });
      expect(pageErrors).toEqual([]);
    });
  });
}
