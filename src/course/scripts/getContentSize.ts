import { scriptLiteral } from './literal';
import { bridgePost, MessageType } from './messages';

/** Posts the sizes of the page's main parts at once. */
const getContentSize = `(function () {
  function size(el) { return el ? { width: el.offsetWidth, height: el.offsetHeight } : undefined; }
  var mobileStart = !!document.getElementById('mobile-start-container') ||
    (!!document.getElementById('overlay-container-controls') && !!document.getElementById('overlay-mobile'));
  ${bridgePost(`{
    type: ${scriptLiteral(MessageType.contentSize)},
    payload: {
      mobileStart: mobileStart,
      bodyHeight: document.body ? document.body.scrollHeight : 0,
      mainSize: size(document.getElementsByTagName('main')[0]),
      iframeSize: size(document.getElementById('analytics-frame'))
    }
  }`)}
})();`;

export default getContentSize;
