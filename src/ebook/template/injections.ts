import { scriptLiteral } from '../../course/scripts/literal';

/** The scripts the app injects into the reader page; every value goes in as an escaped literal. */
export const readerInjection = {
  /** Shows a CFI, an href of the book, or the part of a requested URL after the page's own URL. */
  display: (target: string) => `(function () { rendition.display(${scriptLiteral(target)}); })();`,
  /** Font size in percent. */
  fontSize: (percent: number) =>
    `(function () { rendition.themes.fontSize(${scriptLiteral(`${Number(percent)}%`)}); })();`,
  /** Asks the page for the chapter of a CFI; it answers with "onFindChapterFromCfi". */
  findChapter: (cfi: string) => `(function () { findChapterFromCfi(${scriptLiteral(cfi)}); })();`,
  next: () => '(function () { userInteracted = true; rendition.next(); })();',
  prev: () => '(function () { userInteracted = true; rendition.prev(); })();',
} as const;

/** The message types the reader page posts. */
export const ReaderMessage = {
  started: 'onStarted',
  locationsReady: 'onLocationsReady',
  ready: 'onReady',
  navigationLoaded: 'onNavigationLoaded',
  locationChange: 'onLocationChange',
  finish: 'onFinish',
  findChapterFromCfi: 'onFindChapterFromCfi',
  /** The library could not open or show the book; `reason` says why. */
  failed: 'onFailed',
} as const;
