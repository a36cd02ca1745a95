/**
 * Script text (a function body fragment) that defines `forEachContentFrame(attach)`:
 * calls `attach` for the element with the id "content-frame" the document has now and
 * for every such element added later, itself or inside an added element.
 */
export const forEachContentFrame = `function forEachContentFrame(attach) {
    var current = document.getElementById('content-frame');
    if (current) attach(current);
    new MutationObserver(function (records) {
      for (var i = 0; i < records.length; i++) {
        var added = records[i].addedNodes;
        for (var j = 0; j < added.length; j++) {
          var node = added[j];
          if (node.nodeType !== 1) continue;
          if (node.id === 'content-frame') attach(node);
          var inner = node.querySelectorAll('#content-frame');
          for (var k = 0; k < inner.length; k++) attach(inner[k]);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }`;

/**
 * Script text that defines `frameDocument(frame)`: the frame's document when it has a body,
 * otherwise null (also for a frame of another origin, without throwing).
 */
export const frameDocument = `function frameDocument(frame) {
    var doc = frame.contentDocument;
    if (!doc || !doc.body) return null;
    // While its page loads, a frame shows an empty document whose window the page then keeps:
    // a script placed there dies with that document and leaves its guard flags behind.
    if (doc.URL === 'about:blank' && frame.src && frame.src !== 'about:blank') return null;
    return doc;
  }`;

/** Script text that defines `injectIntoFrame(frame, text)`: true when the text was placed in the frame's body. */
export const injectIntoFrame = `${frameDocument}
  function injectIntoFrame(frame, text) {
    try {
      var doc = frameDocument(frame);
      if (!doc) return false;
      var script = doc.createElement('script');
      script.text = text;
      doc.body.appendChild(script);
      return true;
    } catch (e) {
      return false;
    }
  }`;

/**
 * The placement the completion and relay scripts share: inject 500 ms after every load of
 * the frame, and try 2000 ms after the frame is found, then every 1000 ms until its
 * document has a body.
 */
export function placeRoutineInContentFrames(routineLiteral: string): string {
  return `var routine = ${routineLiteral};
  ${injectIntoFrame}
  ${forEachContentFrame}
  forEachContentFrame(function (frame) {
    frame.addEventListener('load', function () {
      setTimeout(function () { injectIntoFrame(frame, routine); }, 500);
    });
    function attempt() {
      try {
        if (frameDocument(frame)) injectIntoFrame(frame, routine);
        else setTimeout(attempt, 1000);
      } catch (e) { /* an unreachable frame ends the tries */ }
    }
    setTimeout(attempt, 2000);
  });`;
}
