// The app's service worker: Angular's (ngsw-worker.js), with a gate before it. What Angular's worker never keeps
// (every request but a GET, and the GETs that no data group names: the payment API, the geocoder, the card check,
// other hosts) goes straight to the network, so that it never waits for the worker's install or update; and while
// the worker installs, so does every request of the pages already open, as it would without a worker. A page opened
// meanwhile is still left to Angular's worker, which answers it once installed, so that what that page asks for is
// kept. The requests keep their addresses and headers: only the worker's part is left out.
(function () {
  'use strict';
  var origin = self.location.origin;
  // the data groups' patterns, as Angular's worker tests them (on the whole address); the build writes them here
  // from the worker's manifest
  var dataPatterns = /* data-patterns */ [].map(function (source) {
    return new RegExp(source);
  });

  /** Whether Angular's worker keeps (or serves) this request: the app's own files, its pages and the data groups. */
  function keptByWorker(request) {
    if (request.method !== 'GET') return false;
    var url = new URL(request.url);
    if (url.origin === origin && url.pathname.indexOf('/api/') !== 0) return true;
    return dataPatterns.some(function (pattern) {
      return pattern.test(request.url);
    });
  }

  // From this worker's install until Angular's worker has set itself up (on a first visit: fetched every file of the
  // app), only a page's opening waits for it.
  var installing = false;

  self.addEventListener('install', function (event) {
    installing = true;
    // Where the browser can route by itself, requests other than GETs never even wake the worker.
    if (typeof event.addRoutes === 'function') {
      var routes = ['POST', 'PUT', 'PATCH', 'DELETE'].map(function (method) {
        return { condition: { requestMethod: method }, source: 'network' };
      });
      event.waitUntil(
        Promise.resolve()
          .then(function () {
            return event.addRoutes(routes);
          })
          .catch(function () {
            // the gate below lets them pass instead
          }),
      );
    }
  });

  // Angular's worker sets itself up on the message that it posts to itself once active, and hands the work to that
  // message's waitUntil: its end is the end of the install.
  self.addEventListener('message', function (event) {
    if (!installing || !event.data || event.data.action !== 'INITIALIZE') return;
    var waitUntil = event.waitUntil;
    event.waitUntil = function (work) {
      event.waitUntil = waitUntil;
      var installed = function () {
        installing = false;
      };
      Promise.resolve(work).then(installed, installed);
      return waitUntil.call(event, work);
    };
  });

  // Registered before Angular's own listener: stopping the event here leaves the request to the network.
  self.addEventListener('fetch', function (event) {
    var request = event.request;
    if (!keptByWorker(request) || (installing && request.mode !== 'navigate')) event.stopImmediatePropagation();
  });

  // Support forms kept on the device without a network (the page's IndexedDbFormOutbox: same database, lock and
  // tag): Background Sync wakes the worker once the network is back, even with the app closed. Each form goes once,
  // under the lock that the page sends under too; one answered 200 is marked sent, for the page's notice.
  var outbox = { database: 'tev-outbox', store: 'forms', lock: 'tev-outbox', tag: 'tev-outbox', sent: 'tev-outbox-sent' };

  function done(request) {
    return new Promise(function (resolve, reject) {
      request.onsuccess = function () {
        resolve(request.result);
      };
      request.onerror = function () {
        reject(request.error);
      };
    });
  }

  function inStore(mode, work) {
    var opening = indexedDB.open(outbox.database, 1);
    opening.onupgradeneeded = function () {
      opening.result.createObjectStore(outbox.store, { keyPath: 'id', autoIncrement: true });
    };
    return done(opening).then(function (db) {
      return done(work(db.transaction(outbox.store, mode).objectStore(outbox.store))).then(
        function (result) {
          db.close();
          return result;
        },
        function (error) {
          db.close();
          throw error;
        },
      );
    });
  }

  /** Sends the waiting forms in order; fails at the first that cannot go, so that the browser tries again later. */
  function sendKeptForms() {
    var sentCount = 0;
    return inStore('readonly', function (store) {
      return store.getAll();
    })
      .then(function (forms) {
        return forms.reduce(function (previous, form) {
          return previous.then(function () {
            if (form.sent) return;
            return fetch(form.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: form.body }).then(
              function (response) {
                if (response.status !== 200) throw new Error('not sent: ' + response.status);
                form.sent = true;
                sentCount++;
                return inStore('readwrite', function (store) {
                  return store.put(form);
                });
              },
            );
          });
        }, Promise.resolve());
      })
      .finally(function () {
        if (sentCount === 0) return;
        return self.clients.matchAll({ type: 'window' }).then(function (clients) {
          clients.forEach(function (client) {
            client.postMessage({ type: outbox.sent });
          });
        });
      });
  }

  self.addEventListener('sync', function (event) {
    if (event.tag !== outbox.tag || !self.navigator.locks) return;
    event.waitUntil(
      self.navigator.locks.request(outbox.lock, function () {
        return sendKeptForms();
      }),
    );
  });

  self.importScripts('ngsw-worker.js');
})();
