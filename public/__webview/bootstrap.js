/*
 * Runs first in every page the app's web view shows: on a web-view origin (inserted by its proxy)
 * or, for an HTML text, inline at the top of the document in an opaque sandbox. It gives the page
 * the bridge object a device's web view installs and talks to the app over a message port that
 * only it holds: posted texts, loads, navigation state and a question before each navigation.
 * It runs script text only when it comes through that port.
 */
(function () {
  'use strict';
  var CHANNEL = 'tavrin-skello:webview';
  var script = document.currentScript;
  var appOrigin = (script && script.getAttribute('data-app-origin')) || '';
  var nonce = (script && script.getAttribute('data-view-nonce')) || '';
  var parentWindow = window.parent;
  if (!appOrigin || parentWindow === window || window.__tavrinWebView) return;
  if (location.pathname === '/__webview/clear.html') return;
  // The view's own tag names this document to the app: the page's scripts must not read it.
  if (nonce && script.parentNode) script.parentNode.removeChild(script);
  Object.defineProperty(window, '__tavrinWebView', { value: true });

  // A frame inside the view's page reaches that page: it asks the view's rule through it.
  var view = null;
  try {
    var above = parentWindow;
    for (var depth = 0; depth < 16 && above; depth++) {
      if (above.__tavrinWebViewRoot) {
        view = above.__tavrinWebViewRoot;
        break;
      }
      if (above.parent === above) break;
      above = above.parent;
    }
  } catch (e) {
    // the parent is another origin: the app, or a page this one is not part of
  }
  if (!view) {
    try {
      void parentWindow.location.href;
      // A same-origin parent that is no view page: nothing of ours to speak for.
      return;
    } catch (e) {
      // the parent is the app (or not ours: then the hello reaches no one)
    }
  }

  var isRoot = !view;
  var opaque = location.origin === 'null';
  var blank = location.pathname === '/__webview/blank.html';
  // The proxy's stop for a redirect that leaves the website: going on is asked like any navigation.
  var leaving = isRoot && location.pathname === '/__webview/leave.html';
  var loadHeld = false;
  var passing = '';
  var written = false;
  var port = null;
  var nextAsked = 0;
  var pending = {};
  var nativeSubmit = HTMLFormElement.prototype.submit;

  function pageUrl() {
    return blank || opaque ? 'about:srcdoc' : location.href;
  }
  function state() {
    var nav = window.navigation;
    return {
      url: pageUrl(),
      title: document.title,
      canGoBack: !!(nav && nav.canGoBack),
      canGoForward: !!(nav && nav.canGoForward),
    };
  }
  function send(message) {
    if (!port) return;
    message.channel = CHANNEL;
    port.postMessage(message);
  }

  /** A fresh port to the app, for this document (or the document written into it). */
  function hello() {
    if (port) port.close();
    var channel = new MessageChannel();
    port = channel.port1;
    port.onmessage = onPortMessage;
    parentWindow.postMessage(
      { channel: CHANNEL, type: 'hello', blank: blank && !written, nonce: nonce },
      appOrigin,
      [channel.port2],
    );
  }

  /** Asks the view's rule; `proceed` runs only when the app allows the navigation. */
  function askRoot(request, proceed) {
    var id = ++nextAsked;
    pending[id] = proceed;
    var full = state();
    for (var key in request) full[key] = request[key];
    if (!full.mainDocumentURL) full.mainDocumentURL = pageUrl();
    send({ type: 'ask', id: id, request: full });
  }
  function askView(request, proceed) {
    if (isRoot) askRoot(request, proceed);
    else view.ask(request, proceed);
  }
  // The view's page loads what a frame or a new window would: on a device it is the only window.
  function loadInRoot(url) {
    if (opaque) {
      location.assign(url);
      return;
    }
    passing = url;
    location.assign(url);
  }
  function loadInView(url) {
    if (isRoot) loadInRoot(url);
    else view.load(url);
  }
  if (isRoot) {
    Object.defineProperty(window, '__tavrinWebViewRoot', {
      value: Object.freeze({ ask: askRoot, load: loadInRoot }),
    });
    Object.defineProperty(window, 'ReactNativeWebView', {
      configurable: true,
      value: {
        postMessage: function (data) {
          send({ type: 'message', data: String(data), url: pageUrl() });
        },
      },
    });
    // On a device the page is the top document: its parent is itself.
    try {
      window.parent = window;
    } catch (e) {
      // a page that locked its parent keeps it
    }
  }

  function run(text) {
    try {
      (0, eval)(text);
    } catch (error) {
      // A failing page script stays in the page, as on a device.
      console.warn('[WebView] injected script failed:', error && error.message ? error.message : error);
    }
  }

  function kindOf(event) {
    var source = event.sourceElement;
    var tag = source && source.tagName;
    var submitter = (tag === 'BUTTON' || tag === 'INPUT') && !!source.form;
    if (event.formData || tag === 'FORM' || submitter) return 'formsubmit';
    if (tag === 'A' || tag === 'AREA' || event.userInitiated) return 'click';
    return 'other';
  }
  function formOf(event) {
    var source = event.sourceElement;
    if (!source) return null;
    if (source.tagName === 'FORM') return source;
    return source.form || null;
  }

  function onNavigate(event) {
    // A fragment or history-state change keeps the document: no load to ask about or wait for.
    if (
      event.hashChange ||
      event.destination.sameDocument ||
      event.navigationType === 'traverse' ||
      event.navigationType === 'reload'
    )
      return;
    var url = event.destination.url;
    if (passing && passing === url) {
      passing = '';
      if (isRoot) send({ type: 'loadStart', url: url });
      return;
    }
    if (!event.cancelable) {
      if (isRoot) send({ type: 'loadStart', url: url });
      return;
    }
    // The app answers later, across the origin boundary: hold the navigation and replay it if allowed.
    event.preventDefault();
    var replace = event.navigationType === 'replace';
    var form = event.formData ? formOf(event) : null;
    askView({ url: url, navigationType: kindOf(event), isTopFrame: isRoot }, function () {
      passing = url;
      if (form) nativeSubmit.call(form);
      else if (replace) location.replace(url);
      else location.assign(url);
    });
  }

  function baseTarget() {
    var base = document.querySelector('base[target]');
    return base ? base.getAttribute('target') : '';
  }
  function namedIn(doc, name) {
    var frames = doc.querySelectorAll('iframe[name], frame[name]');
    for (var i = 0; i < frames.length; i++) if (frames[i].getAttribute('name') === name) return true;
    return false;
  }
  /** Whether a frame of that name is in this document or in the view's page around it. */
  function frameNamed(name) {
    var at = window;
    for (var depth = 0; depth < 16; depth++) {
      try {
        if (namedIn(at.document, name)) return true;
        if (at.__tavrinWebViewRoot || at.parent === at) return false;
        at = at.parent;
      } catch (e) {
        return false;
      }
    }
    return false;
  }
  /** Whether a target names a window other than this document's own (or one of its frames). */
  function elsewhere(target) {
    var t = (target || '').trim();
    if (t === '' || t.toLowerCase() === '_self') return false;
    if (t.charAt(0) === '_') return true;
    return !frameNamed(t);
  }
  function linkOf(event) {
    var path = event.composedPath ? event.composedPath() : [];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (node && (node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) return node;
    }
    return null;
  }

  // Clicks the page left alone: a link aimed at another window goes through the view's rule and
  // loads in the view; in an opaque document, which has no navigation events, every link does.
  function onClick(event) {
    if (event.defaultPrevented || event.button > 0) return;
    var link = linkOf(event);
    if (!link || link.hasAttribute('download')) return;
    var raw = (link.getAttribute('href') || '').trim();
    var url = link.href;
    if (!url || /^javascript:/i.test(url)) return;
    var away = elsewhere(link.getAttribute('target') || baseTarget());
    if (!away && !opaque) return;
    event.preventDefault();
    if (!away && raw.charAt(0) === '#') {
      location.hash = raw;
      return;
    }
    askView({ url: url, navigationType: 'click', isTopFrame: away || isRoot }, function () {
      if (away) loadInView(url);
      else location.assign(url);
    });
  }

  function onSubmit(event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    if (!form || form.tagName !== 'FORM') return;
    var submitter = event.submitter || null;
    var method = (
      (submitter && submitter.getAttribute('formmethod')) ||
      form.getAttribute('method') ||
      'get'
    ).toLowerCase();
    if (method === 'dialog') return;
    var target =
      (submitter && submitter.getAttribute('formtarget')) || form.getAttribute('target') || baseTarget();
    var away = elsewhere(target);
    if (!away && !opaque) return;
    event.preventDefault();
    var action = (submitter && submitter.hasAttribute('formaction') && submitter.formAction) || form.action;
    var url = action;
    if (method !== 'post') {
      var query = new URLSearchParams(new FormData(form, submitter)).toString();
      url = action.split('#')[0].split('?')[0] + (query ? '?' + query : '');
    }
    askView({ url: url, navigationType: 'formsubmit', isTopFrame: away || isRoot }, function () {
      if (method !== 'post') {
        location.assign(url);
        return;
      }
      // Sent into this document's own window, the only one a sandboxed view may load.
      form.setAttribute('target', '_self');
      if (submitter && submitter.hasAttribute('formaction')) form.setAttribute('action', action);
      passing = action;
      nativeSubmit.call(form);
    });
  }

  // New windows go through the view's rule and load in the view, as on a device with one window.
  window.open = function (address, target) {
    var url;
    try {
      url = new URL(String(address === undefined ? '' : address), document.baseURI).href;
    } catch (e) {
      return null;
    }
    var self = typeof target === 'string' && target.trim().toLowerCase() === '_self';
    askView({ url: url, navigationType: 'other', isTopFrame: !self || isRoot }, function () {
      if (self) location.assign(url);
      else loadInView(url);
    });
    return null;
  };

  function answer(id, allow) {
    var proceed = pending[id];
    delete pending[id];
    if (proceed && allow) proceed();
    else if (leaving) stay();
  }

  function writeHtml(html, baseUrl) {
    if (!blank || written || typeof html !== 'string') return;
    written = true;
    // Opening the document erases every listener: add them again before the page's own scripts run.
    document.open();
    listen();
    hello();
    if (typeof baseUrl === 'string' && baseUrl) {
      var base =
        '<base href="' + baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;') + '">';
      var head = /<head(\s[^>]*)?>/i.exec(html);
      html = head
        ? html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length)
        : base + html;
    }
    document.write(html);
    document.close();
  }

  function onPortMessage(event) {
    var data = event.data;
    if (!data || data.channel !== CHANNEL) return;
    if (data.type === 'inject' && typeof data.script === 'string') run(data.script);
    else if (data.type === 'answer') answer(data.id, data.allow === true);
    else if (data.type === 'html') writeHtml(data.html, data.baseUrl);
    else if (data.type === 'back') history.back();
    else if (data.type === 'forward') history.forward();
    else if (data.type === 'reload') location.reload();
  }

  function onLoad() {
    // The blank page itself is no load of the view: the HTML written into it is; nor is the leaving
    // page, unless the view refuses to go on.
    if (blank && !written) return;
    if (leaving) {
      loadHeld = true;
      return;
    }
    send({ type: 'load', state: state() });
  }
  function stay() {
    leaving = false;
    if (loadHeld) onLoad();
  }
  function leave() {
    var raw = location.search.replace(/^\?to=/, '');
    var to = '';
    try {
      to = new URL(/^https?%3A/i.test(raw) ? decodeURIComponent(raw) : raw).href;
    } catch (e) {
      to = '';
    }
    if (!/^https?:/i.test(to)) {
      stay();
      return;
    }
    askRoot({ url: to, navigationType: 'other', isTopFrame: true }, function () {
      passing = to;
      location.replace(to);
    });
  }
  function listen() {
    window.addEventListener('click', onClick);
    window.addEventListener('submit', onSubmit);
    var nav = window.navigation;
    if (nav) nav.addEventListener('navigate', onNavigate);
    if (!isRoot) return;
    window.addEventListener('load', onLoad);
    window.addEventListener('pagehide', function () {
      send({ type: 'unload' });
    });
    if (nav) {
      nav.addEventListener('currententrychange', function () {
        send({ type: 'state', state: state() });
      });
    }
  }
  listen();
  if (isRoot) hello();
  if (leaving) leave();
  // The blank page and this script are kept for starts without network (HTML texts need nothing else).
  if (isRoot && blank && navigator.serviceWorker && window.isSecureContext) {
    navigator.serviceWorker.register('/__webview/sw.js', { scope: '/__webview/' }).catch(function () {
      // without it, HTML texts need the network
    });
  }
})();
