/*
 * Builds a page script that posts the back-handler status once at the start and again when a zoom
 * image or the visual viewport changes.
 */
import { backHandlerStatus } from './backHandlerStatus';
import { guardPrologue, GuardFlag } from './messages';

/** Reports the zoom overlay and scale now, at zoom-image attribute changes and at every viewport resize. */
const backHandlerWatcher = `(function () {
  ${guardPrologue(GuardFlag.backHandler)}
  ${backHandlerStatus}
  postBackHandlerStatus();
  new MutationObserver(function (records) {
    for (var i = 0; i < records.length; i++) {
      var target = records[i].target;
      if (records[i].type === 'attributes' && target.tagName === 'IMG' && target.classList &&
          (target.classList.contains('img--zoom') || target.classList.contains('img-zoom'))) {
        postBackHandlerStatus();
        return;
      }
    }
  }).observe(document, { attributes: true, subtree: true });
  if (window.visualViewport) window.visualViewport.addEventListener('resize', postBackHandlerStatus);
})();`;

/**
 * The observer returns after its first matching record, so a batch of image changes posts one
 * status and not one per record.
 */
export default backHandlerWatcher;
