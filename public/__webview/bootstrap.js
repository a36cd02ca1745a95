/*
 * Runs first in every page the app's web view shows on the web-view origin. It gives the page the
 * bridge object a device's web view installs and carries, by postMessage to the app's origin only,
 * what the app needs: posted texts, loads, navigation state and a question before each navigation.
 * It runs script text only when the app's own window sends it.
 */
(function () {
  'use strict';
  var CHANNEL = 'tavrin-skello:webview';
  var script = document.currentScript;
  var appOrigin = (script && script.getAttribute('data-app-origin')) || '';
  var appWindow = window.parent;
  if (!appOrigin || appWindow === window || window.__tavrinWebView) return;
  try {
    // A frame inside the page reaches its parent: only the view's own page talks to the app.
    void appWindow.location.href;
    return;
  } catch (e) {
    // the parent is the app, on another origin
  }
  window.__tavrinWebView = true;
  var blank = location.pathname === '/__webview/blank.html';
  var nextAsked = 0;
  var pending = {};
  var passing = '';
  var written = false;

  function send(message) {
    message.channel = CHANNEL;
    appWindow.postMessage(message, appOrigin);
  }
  function pageUrl() {
    return blank ? 'about:srcdoc' : location.href;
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
      send({ type: 'loadStart', url: url });
      return;
    }
    if (!event.cancelable) {
      send({ type: 'loadStart', url: url });
      return;
    }
    // The app answers later, across the origin boundary: hold the navigation and replay it if allowed.
    event.preventDefault();
    var id = ++nextAsked;
    pending[id] = { url: url, replace: event.navigationType === 'replace', form: event.formData ? formOf(event) : null };
    var request = state();
    request.url = url;
    request.mainDocumentURL = pageUrl();
    request.navigationType = kindOf(event);
    request.isTopFrame = true;
    send({ type: 'ask', id: id, request: request });
  }

  function answer(id, allow) {
    var held = pending[id];
    delete pending[id];
    if (!held || !allow) return;
    passing = held.url;
    if (held.form) HTMLFormElement.prototype.submit.call(held.form);
    else if (held.replace) location.replace(held.url);
    else location.assign(held.url);
  }

  function writeHtml(html, baseUrl) {
    if (!blank || written || typeof html !== 'string') return;
    written = true;
    // Opening the document erases every listener: add them again before the page's own scripts run.
    document.open();
    listen();
    if (typeof baseUrl === 'string' && baseUrl) {
      var base = '<base href="' + baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;') + '">';
      var head = /<head(\s[^>]*)?>/i.exec(html);
      html = head ? html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length) : base + html;
    }
    document.write(html);
    document.close();
  }

  function onMessage(event) {
    // Only the app's own window and origin drive the page.
    if (event.source !== appWindow || event.origin !== appOrigin) return;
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
    // The blank page itself is no load of the view: the HTML written into it is.
    if (blank && !written) return;
    send({ type: 'load', state: state() });
  }
  function listen() {
    window.addEventListener('message', onMessage);
    window.addEventListener('load', onLoad);
    window.addEventListener('pagehide', function () {
      send({ type: 'unload' });
    });
    var nav = window.navigation;
    if (nav) {
      nav.addEventListener('navigate', onNavigate);
      nav.addEventListener('currententrychange', function () {
        send({ type: 'state', state: state() });
      });
    }
  }
  listen();
  send({ type: 'hello', blank: blank });
  // The blank page and this script are kept for starts without network (HTML texts need nothing else).
  if (blank && navigator.serviceWorker && window.isSecureContext) {
    navigator.serviceWorker.register('/__webview/sw.js', { scope: '/__webview/' }).catch(function () {
      // without it, HTML texts need the network
    });
  }
})();
