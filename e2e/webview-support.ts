import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Locator, Page } from '@playwright/test';

/**
 * Gives the top document of every page the bridge object a device's web view installs,
 * recording each posted text, so a test reads what the page posts as the app would.
 */
export async function installBridge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const posted: string[] = [];
    Object.assign(window, {
      __posted: posted,
      ReactNativeWebView: {
        postMessage(data: unknown) {
          posted.push(String(data));
        },
      },
    });
  });
}

/** Runs script text in the frame's global scope, as the web view's inject operation does. */
export async function inject(target: Page | Frame, script: string): Promise<void> {
  await target.evaluate((text) => {
    (0, eval)(text);
  }, script);
}

/** Every text the page has posted through the bridge, in order. */
export async function postedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __posted: string[] }).__posted ?? [])]);
}

/** The posted texts that parse as JSON, parsed. */
export async function posted(page: Page): Promise<any[]> {
  const out: any[] = [];
  for (const text of await postedTexts(page)) {
    try {
      out.push(JSON.parse(text));
    } catch {
      out.push({ __text: text });
    }
  }
  return out;
}

export function frameByUrl(page: Page, part: string): Frame {
  const frame = page.frames().find((f) => f.url().includes(part));
  if (!frame) throw new Error(`no frame with ${part}`);
  return frame;
}

/** The same stand-in reached under a second host name: another origin for the browser. */
export function secondOrigin(origin: string): string {
  return origin.replace('127.0.0.1', 'localhost');
}

/** Fake timers in every page of the test, standing still until the test moves them. */
export async function stopClock(page: Page): Promise<void> {
  const start = new Date('2026-01-01T00:00:00Z').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/** The font faces that a page's own style sheets declare: family and the start of its source. */
export async function pageFontFaces(body: Locator): Promise<string[]> {
  return body.evaluate((b) =>
    [...b.ownerDocument.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules]
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => {
          const family = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
          return `${family} ${rule.style.getPropertyValue('src').slice(0, 24)}`;
        }),
    ),
  );
}

/** The reader page's two libraries as the app installs them, without the text font. */
export function readerParts() {
  return {
    zipReader: fs.readFileSync(path.resolve('node_modules/jszip/dist/jszip.min.js'), 'utf8'),
    epubLibrary: fs.readFileSync(path.resolve('node_modules/epubjs/dist/epub.min.js'), 'utf8'),
    fontFaceCss: '',
  };
}
