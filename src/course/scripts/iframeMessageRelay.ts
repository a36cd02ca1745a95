import { placeRoutineInContentFrames } from './frameInjection';
import { bridgePost, frameGuardPrologue, FrameFlag, guardPrologue, GuardFlag, MessageType } from './messages';
import { scriptLiteral } from './literal';

/**
 * Runs inside the content frame: relays what the frame's window receives, as
 * {type "postMessage", payload}. Only messages from windows of this page (the frame
 * itself, the launch page or their frames) and of the frame's or the launch origin count.
 */
export const frameRelayRoutine = `(function () {
  ${frameGuardPrologue(FrameFlag.messageRelay)}
  // The page's top window is the root of the parent chain (the launch page).
  function rootOf(source) {
    try {
      var w = source;
      for (var i = 0; w && i < 64; i++) {
        if (w.parent === w) return w;
        w = w.parent;
      }
    } catch (e) { /* an unreachable window belongs to no page of ours */ }
    return null;
  }
  var launch = rootOf(window);
  function fromThisPage(source) {
    return !!source && rootOf(source) === launch;
  }
  function expectedOrigin(origin) {
    if (origin === window.location.origin) return true;
    try { return origin === launch.location.origin; } catch (e) { return false; }
  }
  window.addEventListener('message', function (event) {
    if (!fromThisPage(event.source) || !expectedOrigin(event.origin)) return;
    var value = event.data;
    if (typeof value === 'string') {
      try { value = JSON.parse(value); } catch (e) { return; }
    }
    // The bridge sits on the launch page: the frame's parent, else the top window.
    ${bridgePost(`{ type: ${scriptLiteral(MessageType.postMessage)}, payload: value }`, {
      from: '(window.parent && window.parent.ReactNativeWebView ? window.parent : window.top)',
    })}
  });
})();`;

/**
 * Top document: relays messages that reach the top window from its own frames (a
 * content frame of another origin cannot use the bridge script), and places the
 * frame relay in the content frame.
 */
const iframeMessageRelay = `(function () {
  ${guardPrologue(GuardFlag.iframeMessageRelay)}
  function ownFrame(source) {
    if (!source || source === window) return false;
    try {
      var w = source;
      for (var i = 0; w && i < 64; i++) {
        if (w.parent === window) return true;
        if (w.parent === w) return false;
        w = w.parent;
      }
    } catch (e) { /* an unreachable window is no frame of ours */ }
    return false;
  }
  function expectedOrigin(origin) {
    if (origin === window.location.origin) return true;
    var frames = document.querySelectorAll('#content-frame');
    for (var i = 0; i < frames.length; i++) {
      try {
        if (new URL(frames[i].getAttribute('src') || '', window.location.href).origin === origin) return true;
      } catch (e) { /* a frame without a readable address adds no origin */ }
    }
    return false;
  }
  window.addEventListener('message', function (event) {
    if (event.source === window) return;
    if (!ownFrame(event.source) || !expectedOrigin(event.origin)) return;
    ${bridgePost("typeof event.data === 'string' ? event.data : JSON.stringify(event.data)", { asText: true })}
  });
  ${placeRoutineInContentFrames(scriptLiteral(frameRelayRoutine))}
})();`;

export default iframeMessageRelay;
