/*
 * Builds a page script that watches the body for changes and posts the document height to the app
 * through the bridge.
 */
import { scriptLiteral } from './literal';
import { bridgePost, guardPrologue, GuardFlag, MessageType } from './messages';

/** Reports the page's content height whenever it changed, after 100 ms of quiet. */
const autoHeightAdjustmentScript = `(function () {
  ${guardPrologue(GuardFlag.autoHeight)}
  var lastHeight = 0;
  var timer = null;
  function measure() {
    var height = document.documentElement.scrollHeight || document.body.scrollHeight;
    if (height === lastHeight) return;
    lastHeight = height;
    ${bridgePost(`{ type: ${scriptLiteral(MessageType.autoHeight)}, payload: height }`)}
  }
  function trigger() {
    clearTimeout(timer);
    timer = setTimeout(measure, 100);
  }
  new MutationObserver(trigger).observe(document.body, { childList: true, subtree: true, attributes: true });
  trigger();
})();`;

/**
 * Each mutation restarts the timer, so a burst gives one measurement. Heights of 800, 800 and 950
 * post only 800 and 950.
 */
export default autoHeightAdjustmentScript;
