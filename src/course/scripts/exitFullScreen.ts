import { overlayTest } from './backHandlerStatus';

/** Closes an open zoom overlay by clicking its close button at the top-left point. */
const exitFullScreen = `(function () {
  ${overlayTest}
  if (overlayOpen() === true) document.elementFromPoint(0, 0).click();
})();`;

export default exitFullScreen;
