/*
 * Builds the reader's HTML page as one string: a style sheet, the two libraries and then a page
 * script written to suit the options. That script opens the book, renders it into `#viewer` and,
 * once the book is ready, computes the locations on which percentages, chapters and progress
 * depend. It reports to the app by posting JSON messages through the React Native bridge. Until
 * the book is both located and displayed, the first failure is posted as a failed opening, and
 * later ones add no second message. Values that callers supply enter the script as literals or
 * merely choose between fixed texts.
 */
import { jsonLiteral, scriptLiteral } from '../../course/scripts/literal';
import { ReaderMessage } from './injections';

export interface ReaderTemplateOptions {
  /** The whole EPUB as base64 text for the kind "base64"; a URL or path otherwise. */
  source: string;
  /** The kind of source; only "base64" changes how the book is opened. */
  type?: string;
  /**
   * Written into the style sheet only if it passes `COLOUR`; otherwise the page sets no
   * background.
   */
  background?: string;
  /** Theme name mapped to style rules, as the rendering library registers them. */
  themes?: Record<string, Record<string, Record<string, string>>>;
  /** "paged" for paged reading; anything else reads scrolled. */
  flow?: string;
  /**
   * Selected when the rendition starts, just after `themes` are registered, so it can name one of
   * them. If it is left out, the script passes a bare `undefined` to the selection.
   */
  selectedTheme?: string;
}

/** The scripts the page carries inline and the app's font face rule. */
export interface ReaderPageParts {
  /**
   * Has to run before the rendering library, whose browser build picks up the global that jszip
   * defines.
   */
  zipReader: string;
  /**
   * Defines the global `ePub` that the page script calls to open the book and to compare CFIs.
   */
  epubLibrary: string;
  /**
   * Goes into the style element as it stands, so it must be complete CSS without a style end tag
   * inside.
   */
  fontFaceCss: string;
}

/**
 * The upper bound lets the page be zoomed to twice its normal size.
 */
const VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=2.0';

