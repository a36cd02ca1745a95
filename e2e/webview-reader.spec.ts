/*
 * Runs the reader page in a browser with generated books and checks the messages it posts: start,
 * locations, table of contents, positions, chapter lookups and the end of the book. The tests
 * build the page with chosen options, install the bridge, serve the page through a route and wait
 * for message types before comparing contents. They move through the book with the mouse wheel,
 * with injected commands or by emitting the library's relocation event directly, depending on
 * which condition is being examined. Some also read or set page globals such as userInteracted,
 * imagesReady and toc_flat. The last group compares the page's locations with those the library
 * generates alone.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { buildReaderPage, type ReaderTemplateOptions } from '../src/ebook/template/page';
import { readerInjection } from '../src/ebook/template/injections';
import { inject, installBridge, posted } from './webview-support';
import { bareLibraryPage, largeBook, nonLinearBook, smallBook } from './webview-epubs';
import { readerParts } from './webview-support';

const parts = readerParts();
const themes = {
  light: { body: { color: '#111111' } },
  dark: { body: { color: '#eeeeee', background: '#000000' } },
};

/**
 * Filled once by beforeAll and then only read, so the tests can share them without affecting each
 * other.
 */
let small: string;
let hostile: string;
let stray: string;
test.beforeAll(async () => {
  small = (await smallBook()).toString('base64');
  hostile = (await smallBook(true)).toString('base64');
  stray = (await smallBook(false, true)).toString('base64');
});

/** Serves the reader page on the stand-in's origin and opens it. */
async function openReader(page: Page, options: Partial<ReaderTemplateOptions> = {}) {
  const html = buildReaderPage(
    { source: small, type: 'base64', flow: 'scrolled', themes, selectedTheme: 'light', ...options },
    parts,
  );
  await installBridge(page);
  await page.route('**/reader-under-test.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto('/reader-under-test.html');
}

const ofType = async (page: Page, type: string) => (await posted(page)).filter((m) => m.type === type);
/**
 * Resolves to the first message of the type, even if more have arrived. Messages stay recorded, so
 * waiting for one that was posted earlier returns at once.
 */
async function waitFor(page: Page, type: string, timeout = 20_000) {
  await expect.poll(async () => (await ofType(page, type)).length, { timeout }).toBeGreaterThan(0);
  return (await ofType(page, type))[0];
}
/** Opens the reader and waits until the book is shown and its table of contents placed. */
async function openShown(page: Page, options: Partial<ReaderTemplateOptions> = {}) {
  await openReader(page, options);
  const navigation = await waitFor(page, 'onNavigationLoaded');
  const ready = await waitFor(page, 'onReady');
  return { navigation, ready };
}
/** Scrolls the reader's own scroll container with the mouse wheel, as a reader would. */
async function wheelTo(page: Page, where: 'end' | number) {
  // Wheel events go to whatever lies under the pointer, so it has to be over the book first.
  await page.mouse.move(200, 400);
  // The bound keeps a container that never reaches its target from looping forever. After 200
  // steps the function returns without an error, and the caller's own checks decide.
  for (let i = 0; i < 200; i++) {
    // The height is measured again on each pass, because it can change while sections are being
    // rendered.
    const { top, max } = await page.evaluate(() => {
      const box = document.querySelector('.epub-container') as HTMLElement;
      return { top: box.scrollTop, max: box.scrollHeight - box.clientHeight };
    });
    const target = where === 'end' ? max : where;
    // Scroll positions may be fractional, so one pixel short counts as arrived. A target above the
    // current position returns here too, since this helper scrolls downwards only.
    if (top >= target - 1) return;
    // Steps are at most 700 pixels: from 0 to a target of 1500 they are 700, 700 and 100.
    await page.mouse.wheel(0, Math.min(700, target - top));
    // Waits for the scroll to take effect; measuring too early would read the old position and
    // send the same distance twice.
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('.epub-container') as HTMLElement).scrollTop))
      .toBeGreaterThan(top);
  }
}

