// Runs before the app's code arrives: picks the static first frame of index.html for
// the screen that opens and the display language, asks at once for the settings and the catalogue that the app reads
// first (the server's page answer names the reference lists to ask for), and loads the app once the frame is painted. The build puts this script into the page itself; the app
// removes the frame once its own first page is shown.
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

  // The app's scripts (the built page names the main one here rather than in a script element), with the first
  // screen's all at once rather than level by level as the imports are found. The login frame is that screen as it
  // will look, so they wait until it is painted (on a fast network the app would otherwise start before it shows);
  // the offers' largest picture needs the app, so there they are asked for at once.
  var scripts = document.querySelector('meta[name="first-screen-scripts"]');
  var main = scripts && scripts.getAttribute('data-main');
  var names = frame && scripts ? (scripts.getAttribute('data-' + frame) || '').split(' ').filter(Boolean) : [];
  function addLink(rel, href) {
    var link = document.createElement('link');
    link.rel = rel;
    if (rel === 'preload') {
      link.as = 'fetch';
      link.crossOrigin = 'anonymous';
    }
    link.href = href;
    document.head.appendChild(link);
  }
  function askForScripts() {
    [main].concat(names).forEach(function (name) {
      addLink('modulepreload', name);
    });
  }
  function runApp() {
    var script = document.createElement('script');
    script.type = 'module';
    script.src = main;
    document.body.appendChild(script);
  }
  if (main) {
    // a page opened in the background paints nothing, so it does not wait for a frame
    var waitForPaint = frame === 'login' && document.visibilityState === 'visible';
    if (!waitForPaint) askForScripts();
    document.addEventListener('DOMContentLoaded', function () {
      if (!waitForPaint) return runApp();
      requestAnimationFrame(function () {
        setTimeout(function () {
          askForScripts();
          runApp();
        }, 0);
      });
    });
  }

  addLink('preload', '/config.json');
  addLink('preload', '/assets/i18n/' + language + '.json');
})();
