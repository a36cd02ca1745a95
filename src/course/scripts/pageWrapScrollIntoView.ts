/*
 * The script remembers an element of the "page-wrap" container and scrolls back to it when the
 * device turns. Once scrolling has paused for 200 ms, it takes the first div or span, in document
 * order, that lies wholly inside the viewport; if none fits, the earlier one stays. A resize
 * scrolls only when portrait and landscape have changed places, so one that leaves the angle alone
 * moves nothing. When the container does not exist yet, an observer waits for it and disconnects
 * before attaching, so the listeners are added once. The same scroll is offered to other scripts
 * as window.__refocusLocation.
 */
import { guardPrologue, GuardFlag } from './messages';

/** Keeps the reading position of the "page-wrap" container across a turn of the device. */
const pageWrapScrollIntoView = `(function () {
  ${guardPrologue(GuardFlag.pageWrapScrollIntoView)}
  function angleNow() {
    if (typeof window.orientation === 'number') return window.orientation;
    if (window.screen && window.screen.orientation && typeof window.screen.orientation.angle === 'number') {
      return window.screen.orientation.angle;
    }
    return 0;
  }
  function portrait(angle) { return angle === 0 || angle === 180 || angle === -180; }
  var remembered = null;
  var timer = null;
  var lastAngle = angleNow();
  function findFirstVisible(wrapper) {
    var width = window.innerWidth || document.documentElement.clientWidth;
    var height = window.innerHeight || document.documentElement.clientHeight;
    var candidates = wrapper.querySelectorAll('div, span');
    for (var i = 0; i < candidates.length; i++) {
      var box = candidates[i].getBoundingClientRect();
      if (box.top >= 0 && box.left >= 0 && box.height > 0 && box.bottom <= height && box.right <= width) {
        remembered = candidates[i];
        return;
      }
    }
  }
  function attach(wrapper) {
    window.__refocusLocation = function () { if (remembered) remembered.scrollIntoView(); };
    wrapper.addEventListener('scroll', function () {
      clearTimeout(timer);
      timer = setTimeout(function () { findFirstVisible(wrapper); }, 200);
    });
    window.addEventListener('resize', function () {
      var angle = angleNow();
      if (portrait(angle) !== portrait(lastAngle) && remembered) {
        remembered.scrollIntoView({ behavior: 'instant', block: 'start' });
      }
      lastAngle = angle;
    });
  }
  var existing = document.getElementById('page-wrap');
  if (existing) {
    attach(existing);
  } else {
    var observer = new MutationObserver(function () {
      var wrapper = document.getElementById('page-wrap');
      if (!wrapper) return;
      observer.disconnect();
      attach(wrapper);
    });
    observer.observe(document, { childList: true, subtree: true });
  }
})();`;

export default pageWrapScrollIntoView;
