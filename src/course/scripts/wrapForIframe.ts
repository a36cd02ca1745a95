import { forEachContentFrame, injectIntoFrame } from './frameInjection';
import { scriptLiteral } from './literal';

/** A script that runs the given script inside the launch page's content frame(s). */
export function wrapForIframe(script: string): string {
  return `(function () {
  var source = ${scriptLiteral(script)};
  ${injectIntoFrame}
  ${forEachContentFrame}
  forEachContentFrame(function (frame) {
    if (injectIntoFrame(frame, source)) return;
    frame.addEventListener('load', function () { injectIntoFrame(frame, source); });
    var tries = 0;
    function retry() {
      tries++;
      if (injectIntoFrame(frame, source) || tries >= 20) return;
      setTimeout(retry, 100);
    }
    setTimeout(retry, 50);
  });
})();`;
}

/** The same text as `wrapForIframe`. */
export const wrapForIframeOnLoad = wrapForIframe;

export default wrapForIframe;
