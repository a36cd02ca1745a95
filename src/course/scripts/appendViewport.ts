/**
 * Builds a page script that adds a viewport tag when there is none and then sets the content of
 * the first one found, so both kinds of page allow zooming up to 2.0.
 */
export const VIEWPORT_ZOOMABLE = 'width=device-width, initial-scale=1.0, maximum-scale=2.0';

/** Gives the page the app's viewport, replacing whatever the page set. */
const appendViewport = `(function () {
  var content = ${JSON.stringify(VIEWPORT_ZOOMABLE)};
  if (!document.querySelector('meta[name="viewport"]')) {
    var meta = document.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', content);
    document.getElementsByTagName('head')[0].appendChild(meta);
  }
  document.querySelector('meta[name="viewport"]').setAttribute('content', content);
})();`;

export default appendViewport;
