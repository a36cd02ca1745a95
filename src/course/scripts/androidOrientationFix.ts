/**
 * On Android, makes the web view and a Storyline player take the new size after the
 * page's orientation changed (the web view can keep the old viewport).
 */
const androidOrientationFix = `(function () {
  if (!/android/i.test(String(navigator.userAgent || ''))) return;
  function orientationNow() { return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait'; }
  var last = orientationNow();
  var timer = null;
  function forceViewportUpdate() {
    var meta = document.querySelector('meta[name="viewport"]');
    if (meta) {
      var original = meta.getAttribute('content');
      meta.setAttribute('content', 'width=device-width, initial-scale=0.99, user-scalable=no');
      setTimeout(function () {
        if (original === null) meta.removeAttribute('content');
        else meta.setAttribute('content', original);
      }, 10);
    }
    var body = document.body;
    if (body) {
      body.style.display = 'none';
      void body.offsetHeight;
      body.style.display = '';
    }
    var DS = window.DS;
    if (DS) {
      var width = window.innerWidth, height = window.innerHeight;
      if (DS.detection) {
        DS.detection.innerWidth = width;
        DS.detection.innerHeight = height;
        var o = DS.detection.orientation;
        if (o) {
          o.prev = null;
          o.isLandscape = width > height;
          o.isPortrait = !(width > height);
          o.value = width > height ? 'landscape' : 'portrait';
        }
      }
      if (DS.pubSub && DS.events) {
        try {
          if (DS.events.detection && DS.events.detection.ORIENTATION_CHANGE) DS.pubSub.trigger(DS.events.detection.ORIENTATION_CHANGE);
        } catch (e) { /* the player's own failure */ }
        try {
          if (DS.events.frameModel && DS.events.frameModel.LAYOUT_CHANGED) DS.pubSub.trigger(DS.events.frameModel.LAYOUT_CHANGED);
        } catch (e) { /* the player's own failure */ }
      }
    }
    window.dispatchEvent(new Event('resize'));
  }
  function check() {
    var now = orientationNow();
    if (now === last) return;
    last = now;
    forceViewportUpdate();
  }
  function trigger() {
    clearTimeout(timer);
    timer = setTimeout(check, 300);
  }
  window.addEventListener('orientationchange', trigger);
  window.addEventListener('resize', trigger);
  setInterval(function () { if (orientationNow() !== last) trigger(); }, 500);
  document.addEventListener('visibilitychange', function () { if (!document.hidden) trigger(); });
})();`;

/**
 * Orientation events, resizes, a return to visibility and a 500 ms poll all lead to one timer, and
 * check runs after 300 ms without a new trigger. The poll interval is longer than that wait, so
 * polling alone cannot keep postponing the check. `last` is updated before the page is refreshed:
 * the refresh ends with a resize event that triggers another check, which then finds the
 * orientation unchanged and stops the loop. The viewport content is altered for 10 ms and put
 * back, and reading offsetHeight while the body is hidden forces a new layout. Equal width and
 * height count as portrait.
 */
export default androidOrientationFix;
