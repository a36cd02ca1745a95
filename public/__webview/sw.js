/*
 * Keeps the web-view origin's own files, so that the reader page of a book downloaded for offline
 * reading still opens without network, and a sign-out still clears this origin without it.
 * Network first: a deployment's newer files replace the kept ones at the next load.
 */
'use strict';
var CACHE = 'tavrin-skello-webview-1';
var FILES = ['/__webview/blank.html', '/__webview/bootstrap.js', '/__webview/clear.html'];

self.addEventListener('install', function (event) {
  event.waitUntil(
    caches
      .open(CACHE)
      .then(function (cache) {
        return cache.addAll(FILES);
      })
      .then(function () {
        return self.skipWaiting();
      }),
  );
});

self.addEventListener('activate', function (event) {
  event.waitUntil(
    caches
      .keys()
      .then(function (names) {
        return Promise.all(
          names
            .filter(function (name) {
              return name !== CACHE;
            })
            .map(function (name) {
              return caches.delete(name);
            }),
        );
      })
      .then(function () {
        return self.clients.claim();
      }),
  );
});

self.addEventListener('fetch', function (event) {
  var url = new URL(event.request.url);
  if (
    event.request.method !== 'GET' ||
    url.origin !== self.location.origin ||
    FILES.indexOf(url.pathname) < 0
  )
    return;
  event.respondWith(
    fetch(event.request)
      .then(function (answer) {
        if (answer.ok) {
          var copy = answer.clone();
          caches.open(CACHE).then(function (cache) {
            return cache.put(url.pathname, copy);
          });
        }
        return answer;
      })
      .catch(function () {
        return caches.match(url.pathname).then(function (kept) {
          return kept || Response.error();
        });
      }),
  );
});
