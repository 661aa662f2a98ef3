// Runs before the app's code arrives, as a file (no inline script): picks the static first frame of index.html for
// the screen that opens and the display language, and asks at once for the settings and the catalogue that the app
// reads first. The app removes the frame once its own first page is shown.
(function () {
  var root = document.documentElement;
  function stored(key) {
    try {
      return JSON.parse(localStorage.getItem(key));
    } catch (error) {
      return null;
    }
  }
  // the display language as the app chooses it: the stored one, else the browser's, reduced to "fr" or "nl"
  var language = String(stored('app-selected-language') || navigator.language || '').toLowerCase().substring(0, 2);
  if (language !== 'fr') language = 'nl';
  root.lang = language;

  // a registered card (or the card screen turned off) opens the merchants tab, which has no first frame
  var opensTabs = stored('user-card-number') !== null || stored('card-number-request-screen-turned-off') === true;
  var path = location.pathname.replace(/\/+$/, '') || '/';
  var frame = opensTabs ? '' : path === '/' || path === '/login' ? 'login' : path === '/offers' ? 'offers' : '';
  if (frame) root.setAttribute('data-first-frame', frame);

  // once the app's main script has run, the first screen's scripts all at once (the build names them)
  var scripts = document.querySelector('meta[name="first-screen-scripts"]');
  var names = frame && scripts ? (scripts.getAttribute('data-' + frame) || '').split(' ').filter(Boolean) : [];
  document.addEventListener('DOMContentLoaded', function () {
    names.forEach(function (name) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = name;
      document.head.appendChild(link);
    });
  });

  ['/config.json', '/assets/i18n/' + language + '.json'].forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  });
})();
