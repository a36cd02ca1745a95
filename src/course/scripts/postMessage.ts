import { guardPrologue } from './guard';

/**
 * The bridge script: every message a page script sends to the top window also reaches
 * the app; texts as they are, other values wrapped as {type "postMessage", payload}.
 */
const postMessage = `(function () {
  ${guardPrologue('postMessageInitialized')}
  var target = window.parent;
  var kept = target.postMessage;
  target.postMessage = function (message, targetOrigin) {
    if (message !== undefined && message !== null) {
      try {
        window.ReactNativeWebView.postMessage(
          typeof message === 'string' ? message : JSON.stringify({ type: 'postMessage', payload: message })
        );
      } catch (e) { /* no bridge or no JSON form: the page goes on */ }
    }
    try {
      kept.call(target, message, targetOrigin || '*');
    } catch (e) { /* the page's own delivery failed as it would have anyway */ }
  };
})();`;

export default postMessage;