test.describe('reader page, scrolled flow', () => {
  test('starts first, then reports locations, the first display and the table of contents', async ({
    page,
    pageErrors,
  }) => {
    await openReader(page);
    const ready = await waitFor(page, 'onReady');
    const locations = await waitFor(page, 'onLocationsReady');
    const navigation = await waitFor(page, 'onNavigationLoaded');
    const all = await posted(page);
    // The start message carries nothing but its type.
    expect(all[0]).toEqual({ type: 'onStarted' });
    expect(all.filter((m) => m.type === 'onStarted')).toHaveLength(1);

    expect(locations.cover).toMatch(/^data:image\/png;base64,/);
    expect(locations.meta.title).toBe('Reader test book');
    expect(typeof locations.epubKey).toBe('string');
    expect(JSON.parse(locations.locations).length).toBeGreaterThan(10);

    expect(ready.progress).toBe(0);
    expect(ready.totalLocations).toBeGreaterThan(10);
    expect(ready.currentLocation.start.cfi).toMatch(/^epubcfi\(/);

    // The contents tree has three entries at its top level, while the map below is a flat list of
    // five, with a fragment as an entry of its own.
    expect(navigation.toc.toc.map((e: any) => e.label.trim())).toEqual(['One', 'Two', 'Four']);
    expect(navigation.map.map((e: any) => e.href)).toEqual([
      'chapter-1.xhtml',
      'chapter-2.xhtml',
      'chapter-2.xhtml#part-b',
      'chapter-3.xhtml',
      'chapter-4.xhtml',
    ]);
    const percentages = navigation.map.map((e: any) => e.percentage);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Equal neighbours are allowed here; the next check demands a real increase for the fragment.
    expect([...percentages].sort((a, b) => a - b)).toEqual(percentages);
    expect(percentages[2]).toBeGreaterThan(percentages[1]); // the fragment lies inside its chapter
    expect(pageErrors).toEqual([]);
  });

  test('scrolling reports each position with its chapter, and the end posts onFinish', async ({
    page,
    pageErrors,
  }) => {
    const { navigation } = await openShown(page);
    const third = navigation.map.find((e: any) => e.href === 'chapter-3.xhtml');

    await wheelTo(page, 'end');
    const finish = await waitFor(page, 'onFinish');
    // The finish message gives its progress as a fraction, so 0.98 means 98 percent. Location
    // changes use percent instead, which is why their progress is divided by 100 below.
    expect(finish.progress).toBeGreaterThanOrEqual(0.98);
    expect(finish.chapter.href).toBe('chapter-4.xhtml');
    expect(finish.currentLocation.atEnd).toBe(true);

    const changes = await ofType(page, 'onLocationChange');
    expect(changes.length).toBeGreaterThan(1);
    for (const change of changes) {
      // The chapter is the last map entry at or before the position.
      const before = navigation.map.filter((e: any) => e.percentage <= change.progress / 100 + 1e-9);
      expect(change.chapter.href).toBe(before[before.length - 1].href);
    }
    // The third chapter has to be reported on the way, which shows that the wheel passed through
    // the book and did not just land at its end.
    expect(changes.some((c) => c.chapter.href === third.href)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test('a jump to the end by injection alone posts positions but no onFinish', async ({
    page,
    pageErrors,
  }) => {
    const { navigation } = await openShown(page);
    const last = navigation.map[navigation.map.length - 1];
    await inject(page, readerInjection.display(last.href));
    await expect
      .poll(async () => (await ofType(page, 'onLocationChange')).some((c) => c.chapter.href === last.href))
      .toBe(true);
    await inject(page, readerInjection.display(last.cfi));
    // Asks the library for a position just before the very end, because showing the start of the
    // last chapter need not bring its end into view.
    const end = await page.evaluate(() => (window as any).book.locations.cfiFromPercentage(0.999));
    await inject(page, readerInjection.display(end));
    await expect
      .poll(async () => (await ofType(page, 'onLocationChange')).some((c) => c.currentLocation.atEnd))
      .toBe(true);
    // The position with atEnd has been reported by now, so the missing finish is not a matter of
    // the end being out of reach. The flag checked next shows that display does not count as
    // reader input.
    expect(await ofType(page, 'onFinish')).toEqual([]);
    expect(await page.evaluate(() => (window as any).userInteracted)).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  test('a contents entry outside the book leaves the map unset and every position unreported', async ({
    page,
    pageErrors,
  }) => {
    await openReader(page, { source: stray });
    const ready = await waitFor(page, 'onReady');
    // Works out every entry again: once these have settled, so have the page's own tries.
    const outcomes = await page.evaluate(async () => {
      const w = window as any;
      const navigation = await w.book.loaded.navigation;
      const flat: any[] = [];
      // Adds each entry before its children, which gives the order in which the contents are read.
      // Entries without subitems end the recursion through the empty list.
      const walk = (items: any[]) => items.forEach((i) => (flat.push(i), walk(i.subitems ?? [])));
      walk(navigation.toc);
      // Calling inside then turns an error thrown directly into a rejection, so it is counted like
      // an asynchronous one.
      const tries = flat.map((e) => Promise.resolve().then(() => w.getCfiFromHref(e.href)));
      // Unlike Promise.all, allSettled waits for every try even when one rejects.
      return (await Promise.allSettled(tries)).map((r) => r.status);
    });
    expect(outcomes.filter((o) => o === 'rejected')).toHaveLength(1);
    // One unresolvable entry is enough to leave the whole map unset; the entries that do resolve
    // are not kept as a partial map.
    expect(await page.evaluate(() => (window as any).toc_flat)).toBeUndefined();
    await page.evaluate(
      (location) => {
        const w = window as any;
        // Both flags are set and the end is put at 1 with atEnd, so the conditions tested in the
        // end report cases are met and the unset map is what remains to hold back the messages.
        w.userInteracted = true;
        w.imagesReady = true;
        w.rendition.emit('relocated', { ...location, atEnd: true });
      },
      { ...ready.currentLocation, end: { ...ready.currentLocation.end, percentage: 1 } },
    );
    // The lookup is injected after the event, so waiting for its answer gives the page time to
    // post anything the event caused before the absence is checked.
    await inject(page, readerInjection.findChapter(ready.currentLocation.start.cfi));
    await waitFor(page, 'onFindChapterFromCfi');
    const types = (await posted(page)).map((m) => m.type);
    expect(types[0]).toBe('onStarted');
    expect(types.filter((t) => ['onNavigationLoaded', 'onLocationChange', 'onFinish'].includes(t))).toEqual(
      [],
    );
    // Without a map the lookup still answers, but with no href, so the asking side is not left
    // waiting.
    expect((await ofType(page, 'onFindChapterFromCfi'))[0]).toEqual({ type: 'onFindChapterFromCfi' });
    expect(pageErrors).toEqual([]);
  });

  test('answers a chapter lookup, with and without a chapter', async ({ page, pageErrors }) => {
    await openReader(page);
    const navigation = await waitFor(page, 'onNavigationLoaded');
    const partB = navigation.map.find((e: any) => e.href === 'chapter-2.xhtml#part-b');
    await inject(page, readerInjection.findChapter(partB.cfi));
    await inject(page, readerInjection.findChapter('epubcfi(/6/2!/4/2/1:0)')); // ahead of every entry: the cover
    await expect.poll(async () => (await ofType(page, 'onFindChapterFromCfi')).length).toBe(2);
    // The answers come in the order of the requests, and a position before the first entry gives a
    // message without an href.
    expect(await ofType(page, 'onFindChapterFromCfi')).toEqual([
      { type: 'onFindChapterFromCfi', href: 'chapter-2.xhtml#part-b' },
      { type: 'onFindChapterFromCfi' },
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('of two map entries at one position, the later is the chapter', async ({ page, pageErrors }) => {
    await openReader(page);
    const navigation = await waitFor(page, 'onNavigationLoaded');
    const two = navigation.map.find((e: any) => e.href === 'chapter-2.xhtml');
    await page.evaluate((cfi) => {
      const w = window as any;
      // Replaces the page's map with a shorter one in which the last two entries share a position
      // and differ in href. The lookup reads this global when it is called, so the change takes
      // effect without reloading.
      w.toc_flat = [
        w.toc_flat[0],
        { ...w.toc_flat[1], href: 'first-at-two' },
        { ...w.toc_flat[1], href: 'second-at-two', cfi },
      ];
    }, two.cfi);
    await inject(page, readerInjection.findChapter(two.cfi));
    await expect
      .poll(async () => (await ofType(page, 'onFindChapterFromCfi')).map((m) => m.href))
      .toEqual(['second-at-two']);
    expect(pageErrors).toEqual([]);
  });

  // The end report, driven by relocation events with chosen end positions and flags.
  const endCases: Array<
    [string, { end: number; interacted: boolean; images: boolean; atEnd: boolean }, number]
  > = [
    ['an end of exactly 0.98 with both flags', { end: 0.98, interacted: true, images: true, atEnd: true }, 1],
    ['an end of 0.979', { end: 0.979, interacted: true, images: true, atEnd: true }, 0],
    ['no reader input', { end: 1, interacted: false, images: true, atEnd: true }, 0],
    ['pictures still loading', { end: 1, interacted: true, images: false, atEnd: true }, 0],
    ['no at-end flag', { end: 1, interacted: true, images: true, atEnd: false }, 0],
  ];
  for (const [name, setup, finishes] of endCases) {
    test(`end report: ${name}`, async ({ page, pageErrors }) => {
      const { navigation } = await openShown(page);
      const last = navigation.map[navigation.map.length - 1];
      // Opening the book may already have posted positions, so the test counts from here.
      const before = (await ofType(page, 'onLocationChange')).length;
      await page.evaluate(
        ({ cfi, s }) => {
          const w = window as any;
          w.userInteracted = s.interacted;
          w.imagesReady = s.images;
          // Emitting the event runs the page's listeners without any scrolling, which allows end
          // positions and flags that would be hard to reach exactly by moving through the book.
          w.rendition.emit('relocated', {
            start: { cfi, percentage: 0.9 },
            end: { cfi, percentage: s.end },
            atStart: false,
            atEnd: s.atEnd,
          });
        },
        { cfi: last.cfi, s: setup },
      );
      // The position is reported in all five cases, even where no finish follows. Waiting for it
      // first means that a count of zero finishes is taken after the event was handled.
      await expect.poll(async () => (await ofType(page, 'onLocationChange')).length).toBe(before + 1);
      const finish = await ofType(page, 'onFinish');
      expect(finish).toHaveLength(finishes);
      if (finishes) expect(finish[0]).toMatchObject({ progress: setup.end, chapter: { href: last.href } });
      expect(pageErrors).toEqual([]);
    });
  }

  test('a font size of 80 percent shrinks the text of the rendered sections', async ({
    page,
    pageErrors,
  }) => {
    await openReader(page);
    await waitFor(page, 'onReady');
    const sizeOfFirstParagraph = () =>
      page.evaluate(() => {
        // Sections are rendered in frames of their own, and one without a paragraph, or not yet
        // loaded, is passed over. The size then has to come from the frame's own window, where the
        // section's styles apply.
        const frame = Array.from(document.querySelectorAll('.epub-container iframe')).find((f) =>
          (f as HTMLIFrameElement).contentDocument?.querySelector('p'),
        ) as HTMLIFrameElement;
        const p = frame.contentDocument!.querySelector('p')!;
        return parseFloat(frame.contentWindow!.getComputedStyle(p).fontSize);
      });
    const before = await sizeOfFirstParagraph();
    await inject(page, readerInjection.fontSize(80));
    // With 0 digits the match is within half a pixel: 16 pixels before gives 12.8, so 12.5 passes
    // and 14 does not. Polling allows for the new size taking effect after the injection returns.
    await expect.poll(sizeOfFirstParagraph).toBeCloseTo(before * 0.8, 0);
    expect(pageErrors).toEqual([]);
  });

  test.describe('a book that carries a script', () => {
    // Chromium reports each blocked script of the book, and the picture the book lacks.
    test.use({ allowConsoleErrors: [[/Blocked script execution/, /status of 404/], { scope: 'test' }] });

    test('runs no script of the book and posts nothing for it', async ({ page, pageErrors }) => {
      await openShown(page, { source: hostile });
      const chapterOne = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('.epub-container iframe')).some((f) =>
            (f as HTMLIFrameElement).contentDocument?.body?.textContent?.includes('Chapter 1, paragraph 20'),
          ),
        );
      // The checks below mean little until the chapter's text is really in a frame, since an
      // unrendered chapter could not have run anything.
      await expect.poll(chapterOne).toBe(true);
      const sandboxes = await page.evaluate(() =>
        Array.from(document.querySelectorAll('iframe')).map((f) => f.getAttribute('sandbox')),
      );
      expect(sandboxes.length).toBeGreaterThan(0);
      // The value must be exactly this. Same-origin access lets the page read the section's
      // document, while the absence of allow-scripts keeps the browser from running scripts in it.
      expect(sandboxes.every((s) => s === 'allow-same-origin')).toBe(true);
      expect(
        await page.evaluate(() => [(window as any).bookScriptRan, (window as any).bookHandlerRan]),
      ).toEqual([undefined, undefined]);
      expect(await ofType(page, 'onFinish')).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  });

  test('values written into the page cannot break its script', async ({ page, pageErrors }) => {
    // Combines several ways out of a script: a quote that closes a string, a tag that closes the
    // element, and the two Unicode line separators, which older JavaScript did not accept inside
    // string literals. It is used as a theme name, a colour and the selected theme.
    const hostile = 'x"; window.broken = true; "</script><script>window.broken = true</script>\u2028\u2029';
    await openReader(page, {
      themes: { ...themes, [hostile]: { body: { color: hostile } } },
      selectedTheme: hostile,
      background: `red; } body { display: none } </style><script>window.broken = true</script>`,
    });
    await waitFor(page, 'onReady');
    expect(await page.evaluate(() => (window as any).broken)).toBeUndefined();
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    // The name has to reach the library unchanged, so escaping must preserve the value and not
    // strip characters from it.
    expect(await page.evaluate(() => (window as any).rendition.themes._current)).toBe(hostile);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('reader page, paged flow', () => {
  test('turns pages on injection and takes no pointer events', async ({ page, pageErrors }) => {
    await openReader(page, { flow: 'paged' });
    const ready = await waitFor(page, 'onReady');
    // With pointer events off, the page itself does not react to touches or clicks, so turning
    // relies on injected commands.
    expect(await page.evaluate(() => getComputedStyle(document.body).pointerEvents)).toBe('none');
    expect(await page.evaluate(() => (window as any).rendition.settings.offset)).toBeUndefined();
    await waitFor(page, 'onNavigationLoaded');
    await inject(page, readerInjection.next());
    await expect
      .poll(async () =>
        (await ofType(page, 'onLocationChange')).some(
          (c) => c.currentLocation.start.cfi !== ready.currentLocation.start.cfi,
        ),
      )
      .toBe(true);
    // A page turn counts as reader input, unlike the injected display in the scrolled tests, which
    // leaves this flag false.
    expect(await page.evaluate(() => (window as any).userInteracted)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a large book', () => {
  test('generates its locations within a reasonable time', async ({ page, pageErrors }) => {
    const large = (await largeBook(120)).toString('base64');
    // The clock starts after the book is built, so the limit covers loading the page, opening the
    // book and generating the locations.
    const started = Date.now();
    await openReader(page, { source: large });
    const locations = await waitFor(page, 'onLocationsReady', 45_000);
    expect(Date.now() - started).toBeLessThan(45_000);
    expect(JSON.parse(locations.locations).length).toBeGreaterThan(120);
    const navigation = await waitFor(page, 'onNavigationLoaded', 30_000);
    // One map entry per chapter of the 120.
    expect(navigation.map).toHaveLength(120);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('locations, as the library generates them', () => {
  // Each row holds a function, so a book is built inside its own test and not when the tests are
  // declared.
  const books: Array<[string, () => Promise<Buffer>]> = [
    ['the small book', () => smallBook()],
    ['a book with a section outside the reading order', nonLinearBook],
    ['a book of 120 chapters', () => largeBook(120)],
  ];
  for (const [name, make] of books) {
    test(`${name}: the same locations as the library's default generation, CFI for CFI`, async ({
      page,
      context,
      pageErrors,
    }) => {
      // The waits below allow up to 60 and 90 seconds, more than Playwright's default limit for a
      // whole test.
      test.setTimeout(120_000);
      const source = (await make()).toString('base64');
      // The library alone, with its own default generation, in a second page meanwhile.
      const bare = await context.newPage();
      // The second page needs a bridge of its own, which keeps its messages apart from those of
      // the reader page.
      await installBridge(bare);
      await bare.route('**/library-under-test.html', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: bareLibraryPage(source, parts.zipReader, parts.epubLibrary),
        }),
      );
      await bare.goto('/library-under-test.html');
      await openReader(page, { source });

      const ours = await waitFor(page, 'onLocationsReady', 60_000);
      const ready = await waitFor(page, 'onReady');
      const navigation = await waitFor(page, 'onNavigationLoaded');
      const library = await waitFor(bare, 'onLocationsReady', 90_000);
      const expected: string[] = JSON.parse(library.locations);
      expect(expected.length).toBeGreaterThan(10);
      // Compares the complete lists, so a missing, extra or reordered location fails even if the
      // count is right.
      expect(JSON.parse(ours.locations)).toEqual(expected);
      // The total is the last index and not the count: 11 locations give a total of 10.
      expect(ready.totalLocations).toBe(expected.length - 1);
      expect(await page.evaluate(() => (window as any).book.locations.total)).toBe(expected.length - 1);
      // The map's location indices come from these same locations.
      const cfis = navigation.map.map((e: any) => e.cfi);
      // Looks up each entry's CFI again in the page's locations, so an index taken from any other
      // list would differ.
      expect(navigation.map.map((e: any) => e.location)).toEqual(
        await page.evaluate(
          (list) => list.map((cfi: string) => (window as any).book.locations.locationFromCfi(cfi)),
          cfis,
        ),
      );
      // The match is on the book's title in the table above, so rewording that title would
      // silently skip these checks.
      if (name.includes('outside the reading order')) {
        const base = await page.evaluate(() => (window as any).book.spine.get('chapter-3.xhtml').cfiBase);
        // The exclamation mark ends the section's part of a CFI. Including it keeps a base such as
        // /6/8 from also matching /6/82.
        expect(expected.some((cfi) => cfi.startsWith(`epubcfi(${base}!`))).toBe(false);
        // The section has no locations of its own but still appears in the map, so its contents
        // entry is not lost.
        expect(navigation.map.map((e: any) => e.href)).toContain('chapter-3.xhtml');
      }
      expect(pageErrors).toEqual([]);
    });
  }
});
