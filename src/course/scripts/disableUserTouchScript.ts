/** Makes the page inert: no selection, no pointer events, no scrolling of its own. */
const disableUserTouchScript = `(function () {
  var style = document.body.style;
  style.userSelect = 'none';
  style.webkitUserSelect = 'none';
  style.pointerEvents = 'none';
  style.overflow = 'hidden';
})();`;

export default disableUserTouchScript;