// A colour text goes into the style sheet; anything that could end a rule or the
// style element is not a colour and is left out.
const COLOUR = /^[#a-zA-Z0-9(),.%\s-]+$/;

/** Inline script text that no "</script" inside it can end early. */
function inlineScript(text: string): string {
  // Turns `</script>` into `<\/script>`. The HTML parser no longer finds an end tag, while a
  // JavaScript string or regular expression reads `\/` as a plain slash, so the value stays the
  // same. The match ignores case, and `$1` puts the word back as it was spelled. Text without the
  // sequence passes unchanged.
  return text.replace(/<\/(script)/gi, '<\\/$1');
}

/** The largest part of a book the reader inflates (a long chapter is a few MB). */
export const MAX_PART_BYTES = 32 * 1024 * 1024;

/**
 * Returns the page's own script as text. The `${...}` parts are filled in here, in the app;
 * everything else runs later in the page and can use only what exists there. A backslash or
 * backtick added to the text is read by this template first, so it needs escaping to reach the
 * page. Locations are built in batches of eight sections: with 20 sections the batches start at 0,
 * 8 and 16, and the call with 24 loads the collected list. Each section is unloaded once parsed,
 * which keeps few of them in memory.
 */
function pageScript(options: ReaderTemplateOptions): string {
  const paged = options.flow === 'paged';
  // Only the exact kind "base64" adds the encoding: "QUJD" becomes `ePub("QUJD", { encoding:
  // 'base64' })`, while for any other kind, or none, it becomes `ePub("QUJD")` and the library
  // judges the source by itself.
  const openCall =
    options.type === 'base64'
      ? `ePub(${scriptLiteral(options.source)}, { encoding: 'base64' })`
      : `ePub(${scriptLiteral(options.source)})`;
  // The offset is the distance in pixels around the visible area within which the continuous
  // manager keeps sections rendered, so the large value has neighbours laid out far ahead of the
  // scroll position. Both forms keep the book's own scripts from running, which is why the page
  // attaches its listeners to the section documents from outside.
  const renderOptions = paged
    ? `{ width: '100%', height: '100%', allowScriptedContent: false }`
    : `{ flow: 'scrolled', method: 'continuous', manager: 'continuous', width: '100%', height: '100%', offset: 500000, allowScriptedContent: false }`;
  // The order inside this text matters. The failure state and the window listeners come before the
  // book is opened, so errors during opening are already caught. Locations are generated before
  // the first display, because percentages need them. `toc_flat` is filled last; until then
  // `chapterOf` finds nothing and a relocation posts no message. `onLocationChange` carries a
  // percentage, 0.5 becoming 50, while `onFinish` carries the fraction itself. The finish is
  // posted only at the end of a section, from 0.98 on, with images settled or timed out and after
  // real interaction by the reader.
  return `
var userInteracted = false;
var imagesReady = false;
var toc_flat;
function post(message) {
  // Only the top document holds the bridge; book sections run no script.
  try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) { /* no bridge */ }
}
// Until the book is shown, a failure of the library means the book cannot be read: the app is told
// at once. Many of the library's failures surface only as uncaught errors or rejections.
var opening = { located: false, displayed: false, failed: false };
function failureReason(error) {
  var text = error && typeof error === 'object' && 'message' in error ? error.message : error;
  return String(text === undefined || text === null || text === '' ? 'unknown failure' : text).slice(0, 300);
}
function failOpening(error) {
  if (opening.failed || (opening.located && opening.displayed)) return false;
  opening.failed = true;
  post({ type: '${ReaderMessage.failed}', reason: failureReason(error) });
  return true;
}
// Once the app is told, what the library throws while it winds down is no news.
window.addEventListener('error', function (event) {
  if (failOpening(event.error || event.message) || opening.failed) event.preventDefault();
});
window.addEventListener('unhandledrejection', function (event) {
  if (failOpening(event.reason) || opening.failed) event.preventDefault();
});
var book = ${openCall};
// The library keeps the cause of a failed opening to itself and names the whole source instead.
book.on('openFailed', function () { failOpening('the book cannot be opened'); });
// A part that inflates far beyond any real chapter would hold the page for minutes or exhaust its
// memory: such a book is refused as soon as the archive's directory is read, before any part inflates.
var MAX_PART_BYTES = ${MAX_PART_BYTES};
book.opened.then(function () {
  var files = (book.archive && book.archive.zip && book.archive.zip.files) || {};
  for (var name in files) {
    var data = files[name] && files[name]._data;
    if (data && data.uncompressedSize > MAX_PART_BYTES) {
      if (failOpening('a part of the book is larger than ' + MAX_PART_BYTES + ' bytes')) book.destroy();
      return;
    }
  }
}, function () { /* reported by openFailed */ });
var rendition = book.renderTo('viewer', ${renderOptions});
var cfiTool = new ePub.CFI();
rendition.hooks.content.register(function (contents) {
  var doc = contents && contents.document;
  if (doc) watchInteraction(doc);
  if (doc) doc.addEventListener('click', openWebLink);
  var images = doc ? Array.prototype.slice.call(doc.images || []) : [];
  Promise.all(images.map(function (image) {
    if (image.complete) return true;
    return new Promise(function (resolve) {
      image.addEventListener('load', resolve);
      image.addEventListener('error', resolve);
    });
  })).then(function () { imagesReady = true; });
  setTimeout(function () { imagesReady = true; }, 10000);
});
// The library scrolls the page itself when it displays a target; only a scroll that
// follows the reader's own input (wheel, touch, pointer, key) counts as reading.
var userInput = false;
function markInput() { userInput = true; }
function markScroll() { if (userInput) userInteracted = true; }
function markInteracted() { userInteracted = true; }
function watchInteraction(doc) {
  ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'mousedown', 'keydown'].forEach(function (name) {
    doc.addEventListener(name, markInput, true);
  });
  doc.addEventListener('scroll', markScroll, true);
  doc.addEventListener('touchend', markInteracted, true);
}
watchInteraction(document);
// A web link in a section would open a window the sections may not open: it goes through the view
// instead, whose owner decides (the app opens it outside). Links within the book stay the library's.
function openWebLink(event) {
  if (event.defaultPrevented || event.button > 0) return;
  var node = event.target;
  while (node && node.nodeName !== 'A' && node.nodeName !== 'a') node = node.parentNode;
  var href = node && node.getAttribute ? String(node.getAttribute('href') || '').trim() : '';
  var scheme = href.slice(0, 8).toLowerCase();
  if (scheme.indexOf('http://') !== 0 && scheme !== 'https://') return;
  event.preventDefault();
  window.open(href);
}
function getCfiFromHref(href) {
  var fragment = String(href).split('#')[1];
  var section = book.spine.get(href);
  return section.load(book.load.bind(book)).then(function () {
    var element = fragment ? section.document.getElementById(fragment) : section.document.body;
    var cfi = section.cfiFromElement(element);
    return {
      cfi: cfi,
      location: book.locations.locationFromCfi(cfi),
      percentage: book.locations.percentageFromCfi(cfi)
    };
  });
}
function chapterOf(cfi) {
  if (!toc_flat) return undefined;
  var found;
  for (var i = 0; i < toc_flat.length; i++) {
    var entry = toc_flat[i];
    if (cfiTool.compare(entry.cfi, cfi) > 0) continue;
    if (!found || cfiTool.compare(entry.cfi, found.cfi) >= 0) found = entry;
  }
  return found;
}
function findChapterFromCfi(cfi) {
  var chapter;
  try { chapter = chapterOf(cfi); } catch (e) { chapter = undefined; }
  post({ type: 'onFindChapterFromCfi', href: chapter ? chapter.href : undefined });
}
function flatten(items, into) {
  for (var i = 0; i < (items || []).length; i++) {
    into.push(items[i]);
    flatten(items[i].subitems, into);
  }
  return into;
}
function readAsDataUrl(blob) {
  return new Promise(function (resolve, reject) {
    var reader = new FileReader();
    reader.onload = function () { resolve(reader.result); };
    reader.onerror = function () { reject(reader.error); };
    reader.readAsDataURL(blob);
  });
}
// The library's own generation waits a frame and a fixed 100 ms after every section;
// this walks the same linear sections in spine order with the library's own parse step
// (same granularity, same CFIs), loading a few at a time and yielding to the page
// between batches so input and drawing are not held back.
var LOCATION_BATCH = 8;
function nextTask() {
  return new Promise(function (resolve) { setTimeout(resolve, 0); });
}
function generateLocations() {
  var locations = book.locations;
  var load = book.load.bind(book);
  var sections = [];
  book.spine.each(function (section) {
    if (section.linear) sections.push(section);
  });
  var found = [];
  function batch(from) {
    if (from >= sections.length) {
      locations.load(found);
      return Promise.resolve(found);
    }
    var part = sections.slice(from, from + LOCATION_BATCH);
    return Promise.all(part.map(function (section) { return section.load(load); })).then(function (contents) {
      for (var i = 0; i < part.length; i++) {
        Array.prototype.push.apply(found, locations.parse(contents[i], part[i].cfiBase));
        part[i].unload();
      }
      return nextTask();
    }).then(function () {
      return batch(from + LOCATION_BATCH);
    });
  }
  return batch(0);
}
post({ type: 'onStarted' });
book.ready.then(function () {
  if (!book.spine.first()) throw new Error('the reading order lists no section');
  return generateLocations();
}).then(function () {
  var details = function (cover) {
    return {
      type: 'onLocationsReady',
      cover: cover,
      meta: book.package.metadata,
      epubKey: book.key(),
      locations: book.locations.save()
    };
  };
  book.coverUrl().then(function (url) {
    if (!url) throw new Error('no cover');
    return fetch(url);
  }).then(function (response) {
    return response.blob();
  }).then(readAsDataUrl).then(function (cover) {
    opening.located = true;
    post(details(cover));
  }, function () {
    opening.located = true;
    post(details(undefined));
  });
  rendition.display().then(function () {
    opening.displayed = true;
    // The scroll box takes the keyboard's focus, so that the book scrolls without a pointer too.
    var box = document.querySelector('.epub-container');
    if (box) box.setAttribute('tabindex', '0');
    post({ type: 'onReady', totalLocations: book.locations.total, currentLocation: rendition.currentLocation(), progress: 0 });
  }, failOpening);
  book.loaded.navigation.then(function (navigation) {
    var entries = flatten(navigation.toc, []);
    return Promise.all(entries.map(function (entry) {
      return getCfiFromHref(entry.href).then(function (position) {
        return { href: entry.href, cfi: position.cfi, location: position.location, percentage: position.percentage };
      });
    })).then(function (map) {
      toc_flat = map;
      post({ type: 'onNavigationLoaded', toc: navigation, map: map });
    });
  }).catch(function (error) {
    console.warn('[Book Reader] table of contents unavailable', error && error.message);
  });
}).catch(failOpening);
rendition.on('started', function () {
  var themes = ${jsonLiteral(options.themes)};
  if (themes) rendition.themes.register(themes);
  rendition.themes.select(${options.selectedTheme === undefined ? 'undefined' : scriptLiteral(options.selectedTheme)});
});
rendition.on('relocated', function (location) {
  var progress = book.locations.percentageFromCfi(location.start.cfi) * 100;
  var chapter = chapterOf(location.start.cfi);
  if (!chapter) return;
  post({ type: 'onLocationChange', totalLocations: book.locations.total, currentLocation: location, progress: progress, chapter: chapter });
  if (!location.atEnd) return;
  var end = typeof location.end.percentage === 'number' ? location.end.percentage : book.locations.percentageFromCfi(location.end.cfi);
  if (end >= 0.98 && imagesReady && userInteracted) {
    post({ type: 'onFinish', progress: end, currentLocation: location, chapter: chapter });
  }
});
`;
}

/** The reader page: the zip reader and the rendering library inline, then the page script. */
export function buildReaderPage(options: ReaderTemplateOptions, parts: ReaderPageParts): string {
  // Must stay the same test as in `pageScript`; if the two drifted apart, the style could switch
  // off pointer events under a scrolling book.
  const paged = options.flow === 'paged';
  // "rgb(10, 20, 30)" passes, "red; }" fails at the semicolon, and an empty text counts as none.
  // The pattern limits characters, not meaning: an unknown word gets through, and the browser then
  // ignores that one declaration.
  const background = options.background && COLOUR.test(options.background) ? options.background : undefined;
  // In paged mode the body takes no pointer input, so pages turn through the injected `next` and
  // `prev`, which mark the interaction themselves. The viewer needs its explicit size because the
  // rendition is laid out at 100% of it. Empty entries are dropped before joining.
  const style = [
    parts.fontFaceCss,
    paged ? 'body { -webkit-user-select: none; user-select: none; pointer-events: none; }' : '',
    `html, body { margin: 0; color: black;${background ? ` background: ${background};` : ''} }`,
    'body { position: absolute; height: 100%; width: 100%; }',
    '#viewer { height: 100vh; width: 100vw; overflow: hidden !important; display: flex; justify-content: center; align-items: center; }',
  ]
    .filter(Boolean)
    .join('\n');
  // The page script stands after `#viewer` because it renders into that element as soon as it
  // runs, and by then the libraries in the head have run in their order. All three script texts go
  // through `inlineScript`; a new inline script needs the same treatment. Returning false from the
  // copy and cut handlers cancels those actions in the page's own document.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="${VIEWPORT}">
<title></title>
<script>${inlineScript(parts.zipReader)}</script>
<script>${inlineScript(parts.epubLibrary)}</script>
<style>
${style}
</style>
</head>
<body oncopy="return false" oncut="return false">
<div id="viewer"></div>
<script>${inlineScript(pageScript(options))}</script>
</body>
</html>`;
}
