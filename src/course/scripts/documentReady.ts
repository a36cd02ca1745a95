import { scriptLiteral } from './literal';
import { bridgePost, guardPrologue, GuardFlag, MessageType } from './messages';

/** Posts {type "documentReady", payload address} once per document, 300 ms after it is complete. */
const documentReady = `(function () {
  ${guardPrologue(GuardFlag.documentReady)}
  var address = document.location.href;
  var timer = null;
  function send() {
    clearTimeout(timer);
    timer = setTimeout(function () {
      ${bridgePost(`{ type: ${scriptLiteral(MessageType.documentReady)}, payload: address }`)}
    }, 300);
  }
  if (document.readyState === 'complete') {
    send();
  } else {
    var onChange = function () {
      if (document.readyState !== 'complete') return;
      document.removeEventListener('readystatechange', onChange);
      send();
    };
    document.addEventListener('readystatechange', onChange);
  }
})();`;

export default documentReady;
