/*
 * Builds a script text for the launch page that carries another script into its content frames.
 * The inner script travels as a string literal, so its quotes and line breaks cannot end the outer
 * one. For each frame, placing is tried at once, then on load and on a timer until it succeeds.
 */
import { forEachContentFrame, injectIntoFrame } from './frameInjection';
import { scriptLiteral } from './literal';

/** A script that runs the given script inside the launch page's content frame(s). */
export function wrapForIframe(script: string): string {
  // If the first try succeeds, neither listener nor timer is set up. Otherwise retries start after
  // 50 ms and follow every 100 ms, 20 at most, so about two seconds. The load listener outlasts
  // them, and `placedIn` lets a new document in the frame get the script while the same one does
  // not get it twice.
  return `(function () {
  var source = ${scriptLiteral(script)};
  ${injectIntoFrame}
  ${forEachContentFrame}
  forEachContentFrame(function (frame) {
    // A timed try can reach a page before its load event: it gets the script once.
    var placedIn = null;
    function place() {
      var doc = frameDocument(frame);
      if (doc && doc === placedIn) return true;
      if (!injectIntoFrame(frame, source)) return false;
      placedIn = doc;
      return true;
    }
    if (place()) return;
    frame.addEventListener('load', place);
    var tries = 0;
    function retry() {
      tries++;
      if (place() || tries >= 20) return;
      setTimeout(retry, 100);
    }
    setTimeout(retry, 50);
  });
})();`;
}

/** The same text as `wrapForIframe`. */
export const wrapForIframeOnLoad = wrapForIframe;

export default wrapForIframe;
