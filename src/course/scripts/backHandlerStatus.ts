/*
 * Holds script text that tests for a zoom overlay at the page's top left corner and posts the
 * result with the zoom scale.
 */
import { scriptLiteral } from './literal';
import { bridgePost, MessageType } from './messages';

/** Function definitions (script text) shared by the scripts that report the back-handler status. */
export const overlayTest = `function overlayOpen() {
    var element = document.elementFromPoint(0, 0);
    if (!element) return null;
    return element.tagName === 'BUTTON' && String(element.style.position || '').toLowerCase() === 'absolute';
  }`;

/**
 * `zoom` is null when no element lies at that corner; without a visual viewport the scale is 1.
 */
export const backHandlerStatus = `${overlayTest}
  function postBackHandlerStatus() {
    var scale = window.visualViewport ? window.visualViewport.scale : 1;
    ${bridgePost(`{ type: ${scriptLiteral(MessageType.backHandler)}, zoom: overlayOpen(), scale: scale }`)}
  }`;
