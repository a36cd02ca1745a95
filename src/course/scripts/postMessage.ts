import { scriptLiteral } from './literal';
import { bridgePost, guardPrologue, GuardFlag, MessageType } from './messages';

/**
 * The bridge script: every message a page script sends to the top window also reaches
 * the app; texts as they are, other values wrapped as {type "postMessage", payload}.
 */
const postMessage = `(function () {
  ${guardPrologue(GuardFlag.postMessage)}
  var target = window.parent;
  var kept = target.postMessage;
  target.postMessage = function (message, targetOrigin) {
    if (message !== undefined && message !== null) {
      ${bridgePost(
        `typeof message === 'string' ? message : JSON.stringify({ type: ${scriptLiteral(MessageType.postMessage)}, payload: message })`,
        { asText: true },
      )}
    }
    try {
      kept.call(target, message, targetOrigin || '*');
    } catch (e) { /* the page's own delivery failed as it would have anyway */ }
  };
})();`;

export default postMessage;
