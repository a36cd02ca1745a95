// The page's two inline scripts, about 320 KB of text: a chunk of their own, fetched only when a
// reader opens, so that the app's start does not carry them.
export { default as zipReader } from 'jszip/dist/jszip.min.js?raw';
export { default as epubLibrary } from 'epubjs/dist/epub.min.js?raw';
