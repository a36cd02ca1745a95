/*
 * Builds a page script that finds an iframe by name and clicks its close control, doing nothing
 * when either is absent.
 */
import { scriptLiteral } from './literal';

/** A script that clicks the full-screen close control inside the iframe named exactly `windowName`. */
export function closeFullScreenOnCompletion(windowName: unknown): string {
  // Other values become text before the comparison: 7 looks for a frame named "7".
  const name = typeof windowName === 'string' ? windowName : String(windowName);
  return `(function () {
  var name = ${scriptLiteral(name)};
  var frames = document.getElementsByTagName('iframe');
  var frame = null;
  for (var i = 0; i < frames.length; i++) {
    if (frames[i].getAttribute('name') === name) { frame = frames[i]; break; }
  }
  if (!frame || !frame.contentWindow) return;
  try {
    var close = frame.contentWindow.document.getElementById('full-screen-close');
    if (close) close.click();
  } catch (e) { /* a frame of another origin cannot be reached */ }
})();`;
}

export default closeFullScreenOnCompletion;
