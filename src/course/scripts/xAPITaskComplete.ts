import { placeRoutineInContentFrames } from './frameInjection';
import { guardPrologue } from './guard';
import { scriptLiteral } from './literal';

/**
 * Runs inside the content frame: follows the authoring tool's course model and the
 * page's blocks, and sends {height 54} to the launch page when the last continue gate
 * of a lesson is passed.
 */
export const taskCompleteRoutine = `(function () {
  if (window.__xAPITaskCompleteAttached) return;
  window.__xAPITaskCompleteAttached = true;
  var finished = false;
  var completionIds = null;
  var knownIds = null;
  function send(message) {
    try { window.parent.postMessage(JSON.stringify(message), '*'); } catch (e) { /* the page goes on */ }
  }
  function readModel(model) {
    try {
      var lessons = model && model.course && model.course.lessons;
      if (!lessons || !lessons.length) return;
      var known = {}, completion = {}, knownCount = 0, completionCount = 0;
      for (var i = 0; i < lessons.length; i++) {
        var items = lessons[i] && lessons[i].items;
        if (!items || !items.length) continue;
        var gate = null;
        for (var j = 0; j < items.length; j++) {
          var item = items[j];
          if (!item) continue;
          if (item.id !== undefined && item.id !== null) {
            var key = String(item.id);
            if (!Object.prototype.hasOwnProperty.call(known, key)) { known[key] = true; knownCount++; }
          }
          if (item.family === 'continue') gate = item;
        }
        var last = gate || items[items.length - 1];
        if (last && last.id !== undefined && last.id !== null) {
          var lastKey = String(last.id);
          if (!Object.prototype.hasOwnProperty.call(completion, lastKey)) { completion[lastKey] = true; completionCount++; }
        }
      }
      knownIds = known;
      completionIds = completion;
      send({ status: 'course model loaded: ' + knownCount + ' blocks, ' + completionCount + ' lesson(s)' });
    } catch (e) {
      send({ status: 'course model parse failed' });
    }
  }
  function fetchModel() {
    var result;
    try {
      result = window.__fetchCourse();
    } catch (e) {
      send({ status: 'course model fetch failed' });
      return;
    }
    Promise.resolve(result).then(readModel, function () { /* the model stays absent */ });
  }
  var looks = 0;
  function look() {
    if (knownIds) return;
    if (typeof window.__fetchCourse === 'function') { fetchModel(); return; }
    if (looks >= 10) { send({ status: 'course model unavailable - using DOM fallback' }); return; }
    looks++;
    setTimeout(look, 300);
  }
  function complete(way) {
    if (finished) return;
    finished = true;
    send({ status: 'task complete (' + way + ')' });
    send({ height: 54 });
  }
  function pageBlocks() {
    var preferred = document.querySelectorAll('section.blocks-lesson > div[data-block-id]');
    var list = preferred.length ? preferred : document.querySelectorAll('[data-block-id]');
    return Array.prototype.slice.call(list);
  }
  function pageCheck(id) {
    setTimeout(function () {
      if (finished) return;
      var blocks = pageBlocks();
      var index = -1;
      for (var i = 0; i < blocks.length; i++) {
        if (blocks[i].getAttribute('data-block-id') === id) { index = i; break; }
      }
      var more = index < 0;
      for (var j = index + 1; !more && j < blocks.length; j++) {
        if (blocks[j].getBoundingClientRect().height > 0) more = true;
      }
      if (more) send({ status: 'continue: more blocks remain (dom)' });
      else complete('dom-fallback');
    }, 1800);
  }
  function onContinue(id) {
    if (finished || !id) return;
    if (!knownIds) { pageCheck(id); return; }
    if (Object.prototype.hasOwnProperty.call(completionIds, id)) complete('course-model');
    else if (Object.prototype.hasOwnProperty.call(knownIds, id)) send({ status: 'continue: not the last block' });
    else pageCheck(id);
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (target && target.nodeType !== 1) target = target.parentElement;
    if (!target || !target.closest) return;
    var control = target.closest('button.continue-btn, [data-continue-btn], [data-testid="continue-btn"]');
    if (!control) return;
    send({ status: 'continue button clicked' });
    var block = control.closest('[data-block-id]');
    if (!block) { send({ status: 'continue: no parent block found' }); return; }
    onContinue(block.getAttribute('data-block-id'));
  }, true);
  window.addEventListener('hashchange', function () { send({ method: 'someValue::__ready' }); });
  look();
  send({ status: 'xAPITaskComplete attached' });
})();`;

/** Places the completion routine in the launch page's content frame. */
const xAPITaskComplete = `(function () {
  ${guardPrologue('taskCompleteInitialized')}
  ${placeRoutineInContentFrames(scriptLiteral(taskCompleteRoutine))}
})();`;

export default xAPITaskComplete;
