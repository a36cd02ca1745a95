/*
 * Builds the source text of a self-running script that wraps XMLHttpRequest's open and send, and
 * window.fetch, in the page it runs in. The open wrapper notes the address on the request, and
 * send later pairs it with the body, so carriesCompletion can judge both before anything goes out.
 * The call itself is forwarded with its original arguments, and only the outcome of a matching one
 * is awaited. All paths share the fired flag: the first accepted statement makes fire post the
 * completion message and then a height message, and later ones post nothing. A last message
 * reports that the wrappers are in place.
 */
import { scriptLiteral } from './literal';
import { bridgePost, guardPrologue, GuardFlag, MessageType } from './messages';

/**
 * Watches the xAPI statements the launch page sends by XHR and fetch, and sends the
 * completion signal once a completing statement has been accepted (2xx).
 */
const xapiStatementWatcher = `(function () {
  ${guardPrologue(GuardFlag.xapiStatementWatcher)}
  var fired = false;
  function send(message) {
    ${bridgePost('message')}
  }
  function completes(statement) {
    if (!statement || typeof statement !== 'object') return false;
    var verb = statement.verb;
    var id = typeof verb === 'string' ? verb : verb && verb.id;
    if (id !== undefined && id !== null) {
      var lower = String(id).toLowerCase();
      if (lower.indexOf('completed') >= 0 || lower.indexOf('passed') >= 0) return true;
    }
    return !!(statement.result && statement.result.completion === true);
  }
  function carriesCompletion(url, body) {
    if (typeof url !== 'string' || url.indexOf('statements') < 0) return false;
    if (typeof body !== 'string' || body === '') return false;
    var value = null;
    try { value = JSON.parse(body); } catch (e) { value = null; }
    if (value) {
      if (Object.prototype.toString.call(value) === '[object Array]') {
        for (var i = 0; i < value.length; i++) if (completes(value[i])) return true;
        return false;
      }
      return completes(value);
    }
    var text = body;
    try { text = decodeURIComponent(body); } catch (e) { text = body; }
    text = text.toLowerCase();
    return text.indexOf('verbs/completed') >= 0 || text.indexOf('verbs/passed') >= 0;
  }
  function fire(via, status) {
    if (fired) return;
    fired = true;
    send({ type: ${scriptLiteral(MessageType.xapiCompleted)}, via: via, httpStatus: typeof status === 'number' ? status : null });
    send({ height: 54 });
  }
  var Request = window.XMLHttpRequest;
  if (Request && Request.prototype) {
    var open = Request.prototype.open;
    var sendRequest = Request.prototype.send;
    Request.prototype.open = function (method, url) {
      try { this.__xapiAddress = String(url); } catch (e) { /* watching never stops the request */ }
      return open.apply(this, arguments);
    };
    Request.prototype.send = function (body) {
      try {
        var request = this;
        if (!fired && carriesCompletion(request.__xapiAddress, body)) {
          request.addEventListener('loadend', function () {
            if (request.status >= 200 && request.status <= 299) fire('xhr', request.status);
          });
        }
      } catch (e) { /* watching never stops the request */ }
      return sendRequest.apply(this, arguments);
    };
  }
  if (typeof window.fetch === 'function') {
    var originalFetch = window.fetch;
    window.fetch = function (input, init) {
      var watch = false;
      try {
        var url = typeof input === 'string' ? input : input && input.url;
        var body = init && init.body;
        watch = !fired && typeof body === 'string' && carriesCompletion(url, body);
      } catch (e) { watch = false; }
      var pending = originalFetch.apply(window, arguments);
      if (!watch) return pending;
      return pending.then(function (response) {
        try {
          if (response && response.status >= 200 && response.status <= 299) fire('fetch', response.status);
        } catch (e) { /* the response goes back unchanged */ }
        return response;
      });
    };
  }
  send({ type: ${scriptLiteral(MessageType.statementWatcherAttached)} });
})();`;

/**
 * A JSON body counts by its verb id or by result.completion being exactly true, and an array
 * counts as soon as one entry does. A body that is not JSON, such as a form post holding
 * verbs%2Fcompleted, is decoded to verbs/completed and searched as text. A status of 204 fires,
 * while 404 leaves fired false, so a later statement can still complete.
 */
export default xapiStatementWatcher;
