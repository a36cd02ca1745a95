/*
 * Builds two nested scripts: an outer one for the launch page, and a routine that it places in the
 * content frame as a string literal. The routine looks for window.__fetchCourse at once and then
 * every 300 ms, up to ten more times, and reads the course model into two sets of block ids.
 * Clicks on a continue control are caught in the capture phase, so a handler on the control itself
 * cannot hide them, and the id of the surrounding block is checked against those sets. Status and
 * completion go to the parent window as JSON text, and `finished` lets completion be sent just
 * once.
 */
import { placeRoutineInContentFrames } from './frameInjection';
import {
  COMPLETION_HEIGHT,
  frameGuardPrologue,
  FrameFlag,
  guardPrologue,
  GuardFlag,
  READY_METHOD,
  TaskCompleteStatus,
} from './messages';
import { scriptLiteral } from './literal';

/**
 * Runs inside the content frame: follows the authoring tool's course model and the
 * page's blocks, and sends {height 54} to the launch page when the last continue gate
 * of a lesson is passed.
 */
export const taskCompleteRoutine = `(function () {
  ${frameGuardPrologue(FrameFlag.taskComplete)}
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
      send({ status: ${scriptLiteral(TaskCompleteStatus.modelParseFailed)} });
    }
  }
  function fetchModel() {
    var result;
    try {
      result = window.__fetchCourse();
    } catch (e) {
      send({ status: ${scriptLiteral(TaskCompleteStatus.modelFetchFailed)} });
      return;
    }
    Promise.resolve(result).then(readModel, function () { /* the model stays absent */ });
  }
  var looks = 0;
  function look() {
    if (knownIds) return;
    if (typeof window.__fetchCourse === 'function') { fetchModel(); return; }
    if (looks >= 10) { send({ status: ${scriptLiteral(TaskCompleteStatus.modelUnavailable)} }); return; }
    looks++;
    setTimeout(look, 300);
  }
  function complete(way) {
    if (finished) return;
    finished = true;
    send({ status: 'task complete (' + way + ')' });
    send({ height: ${COMPLETION_HEIGHT} });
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
      if (more) send({ status: ${scriptLiteral(TaskCompleteStatus.moreBlocksRemain)} });
      else complete('dom-fallback');
    }, 1800);
  }
  function onContinue(id) {
    if (finished || !id) return;
    if (!knownIds) { pageCheck(id); return; }
    if (Object.prototype.hasOwnProperty.call(completionIds, id)) complete('course-model');
    else if (Object.prototype.hasOwnProperty.call(knownIds, id)) send({ status: ${scriptLiteral(TaskCompleteStatus.notLastBlock)} });
    else pageCheck(id);
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (target && target.nodeType !== 1) target = target.parentElement;
    if (!target || !target.closest) return;
    var control = target.closest('button.continue-btn, [data-continue-btn], [data-testid="continue-btn"]');
    if (!control) return;
    send({ status: ${scriptLiteral(TaskCompleteStatus.continueClicked)} });
    var block = control.closest('[data-block-id]');
    if (!block) { send({ status: ${scriptLiteral(TaskCompleteStatus.noParentBlock)} }); return; }
    onContinue(block.getAttribute('data-block-id'));
  }, true);
  window.addEventListener('hashchange', function () { send({ method: ${scriptLiteral(READY_METHOD)} }); });
  look();
  send({ status: ${scriptLiteral(TaskCompleteStatus.attached)} });
})();`;

/** Places the completion routine in the launch page's content frame. */
const xAPITaskComplete = `(function () {
  ${guardPrologue(GuardFlag.taskComplete)}
  ${placeRoutineInContentFrames(scriptLiteral(taskCompleteRoutine))}
})();`;

/**
 * In each lesson, the block that completes is the last item of the 'continue' family, or the last
 * item if there is none. With items a, b (continue) and c, a click in b completes, while one in a
 * only reports that it is not the last block. Ids are compared as text, because the page's
 * attribute is text. Without a model, or for an unknown id, the routine waits 1800 ms for new
 * content and completes only if no later block has a height above 0; a block no longer on the page
 * counts as more to come.
 */
export default xAPITaskComplete;
